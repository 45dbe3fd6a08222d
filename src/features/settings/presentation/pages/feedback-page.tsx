/*
 * Collects a category and a message, checks them, and hands one composed text to the system's
 * share sheet. The fields register their validators through the validation scope, which must
 * receive the same object that is asked to validate before sending. The sending itself runs
 * through the screen action, which supplies the pending state for the button and is given the
 * failure text and the step back to the previous page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import { DeviceInfoHelper } from '@core/utils/device-info-helper';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { feedbackCategories, feedbackCategoryLabel, type FeedbackCategory } from '../../domain/entities/feedback-category';
import { FEEDBACK_SUBJECT, feedbackText } from '../../domain/usecases/support-messages';
import { SendButton } from '../widgets/send-button';

/** A feedback message, handed to the share sheet with the device summary: "/settings/support/feedback". */
export function FeedbackPage() {
  const l10n = useL10n();
  const { deviceInfo, share } = useAtomValue(platformProvider);
  const validation = useFormValidation();
  const action = useScreenAction();
  const close = useGoBack();
  // Starts on a real category, and the dropdown's handler ignores null, so there is always a label
  // to send and the dropdown needs no validator.
  const [category, setCategory] = useState<FeedbackCategory>('suggestion');
  const [message, setMessage] = useState('');

  const send = async () => {
    // Comes before the action starts, so a blank message neither sets the button pending nor opens
    // the sheet.
    if (!validation.validate()) return;
    await action.run(
      async () => {
        // The summary is awaited inside the action, so a failure to gather it is handled like a
        // failure to share.
        const text = feedbackText(feedbackCategoryLabel(category, l10n), message, await DeviceInfoHelper.summary(deviceInfo));
        // Sent or not, the form has done its part once the sheet closes.
        await share.shareText(text, FEEDBACK_SUBJECT);
      },
      { failure: l10n.feedbackSendError, then: close },
    );
  };

  // The message counts as missing when only blanks are left after trimming, matching the trim
  // applied when the text is composed.
  return (
    <PageScaffold title={l10n.supportSendFeedback}>
      <FormValidationScope form={validation}>
        <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.feedbackIntro}
          </Typography>
          <AccessibleDropdown
            label={l10n.feedbackCategory}
            value={category}
            items={feedbackCategories}
            itemLabel={(c) => feedbackCategoryLabel(c, l10n)}
            onChange={(c) => c !== null && setCategory(c)}
          />
          <AccessibleTextField
            label={l10n.feedbackMessage}
            value={message}
            onChange={setMessage}
            maxLines={6}
            validator={(text) => (text.trim() === '' ? l10n.feedbackMessageRequired : null)}
          />
          <SendButton label={l10n.feedbackSend} sending={action.pending} onClick={() => void send()} />
        </Box>
      </FormValidationScope>
    </PageScaffold>
  );
}
