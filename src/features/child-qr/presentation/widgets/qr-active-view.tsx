/*
 * Shows an active code together with a flyer that people can read without scanning. The payload
 * and the flyer come from the same child, contacts, medicines and include flags, so both follow
 * the same choice. The two buttons ask for confirmation and then write through the actions object.
 * The view keeps no copy of the result: the changed settings come back as props from the page,
 * which puts the setup view in its place once the code is inactive.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Block from '@mui/icons-material/Block';
import EmergencyIcon from '@mui/icons-material/Emergency';
import Home from '@mui/icons-material/Home';
import MedicationIcon from '@mui/icons-material/Medication';
import Refresh from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { platformProvider } from '@core/di/container';
import { AppDateUtils } from '@core/utils/date-utils';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { ShownText } from '@core/widgets/shown-text';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { type Child, type EmergencyContactEntity, nameInitial, usePhotoUrl } from '@features/child-profile';
import type { MedicationEntity } from '@features/medications';
import { qrIncludeFlagsOf, type ChildQrSettingsEntity, type QrIncludeFlags } from '../../domain/entities/child-qr-settings-entity';
import { buildChildQrPayload, hasSpecialCondition, qrContacts } from '../../domain/usecases/qr-payload-builder';
import { childQrActionsProvider } from '../providers/child-qr-actions';
import { QR_NO_PRINT } from './qr-print';
import { QrCodeView } from './qr-code-view';

const AVATAR_BACKGROUND = '#01103C';
const QR_SIZE = 220;
const QR_MARGIN = 10;

/**
 * When the photo is not part of the choice, the hook gets null instead of the path and the initial
 * is shown. The initial also stands in while there is no URL. The alt text is empty because the
 * name is written right beside the picture.
 */
function QrAvatar({ child, showPhoto }: { child: Child; showPhoto: boolean }) {
  const url = usePhotoUrl(showPhoto ? child.photoPath : null);
  return (
    <Avatar
      src={url ?? undefined}
      alt=""
      sx={{ width: 64, height: 64, bgcolor: AVATAR_BACKGROUND, color: '#FFFFFF', fontSize: 24, flexShrink: 0 }}
    >
      {url ? null : nameInitial(child.name)}
    </Avatar>
  );
}

/**
 * The colour is used in full for the icon and at 40% opacity for the border. The zero minimum
 * width lets a long title shrink inside the flex row and end in an ellipsis instead of pushing the
 * card wider.
 */
function FlyerSection({ icon: Icon, title, color, children }: { icon: SvgIconComponent; title: string; color: string; children: ReactNode }) {
  return (
    <Card
      variant="outlined"
      component="section"
      sx={{ mt: 0, mb: '12px', p: 2, borderRadius: '16px', border: `1px solid ${alpha(color, 0.4)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon aria-hidden sx={{ color }} />
        <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * With pre-line, line breaks in the stored text stay visible, for example in an address of several
 * lines, which the payload joins with ", " instead. Breaking anywhere keeps a long unbroken word
 * inside the card.
 */
function Line({ children, bold }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography variant="bodyMedium" sx={{ fontWeight: bold ? 600 : undefined, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

/**
 * One flag governs the names and one the phones, for both contacts alike. With names off and
 * phones on, a contact is just its phone line. The label carries its own separator, so
 * "Responsável: " and "Bruno" are simply joined.
 */
function ContactLines({ contact, label, flags }: { contact: EmergencyContactEntity; label: string; flags: QrIncludeFlags }) {
  const l10n = useL10n();
  return (
    <>
      {flags.includeGuardianName && <Line>{`${label}${contact.name}`}</Line>}
      {flags.includeEmergencyPhone && <Line>{l10n.qrPhone(contact.phone)}</Line>}
    </>
  );
}

/**
 * An empty contacts or medicines list does not prove that the child has none, as the page also
 * passes one while the records are still loading.
 */
export interface QrActiveViewProps {
  child: Child;
  settings: ChildQrSettingsEntity;
  contacts: readonly EmergencyContactEntity[];
  medicines: readonly MedicationEntity[];
}

/** The code of the child's current records, with its readable flyer. */
export function QrActiveView({ child, settings, contacts, medicines }: QrActiveViewProps) {
  const l10n = useL10n();
  // The Jotai store serves as the app's container, so the actions object is looked up when a
  // button is confirmed and not during the render.
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const confirm = useConfirmDialog();
  // Both buttons share this one action and are disabled while it is pending, so a revocation
  // cannot be started from here during a regeneration, or the reverse.
  const action = useScreenAction();
  const codeCard = useRef<HTMLDivElement>(null);

  // A new code (the first one follows the long setup view) is brought into sight.
  const generatedAt = settings.generatedAt.getTime();
  // Depends on the time in milliseconds, not on the Date: two Date objects for the same moment are
  // different values to React, and each new settings object could scroll the page again. A profile
  // edit leaves the time alone and so does not scroll. The card's scroll margin keeps it clear of
  // the sticky bar at the top.
  useEffect(() => {
    codeCard.current?.scrollIntoView({ block: 'start' });
  }, [generatedAt]);

  // Built anew at every draw, so an edit of the profile shows at once.
  const { payload } = buildChildQrPayload(child, contacts, medicines, settings);
  // The payload builder picks its contacts with the same function, so the flyer and the code name
  // the same two people in the same roles.
  const { primary, other } = qrContacts(contacts);
  // This stands for the general notice only. Allergies of "Lactose" turn it on, but the word
  // itself appears only if medical information was chosen too.
  const special = settings.includeSpecialCondition && hasSpecialCondition(child);
  // Null and empty observations both count as nothing to show, which matches the builder's own
  // test.
  const instructions = settings.includeEmergencyInstructions && Boolean(child.generalObservations);
  // Pairs of label and value in the order the payload uses. Empty values are skipped when the
  // lines are drawn, and the whole list is left out unless medical information was chosen.
  const medical = [
    [l10n.qrDiagnosisLabel, child.diagnosisDescription],
    [l10n.qrAllergiesLabel, child.allergies],
    [l10n.qrComorbiditiesLabel, child.comorbidities],
  ] as const;

  // Keeps the stored choice and replaces the token and the generation time. To choose other items,
  // the code has to be deactivated and generated again from the setup view.
  const regenerate = async () => {
    // Declining the question returns before anything is written, so the current code stays as it
    // is.
    if (!(await confirm.show({ title: l10n.qrRegenerate, message: l10n.qrRegenerateMessage }))) return;
    // The settings are cut down to their include flags, because the action sets the token, the
    // active state and the time itself.
    await action.run(() => container.get(childQrActionsProvider).generateOrRegenerate(settings.childId, qrIncludeFlagsOf(settings)), {
      success: l10n.qrRegenerated,
      failure: l10n.qrRegenerateError,
    });
  };

  // Passes the full settings, since revoking writes the row back with its token, choice and
  // generation time. Once the inactive row reaches the page, this view is removed.
  const revoke = async () => {
    if (!(await confirm.show({ title: l10n.qrDeactivate, message: l10n.qrDeactivateMessage, isDestructive: true }))) return;
    await action.run(() => container.get(childQrActionsProvider).revoke(settings), {
      success: l10n.qrDeactivated,
      failure: l10n.qrDeactivateError,
    });
  };

  // The flyer's conditions mirror those of buildChildQrPayload without sharing code with them. A
  // change to what a flag allows has to be made in both places, or the printed sheet and the
  // scanned text will differ. The age is worked out from the clock at each render and is shown
  // beside the birth date only, as the payload contains neither.
  return (
    <>
      <Card ref={codeCard} elevation={3} sx={{ mt: 0, p: '20px', borderRadius: '20px', scrollMarginTop: '80px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <QrAvatar child={child} showPhoto={settings.includePhoto} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              variant="headlineSmall"
              component="h2"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
            >
              <ShownText text={child.name} />
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {`${AppDateUtils.formatDate(child.birthDate)} · ${AppDateUtils.formatAge(child.birthDate, clock.now())}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2 }}>
            <QrCodeView data={payload} size={QR_SIZE} margin={QR_MARGIN} errorCorrectionLevel="M" label={l10n.qrCodeLabel} />
          </Box>
          <Typography variant="bodySmall" sx={{ mt: 1, color: 'text.secondary' }}>
            {l10n.qrGeneratedAt(AppDateUtils.formatDateTime(settings.generatedAt))}
          </Typography>
        </Box>
      </Card>

      <Box sx={{ mt: 2 }}>
        {settings.includeAddress && child.hasAddress && (
          <FlyerSection icon={Home} title={l10n.qrAddress} color="#0B4BB5">
            <Line>{child.addressSummary}</Line>
          </FlyerSection>
        )}
        {(settings.includeGuardianName || settings.includeEmergencyPhone) && primary && (
          <FlyerSection icon={EmergencyIcon} title={l10n.qrEmergencyContacts} color="#CC1B26">
            <ContactLines contact={primary} label={l10n.qrGuardianLabel} flags={settings} />
            {other && (
              <Box sx={{ mt: 1 }}>
                <ContactLines contact={other} label={l10n.qrOtherContactLabel} flags={settings} />
              </Box>
            )}
          </FlyerSection>
        )}
        {(special || instructions || settings.includeMedicalInfo) && (
          <FlyerSection icon={WarningIcon} title={l10n.qrImportantInfo} color="#F6C11A">
            {special && <Line bold>{l10n.qrSpecialCondition}</Line>}
            {instructions && <Line>{l10n.qrInstructions(child.generalObservations ?? '')}</Line>}
            {settings.includeMedicalInfo &&
              medical.map(([label, value]) => (value ? <Line key={label}>{`${label}${value}`}</Line> : null))}
          </FlyerSection>
        )}
        {settings.includeMedications && medicines.length > 0 && (
          <FlyerSection icon={MedicationIcon} title={l10n.qrMedications} color="#7A4FB0">
            {medicines.map((m) => (
              <Line key={m.id}>
                <ShownText text={m.name} />
                {' — '}
                <ShownText text={m.dosage} />
              </Line>
            ))}
          </FlyerSection>
        )}
      </Box>

      <Card variant="outlined" sx={{ p: 2 }}>
        <Typography variant="bodySmall">{l10n.qrAnyReader}</Typography>
      </Card>
      <Box className={QR_NO_PRINT} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" startIcon={<Refresh />} disabled={action.pending} onClick={() => void regenerate()}>
          {l10n.qrRegenerate}
        </Button>
        <Button variant="outlined" color="error" startIcon={<Block />} disabled={action.pending} onClick={() => void revoke()}>
          {l10n.qrDeactivate}
        </Button>
      </Box>
    </>
  );
}
