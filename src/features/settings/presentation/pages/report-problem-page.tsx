/*
 * Asks three questions about a problem and hands the answers, composed into one text, to the
 * system's share sheet. All answers live in one state object whose shape is the very one the text
 * composer takes, so nothing is converted on sending. Validation runs first through the object
 * shared with the scope around the fields; the screen action then covers gathering the device
 * summary and sharing, and is told to go back afterwards.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import { DeviceInfoHelper } from '@core/utils/device-info-helper';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { PROBLEM_REPORT_SUBJECT, problemReportText, type ProblemReport } from '../../domain/usecases/support-messages';
import { SendButton } from '../widgets/send-button';

/** A problem report, handed to the share sheet with the device summary: "/settings/support/report-problem". */
export function ReportProblemPage() {
  const l10n = useL10n();
  const { deviceInfo, share } = useAtomValue(platformProvider);
  const validation = useFormValidation();
  const action = useScreenAction();
  const close = useGoBack();
  const [report, setReport] = useState<ProblemReport>({ screen: '', doing: '', happened: '' });
  // Makes the change handler for one answer: set('doing') returns a function that replaces "doing"
  // and copies the other two. It builds on the state React passes in, so changes made close
  // together don't overwrite each other.
  const set = (key: keyof ProblemReport) => (text: string) => setReport((r) => ({ ...r, [key]: text }));
  // Shared by the three fields. An answer of blanks only is refused, since the composer trims it
  // and would leave its heading with nothing below.
  const required = (text: string) => (text.trim() === '' ? l10n.problemReportRequired : null);

  const send = async () => {
    // Stops before the action, so an incomplete form never gathers the summary or opens the sheet.
    if (!validation.validate()) return;
    await action.run(
      async () => {
        const text = problemReportText(report, await DeviceInfoHelper.summary(deviceInfo));
        // Sent or not, the form has done its part once the sheet closes.
        await share.shareText(text, PROBLEM_REPORT_SUBJECT);
      },
      { failure: l10n.problemReportSendError, then: close },
    );
  };

  return (
    <PageScaffold title={l10n.problemReportTitle}>
      <FormValidationScope form={validation}>
        <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.problemReportIntro}
          </Typography>
          <AccessibleTextField label={l10n.problemReportScreen} value={report.screen} onChange={set('screen')} validator={required} />
          <AccessibleTextField label={l10n.problemReportDoing} value={report.doing} onChange={set('doing')} maxLines={3} validator={required} />
          <AccessibleTextField label={l10n.problemReportHappened} value={report.happened} onChange={set('happened')} maxLines={4} validator={required} />
          <SendButton label={l10n.problemReportSend} sending={action.pending} onClick={() => void send()} />
        </Box>
      </FormValidationScope>
    </PageScaffold>
  );
}
