/*
 * Puts the privacy notice, the choice of contents and the consent in front of the button that
 * generates a child's code. Each row is a small description tied to one include flag; the view
 * turns rows into checkboxes that all write to a single flags object. On a click that object goes
 * with the child's id to the QR actions, through a screen action that reports success or failure.
 * Consent only unlocks the button and is not handed on.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import QrCodeIcon from '@mui/icons-material/QrCode';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useScreenAction } from '@core/widgets/use-screen-action';
import type { AppLocalizations } from '@l10n/app-localizations';
import { useL10n } from '@l10n/l10n-context';
import { defaultQrIncludeFlags, type QrIncludeFlags } from '../../domain/entities/child-qr-settings-entity';
import { childQrActionsProvider } from '../providers/child-qr-actions';

/**
 * The key is both the flag that the checkbox reads and writes and the React key, so it must be
 * unique within its list. A warning only changes the colour of the subtitle; a row without a
 * subtitle shows no sign of it.
 */
interface ToggleRow {
  key: keyof QrIncludeFlags;
  title: string;
  subtitle?: string;
  warning?: boolean;
}

/**
 * A function rather than a constant, because the titles depend on the current language and are
 * built again at each render.
 */
const firstRows = (l10n: AppLocalizations): readonly ToggleRow[] => [
  { key: 'includeGuardianName', title: l10n.qrIncludeGuardianName },
  { key: 'includeEmergencyPhone', title: l10n.qrIncludeEmergencyPhone },
  { key: 'includeAddress', title: l10n.qrIncludeAddress, subtitle: l10n.qrIncludeAddressHint, warning: true },
  { key: 'includeSpecialCondition', title: l10n.qrSpecialCondition, subtitle: l10n.qrIncludeSpecialConditionHint },
  { key: 'includeEmergencyInstructions', title: l10n.qrIncludeEmergencyInstructions },
  { key: 'includePhoto', title: l10n.qrIncludePhoto, subtitle: l10n.qrIncludePhotoHint },
];

/**
 * Kept as a list of its own so that the view can draw a divider before it; the rows behave like
 * those above.
 */
const medicalRows = (l10n: AppLocalizations): readonly ToggleRow[] => [
  { key: 'includeMedicalInfo', title: l10n.qrIncludeMedicalInfo, subtitle: l10n.qrIncludeMedicalInfoHint, warning: true },
  { key: 'includeMedications', title: l10n.qrIncludeMedications, subtitle: l10n.qrIncludeMedicationsHint, warning: true },
];

/**
 * A theme may carry no colour scheme; the notice then gets a 12% tint of the error colour.
 */
const errorContainer = (theme: Theme) => theme.scheme?.errorContainer ?? alpha(theme.palette.error.main, 0.12);
/**
 * The fallback is the ordinary text colour, to be read on that faint tint. Change the two
 * fallbacks together.
 */
const onErrorContainer = (theme: Theme) => theme.scheme?.onErrorContainer ?? theme.palette.text.primary;

/**
 * Shared by the checkbox rows and the child's name row, so both line up. The texts are spans shown
 * as blocks because the same markup also serves as the content of a form label.
 */
function RowText({ title, subtitle, warning }: { title: string; subtitle?: string; warning?: boolean }) {
  return (
    <Box sx={{ py: 1, minWidth: 0 }}>
      <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="bodyMedium" component="span" sx={{ display: 'block', color: warning ? 'error.main' : 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** The privacy notice and the choice of contents, shown while the child has no active code. */
export function QrSetupView({ childId }: { childId: string }) {
  const l10n = useL10n();
  // The store itself is held, not a provider's value: the actions are looked up only when the
  // button is pressed, and the view does not render again on their account.
  const container = useStore();
  const action = useScreenAction();
  // The choice starts afresh each time the view opens, never from an earlier code.
  const [flags, setFlags] = useState<QrIncludeFlags>(defaultQrIncludeFlags);
  // Starts unticked, which keeps the button disabled until the user agrees.
  const [consent, setConsent] = useState(false);

  // Sends the flags of the latest render, unticked ones included as false. The work is passed as a
  // function, so the screen action starts it and its pending state can block a second press
  // meanwhile.
  const generate = () =>
    action.run(() => container.get(childQrActionsProvider).generateOrRegenerate(childId, flags), {
      success: l10n.qrGenerated,
      failure: l10n.qrGenerateError,
    });

  // The update builds on the current flags, not on those of this render, so two quick changes both
  // count: ticking the address and then the photo leaves both set. Spreading the old object keeps
  // the other flags as they were.
  const toggle = (row: ToggleRow) => (
    <FormControlLabel
      key={row.key}
      labelPlacement="start"
      label={<RowText title={row.title} subtitle={row.subtitle} warning={row.warning} />}
      control={
        <Checkbox checked={flags[row.key]} onChange={(_e, checked) => setFlags((current) => ({ ...current, [row.key]: checked }))} />
      }
      sx={{ mx: 0, px: 2, width: '100%', justifyContent: 'space-between', gap: 1 }}
    />
  );

  // The child's name stands first without a checkbox, since it is part of every code and has no
  // flag to switch.
  return (
    <>
      <Card elevation={0} sx={{ mt: 0, p: 2, bgcolor: errorContainer, color: onErrorContainer, boxShadow: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <PrivacyTip aria-hidden />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.qrPrivacyTitle}
          </Typography>
        </Box>
        <Typography variant="bodyMedium">{l10n.qrPrivacyNotice}</Typography>
      </Card>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 3, mb: 1 }}>
        {l10n.qrChooseContents}
      </Typography>
      <Card sx={{ py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
          <BadgeIcon aria-hidden color="primary" />
          <RowText title={l10n.qrChildName} subtitle={l10n.qrAlwaysIncluded} />
        </Box>
        {firstRows(l10n).map(toggle)}
        <Divider sx={{ my: 1 }} />
        {medicalRows(l10n).map(toggle)}
      </Card>
      <FormControlLabel
        control={<Checkbox checked={consent} onChange={(_e, checked) => setConsent(checked)} />}
        label={l10n.qrConsent}
        sx={{ mt: 2, mx: 0, alignItems: 'center' }}
      />
      <Button
        variant="contained"
        fullWidth
        startIcon={<QrCodeIcon />}
        disabled={!consent || action.pending}
        onClick={() => void generate()}
        sx={{ mt: 2 }}
      >
        {l10n.qrGenerate}
      </Button>
    </>
  );
}
