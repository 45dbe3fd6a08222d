/*
 * Shows the child named by the route and offers its QR code, editing and permanent deletion. The
 * id is checked first; a well-formed one leads to a live subscription whose loading, error,
 * missing or loaded state selects the body. A loaded profile is turned into titled cards by
 * `profileCards`, a function without hooks that can be tested without rendering, while the contact
 * and professional sections receive just the child's id.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { AppDateUtils } from '@core/utils/date-utils';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { isCanonicalUuid } from '@core/utils/id-generator';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import type { AppLocalizations } from '@l10n/app-localizations';
import { useL10n } from '@l10n/l10n-context';
import { formatDecimal, SupportLevelX, type Child } from '../../domain/entities/child';
import { childActionsProvider } from '../providers/child-actions';
import { childByIdProvider } from '../providers/child-providers';
import { ChildPhotoCircle } from '../widgets/child-avatar';
import { EmergencyContactsSection } from '../widgets/emergency-contacts-section';
import { InfoCard, type InfoRow } from '../widgets/info-card';
import { ProfessionalsSection } from '../widgets/professionals-section';
import { ShownText } from '@core/widgets/shown-text';

/** One child's profile in cards, with the contacts and professionals below. */
export function ChildDetailPage() {
  // A route without the parameter gives "", which takes the same "not found" path as a malformed
  // id.
  const { childId = '' } = useParams();
  const l10n = useL10n();
  // Only a record id names a child: anything else is looked up nowhere.
  if (!isCanonicalUuid(childId)) {
    return (
      <PageScaffold title={l10n.childProfileTitle}>
        <ErrorView message={l10n.childNotFound} />
      </PageScaffold>
    );
  }
  // The key makes React mount a new `ChildDetail` when the id changes, so component state from one
  // child does not carry over to the next.
  return <ChildDetail key={childId} childId={childId} />;
}

/**
 * Separate from `ChildDetailPage` because hooks may not follow a conditional return: the
 * subscription here is set up only once the id has passed the check.
 */
function ChildDetail({ childId }: { childId: string }) {
  const l10n = useL10n();
  const goBack = useGoBack();
  const navigateNamed = useNavigateNamed();
  // A live value: it turns null once the row is gone, so a deletion moves an open page to the "not
  // found" view.
  const child = useNotifierState(childByIdProvider(childId));
  const actions = useAtomValue(childActionsProvider);
  const { clock } = useAtomValue(platformProvider);
  const confirm = useConfirmDialog();
  const action = useScreenAction();

  // The dialog's answer is awaited before anything is removed, and declining ends here without a
  // message. The deletion goes through `action.run`, which gets the texts for both outcomes and
  // `goBack` as the step to follow, so navigation is not started before the delete has been
  // attempted.
  const deleteChild = async () => {
    const confirmed = await confirm.show({
      title: l10n.childDeleteTitle,
      message: l10n.childDeleteMessage,
      confirmLabel: l10n.childDeleteConfirm,
      isDestructive: true,
    });
    if (!confirmed) return;
    await action.run(() => actions.deleteChildPermanently(childId), { success: l10n.childDeleted, failure: l10n.childDeleteError, then: goBack });
  };

  // The order matters: `value` is read only after loading and error are ruled out, and null is
  // handled before `Profile`, which needs a real child. The current time comes from the platform
  // clock, so the age shown follows a replaced clock too.
  let body;
  if (child.status === 'loading') body = <LoadingWidget />;
  else if (child.status === 'error') body = <ErrorView message={l10n.childLoadError(String(child.error))} />;
  else if (child.value === null) body = <ErrorView message={l10n.childNotFound} />;
  else body = <Profile child={child.value} now={clock.now()} />;

  // The bar's actions use the id from the route, not the loaded profile, so they are present in
  // each of the four states.
  return (
    <PageScaffold
      title={l10n.childProfileTitle}
      actions={
        <>
          <Tooltip title={l10n.childQrTooltip}>
            <IconButton aria-label={l10n.childQrTooltip} onClick={() => navigateNamed('child-qr', { params: { childId } })}>
              <QrCode2 />
            </IconButton>
          </Tooltip>
          <IconButton aria-label={l10n.childFormEditTitle} onClick={() => navigateNamed('child-form', { query: { childId } })}>
            <Edit />
          </IconButton>
          <IconButton edge="end" aria-label={l10n.childDeleteTitle} onClick={() => void deleteChild()}>
            <DeleteOutline />
          </IconButton>
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Takes the time as a property instead of reading a clock, so the age depends only on its inputs.
 * A nickname that is null or "" leaves no empty line under the name.
 */
function Profile({ child, now }: { child: Child; now: Date }) {
  const l10n = useL10n();
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ChildPhotoCircle child={child} radius={48} />
      </Box>
      <Typography variant="headlineSmall" component="h2" sx={{ textAlign: 'center', mt: 1.5, overflowWrap: 'anywhere' }}>
        <ShownText text={child.name} />
      </Typography>
      {child.nickname && (
        <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: 'text.secondary', overflowWrap: 'anywhere' }}>
          <ShownText text={child.nickname} />
        </Typography>
      )}
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'text.secondary', mt: 0.5, mb: 1 }}>
        {`${AppDateUtils.formatAge(child.birthDate, now)} · ${AppDateUtils.formatDate(child.birthDate)}`}
      </Typography>
      {profileCards(child, l10n).map((card) => (
        <InfoCard key={card.title} title={card.title} rows={card.rows} />
      ))}
      <EmergencyContactsSection childId={child.id} />
      <ProfessionalsSection childId={child.id} />
    </Box>
  );
}

/** Only rows with a value; a card is left out when its condition fails. */
export function profileCards(child: Child, l10n: AppLocalizations): { title: string; rows: InfoRow[] }[] {
  // Drops pairs whose value is null, undefined or "", and the type guard tells TypeScript that the
  // rest are strings. Only the value is tested, so an empty label is allowed. Callers must pass
  // numbers as text already, with null for an absent one.
  const rows = (...pairs: (readonly [string, string | null | undefined])[]): InfoRow[] =>
    pairs.filter((pair): pair is readonly [string, string] => !!pair[1]).map(([label, value]) => [label, value] as const);
  // Text made of spaces counts as filled, here and in `rows`.
  const filled = (text: string | null) => text !== null && text !== '';
  const cards: { title: string; rows: InfoRow[] }[] = [];

  // Added without a condition, so a profile without clinical data still gets this title with no
  // rows. An unspecified support level is passed as null to leave its row out. Weight and height
  // are compared with null and not tested for truth: a stored 0 would read "0.0 kg" instead of
  // vanishing.
  cards.push({
    title: l10n.childClinicalData,
    rows: rows(
      [l10n.childSupportLevel, child.supportLevel === 'unspecified' ? null : SupportLevelX.label(child.supportLevel, l10n)],
      [l10n.childCid, child.diagnosisCid],
      [l10n.childDiagnosis, child.diagnosisDescription],
      [l10n.childDiagnosingProfessional, child.diagnosingProfessional],
      [l10n.childReportDate, child.diagnosisReportDate ? AppDateUtils.formatDate(child.diagnosisReportDate) : null],
      [l10n.childComorbidities, child.comorbidities],
      [l10n.childAllergies, child.allergies],
      [l10n.childBloodType, child.bloodType],
      [l10n.childWeight, child.weightKg === null ? null : `${formatDecimal(child.weightKg)} kg`],
      [l10n.childHeight, child.heightCm === null ? null : `${formatDecimal(child.heightCm)} cm`],
    ),
  });

  // One filled value is enough for the card; `rows` then leaves out the others.
  if ([child.cpf, child.rg, child.birthCertificate, child.nationality].some(filled)) {
    cards.push({
      title: l10n.childPersonalDocuments,
      rows: rows(
        [l10n.childCpf, child.cpf],
        [l10n.childRg, child.rg],
        [l10n.childBirthCertificate, child.birthCertificate],
        [l10n.childNationality, child.nationality],
      ),
    });
  }

  // A complement, neighbourhood, state or reference point alone does not open this card, but each
  // is listed once a zip code, street or city does.
  if (child.hasAddress) {
    // A number alone, without a street, is not shown.
    const street = filled(child.addressStreet)
      ? filled(child.addressNumber)
        ? `${child.addressStreet}, ${child.addressNumber}`
        : child.addressStreet
      : null;
    // "Recife" and "PE" give "Recife - PE", one alone stands without the dash, and neither gives
    // "", which `rows` removes.
    const cityState = [child.addressCity, child.addressState].filter(filled).join(' - ');
    cards.push({
      title: l10n.childAddress,
      rows: rows(
        [l10n.childStreet, street],
        [l10n.childComplement, child.addressComplement],
        [l10n.childNeighborhood, child.addressNeighborhood],
        [l10n.childCityState, cityState],
        [l10n.childZipCode, child.addressZipCode],
        [l10n.childReferencePoint, child.addressReference],
      ),
    });
  }

  // The name decides for the whole card: a phone or teacher stored without a school name is not
  // shown.
  if (filled(child.schoolName)) {
    cards.push({
      title: l10n.childSchool,
      rows: rows(
        [l10n.childSchoolName, child.schoolName],
        [l10n.childSchoolAddress, child.schoolAddress],
        [l10n.childSchoolPhone, child.schoolPhone],
        [l10n.childSchoolClass, child.schoolClassName],
        [l10n.childSchoolShift, child.schoolShift],
        [l10n.childSchoolTeacher, child.schoolTeacher],
        [l10n.childSchoolCoordinator, child.schoolCoordinator],
        [l10n.childSchoolDirector, child.schoolDirector],
        [l10n.childSchoolNotes, child.schoolNotes],
      ),
    });
  }

  // As with the school, a member number without a plan name stays hidden.
  if (filled(child.healthInsuranceName)) {
    cards.push({
      title: l10n.childHealthInsurance,
      rows: rows(
        [l10n.childHealthInsurancePlan, child.healthInsuranceName],
        [l10n.childHealthInsuranceMemberId, child.healthInsuranceNumber],
      ),
    });
  }

  // The notes are a single row with an empty label, since the card's title already says what the
  // text is.
  if (filled(child.generalObservations)) {
    cards.push({ title: l10n.childGeneralNotes, rows: rows(['', child.generalObservations]) });
  }
  return cards;
}
