import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useAtomValue } from 'jotai';
import { brandChannels } from '@core/brand/brand-channels';
import { platformProvider } from '@core/di/container';
import { useNavigateNamed } from '@core/navigation/app-router';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { supportEmailUrl } from '../../domain/usecases/support-messages';
import { SectionHeading } from '../widgets/section-heading';
import { SettingsCard } from '../widgets/settings-rows';
import { unavailableRowSx } from '../widgets/unavailable';

/** Ways to reach the makers: e-mail, and the feedback and problem-report forms: "/settings/support". */
export function SupportPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const { urlLauncher } = useAtomValue(platformProvider);
  const { supportEmail } = brandChannels;
  return (
    <PageScaffold title={l10n.supportTitle}>
      <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', width: '100%', maxWidth: 560, alignSelf: 'center' }}>
        <SectionHeading>{l10n.supportContactHeading}</SectionHeading>
        <SettingsCard divided>
          <Row icon={ChatOutlined} primary="WhatsApp" secondary={l10n.supportChannelNotConfigured} disabled />
          <Row
            icon={EmailOutlined}
            primary={l10n.supportEmail}
            secondary={supportEmail ?? l10n.supportChannelNotConfigured}
            disabled={supportEmail === null}
            // The launcher's answer is not looked at: with no mail app, nothing happens.
            onClick={() => supportEmail && urlLauncher.open(supportEmailUrl(supportEmail))}
          />
        </SettingsCard>
        <SectionHeading>{l10n.supportOpinionHeading}</SectionHeading>
        <SettingsCard divided>
          <Row icon={FeedbackOutlined} primary={l10n.supportSendFeedback} secondary={l10n.supportSendFeedbackSubtitle} chevron onClick={() => navigateNamed('feedback')} />
          <Row
            icon={ReportProblemOutlined}
            primary={l10n.supportReportProblem}
            secondary={l10n.supportReportProblemSubtitle}
            chevron
            onClick={() => navigateNamed('report-problem')}
          />
        </SettingsCard>
      </Box>
    </PageScaffold>
  );
}

function Row({
  icon: Icon,
  primary,
  secondary,
  chevron = false,
  disabled = false,
  onClick,
}: {
  icon: SvgIconComponent;
  primary: string;
  secondary: string;
  chevron?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}) {
  return (
    <li>
      <ListItemButton disabled={disabled} onClick={onClick} sx={unavailableRowSx}>
        <ListItemIcon>
          <Icon color="primary" />
        </ListItemIcon>
        <ListItemText primary={primary} secondary={secondary} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
        {chevron && <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </li>
  );
}
