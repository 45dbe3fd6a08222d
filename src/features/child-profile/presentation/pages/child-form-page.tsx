/*
 * Shows the form that creates or edits a child's profile and saves what it holds. The address
 * decides the mode: an id first goes through a loading step, and the form is then seeded once from
 * the result, so typed values are not overwritten by later changes in storage. Texts live in one
 * record while dates, choices and the photo path have their own state, and all of it is joined at
 * save time. A save passes validation and the birth date check before it writes, and the page
 * leaves only after a successful write. Typing a postal code can also fill part of the address
 * through a lookup service that lives as long as the form.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { CepLookupService } from '@core/utils/cep-lookup-service';
import { UnknownLocationPage } from '@core/navigation/unknown-location-page';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { InputFormatters } from '@core/utils/input-formatters';
import { Validators } from '@core/utils/validators';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { useScreenAction, useShown } from '@core/widgets/use-screen-action';
import { AccessibleDatePicker } from '@core/widgets/form-fields/accessible-date-picker';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField, type AccessibleTextFieldProps } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import {
  Child,
  childSexes,
  childSexLabel,
  supportLevels,
  SupportLevelX,
  type SupportLevel,
} from '../../domain/entities/child';
import { childActionsProvider } from '../providers/child-actions';
import { childByIdProvider, childPhotoFilesProvider } from '../providers/child-providers';
import { usePhotoUrl } from '../widgets/use-photo-url';
import { CepAutoFill } from './cep-auto-fill';
import { bloodTypeItems, childChangesOf, FIRST_DATE, NO_BLOOD_TYPE, textsOf, type TextField, type Texts } from './child-form-model';

/** Creates a profile, or edits the one named by the query parameter `childId`. */
export function ChildFormPage() {
  // The parameter is null when absent, which means a new profile; a present but empty one is still
  // checked as an id.
  const [params] = useSearchParams();
  const childId = params.get('childId');
  // The id becomes the record key and a folder name: only a record id is taken.
  if (childId !== null && !isCanonicalUuid(childId)) return <UnknownLocationPage />;
  // The key remounts the form when the id changes, so the loaded profile and typed values of one
  // child cannot carry over to another.
  if (childId !== null) return <EditedChildForm key={childId} childId={childId} />;
  return <ChildForm childId={null} initial={null} />;
}

/** Loads the profile once; later changes of the stored profile no longer reach the fields. */
function EditedChildForm({ childId }: { childId: string }) {
  const l10n = useL10n();
  const state = useNotifierState(childByIdProvider(childId));
  // The wrapper object tells "not loaded yet" (null) from "loaded, but no such profile" (`{ child:
  // null }`).
  const [loaded, setLoaded] = useState<{ child: Child | null } | null>(null);
  // Setting state during render is allowed here because the null check lets it happen once; React
  // then renders again with the value before showing anything. Without the check, each stored
  // change would replace the snapshot.
  if (loaded === null && state.status === 'data') setLoaded({ child: state.value });
  // With no stored profile the form still opens, with empty fields. The id stays set, so saving
  // takes the edit path and writes nothing.
  if (loaded) return <ChildForm childId={childId} initial={loaded.child} />;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'background.default' }}>
      {state.status === 'error' ? (
        <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
          {l10n.childFormLoadError(String(state.error))}
        </Typography>
      ) : (
        <CircularProgress />
      )}
    </Box>
  );
}

/**
 * `initial` is read on the first render only, as the starting value of the state below; `childId`
 * decides between creating and updating. A caller that wants other values in the fields has to
 * mount a new instance.
 */
function ChildForm({ childId, initial }: { childId: string | null; initial: Child | null }) {
  const l10n = useL10n();
  const goBack = useGoBack();
  // The Jotai store, kept so that `save` can read a provider at the moment of the click without
  // subscribing the form to it.
  const container = useStore();
  const platform = useAtomValue(platformProvider);
  const actions = useAtomValue(childActionsProvider);
  const photoFiles = useAtomValue(childPhotoFilesProvider);
  const snackBar = useAppSnackBar();
  const shown = useShown();
  const action = useScreenAction();
  const form = useFormValidation();

  // Passed as a function so the texts are built on the first render and not again at each
  // keystroke.
  const [texts, setTexts] = useState<Texts>(() => textsOf(initial));
  const [birthDate, setBirthDate] = useState<Date | null>(initial?.birthDate ?? null);
  const [reportDate, setReportDate] = useState<Date | null>(initial?.diagnosisReportDate ?? null);
  const [sex, setSex] = useState<string>(initial?.sex ?? 'Masculino');
  const [bloodType, setBloodType] = useState<string | null>(initial?.bloodType ?? null);
  const [supportLevel, setSupportLevel] = useState<SupportLevel>(initial?.supportLevel ?? 'unspecified');
  const [photoPath, setPhotoPath] = useState<string | null>(initial?.photoPath ?? null);
  const [lookingUp, setLookingUp] = useState(false);
  // Held in a ref because the effect creates it and an event handler uses it; changing it needs no
  // new render.
  const cepAutoFill = useRef<CepAutoFill | null>(null);
  const photoUrl = usePhotoUrl(photoPath);

  // Works on the current record rather than the one from the last render, so a keystroke and an
  // address fill that arrive close together both survive.
  const setText = (field: TextField) => (text: string) => setTexts((current) => ({ ...current, [field]: text }));

  // The page's own lookup service and HTTP client, closed when the page goes.
  useEffect(() => {
    const service = new CepLookupService(platform.createHttpClient());
    const autoFill = new CepAutoFill((digits) => service.lookup(digits), {
      setLookingUp,
      // Writes just the four address parts that the lookup returns. The house number, complement
      // and reference point keep what was typed, and the other texts are carried over.
      fill: (address) =>
        setTexts((current) => ({
          ...current,
          addressStreet: address.logradouro,
          addressNeighborhood: address.bairro,
          addressCity: address.localidade,
          addressState: address.uf,
        })),
    });
    cepAutoFill.current = autoFill;
    return () => {
      // The auto-fill goes first because it calls the service. Its callbacks set this form's
      // state, so it must not outlive the form.
      autoFill.dispose();
      service.dispose();
      // The ref is cleared only if it still holds this effect's own instance, so a newer one is
      // left in place.
      if (cepAutoFill.current === autoFill) cepAutoFill.current = null;
    };
  }, [platform]);

  const changeCep = (text: string) => {
    // The text is stored first, so the field follows the typing whether or not a lookup starts.
    // Saved profiles fill the state directly and never come through here, which is why opening one
    // requests no address.
    setText('addressZipCode')(text);
    void cepAutoFill.current?.changed(text);
  };

  const pickPhoto = async () => {
    let picked: File | null;
    try {
      picked = await platform.pickers.pickImage({ source: 'gallery', imageQuality: 85 });
    } catch {
      // A picker that fails is treated like one closed without a choice: the form stays as it was.
      return;
    }
    if (!picked) return;
    try {
      // The form keeps the path of the app's own copy, not the picked file, and changes the photo
      // only once the copy has succeeded.
      const path = await photoFiles.copyIn(picked);
      // Copying takes time and the page may be gone by then, so the state is set only while it is
      // still shown.
      if (shown.current) setPhotoPath(path);
    } catch {
      // The previous photo stays.
    }
  };

  const save = async () => {
    // Ignores a further call while a write is running, which matters most when creating, where
    // each write would generate a new id.
    if (action.pending) return;
    // Must come before the texts are parsed: 'abc' as a weight would otherwise become NaN in the
    // profile.
    if (!form.validate()) return;
    // The date picker takes no validator here, so the birth date is checked by hand. The check
    // also narrows the type to the non-null Date that the changes require.
    if (!birthDate) {
      snackBar.showSuccess(l10n.childFormBirthDateMissing);
      return;
    }
    // Read once, so a new profile gets the same creation and update time.
    const now = platform.clock.now();
    // Collected before the first await, so edits made while the write is running do not slip into
    // it.
    const values = childChangesOf(texts, { photoPath, birthDate, sex, bloodType, supportLevel, diagnosisReportDate: reportDate });
    // Resolves to true when something was written and to false when the profile no longer exists;
    // the success message depends on that.
    const write = async (): Promise<boolean> => {
      if (childId === null) {
        await actions.createChild(new Child({ id: IdGenerator.generate(), ...values, archivedAt: null, createdAt: now, updatedAt: now }));
        return true;
      }
      // Reads the profile afresh instead of using `initial`, which may be outdated. The form's
      // values then go over the current record, which keeps its id and creation time.
      const stored = await container.get(childByIdProvider(childId)).first();
      // Deleted meanwhile: nothing to save, and nothing to say.
      if (!stored) return false;
      await actions.updateChild(stored.copyWith(values, now));
      return true;
    };
    const saved = await action.run(write, { failure: l10n.childFormSaveError });
    // False after a deletion, so no message claims a save and the page stays open. If the user has
    // already left, going back again would leave the wrong page.
    if (saved && shown.current) {
      snackBar.showSuccess(l10n.childFormSaved);
      goBack();
    }
  };

  // The extra props are spread last, so a caller can add a validator or formatter and could even
  // replace the value or handler given here.
  const field = (name: TextField, label: string, props: Partial<AccessibleTextFieldProps> = {}) => (
    <AccessibleTextField label={label} value={texts[name]} onChange={setText(name)} {...props} />
  );
  // Taken from the platform clock like the save time, so tests control it; it keeps both date
  // pickers from offering future days.
  const today = platform.clock.now();

  return (
    <PageScaffold title={childId === null ? l10n.childFormNewTitle : l10n.childFormEditTitle}>
      <Box sx={{ p: 2, pb: 4, width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
        <FormValidationScope form={form}>
          <Stack spacing={2}>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <ButtonBase aria-label={l10n.childFormPhoto} onClick={() => void pickPhoto()} sx={{ borderRadius: '50%' }}>
                <Avatar src={photoUrl ?? undefined} alt="" sx={{ width: 96, height: 96, bgcolor: avatarBackground, color: avatarForeground }}>
                  {photoUrl ? null : <AddAPhoto sx={{ fontSize: 32 }} />}
                </Avatar>
              </ButtonBase>
            </Box>
            {field('name', l10n.childFormName, { validator: (text) => Validators.requiredField(text, l10n) })}
            {field('nickname', l10n.childFormNickname)}
            <AccessibleDatePicker
              label={l10n.childFormBirthDate}
              value={birthDate}
              onChange={setBirthDate}
              firstDate={FIRST_DATE}
              lastDate={today}
            />
            <AccessibleDropdown
              label={l10n.childFormSex}
              value={sex}
              items={childSexes}
              itemLabel={(item) => childSexLabel(item, l10n)}
              onChange={(item) => {
                // A change without an item is ignored, so the last choice stays and `sex` remains
                // a string.
                if (item) setSex(item);
              }}
            />
            <Row>
              {field('weightKg', l10n.childFormWeight, {
                keyboardType: 'decimal',
                // An empty measure passes, as both are optional, and is saved as null; '-3' or
                // 'abc' is refused.
                validator: (text) => Validators.positiveNumber(text, l10n),
              })}
              {field('heightCm', l10n.childFormHeight, {
                keyboardType: 'decimal',
                validator: (text) => Validators.positiveNumber(text, l10n),
              })}
            </Row>
            <AccessibleDropdown
              label={l10n.childFormBloodType}
              value={bloodType ?? NO_BLOOD_TYPE}
              items={bloodTypeItems}
              itemLabel={(item) => (item === NO_BLOOD_TYPE ? l10n.childNotInformed : item)}
              onChange={(item) => setBloodType(item ? item : null)}
            />

            <SectionTitle>{l10n.childFormPersonalDocuments}</SectionTitle>
            {field('cpf', l10n.childFormCpf, {
              keyboardType: 'number',
              inputFormatters: InputFormatters.cpf,
              // Checks more than the length: 529.982.247-25 passes, while the same number ending
              // in 24 is refused. Leaving it empty is allowed.
              validator: (text) => Validators.cpf(text, l10n),
            })}
            {field('rg', l10n.childFormRg, { inputFormatters: InputFormatters.rg })}
            {field('birthCertificate', l10n.childFormBirthCertificate)}
            {field('nationality', l10n.childFormNationality)}

            <SectionTitle>{l10n.childFormHomeAddress}</SectionTitle>
            <AccessibleTextField
              label={l10n.childFormZipCode}
              value={texts.addressZipCode}
              onChange={changeCep}
              keyboardType="number"
              inputFormatters={InputFormatters.cep}
              validator={(text) => Validators.cep(text, l10n)}
              suffix={lookingUp ? <CircularProgress size={20} aria-hidden /> : undefined}
            />
            <Row weights={[2, 1]}>
              {field('addressCity', l10n.childFormCity)}
              {field('addressState', l10n.childFormState)}
            </Row>
            {field('addressNeighborhood', l10n.childFormNeighborhood)}
            <Row weights={[3, 1]}>
              {field('addressStreet', l10n.childFormStreet)}
              {field('addressNumber', l10n.childFormNumber)}
            </Row>
            {field('addressComplement', l10n.childFormComplement)}
            {field('addressReference', l10n.childFormReferencePoint)}

            <SectionTitle>{l10n.childFormDiagnosis}</SectionTitle>
            <AccessibleDropdown
              label={l10n.childFormSupportLevel}
              value={supportLevel}
              items={supportLevels}
              itemLabel={(level) => SupportLevelX.label(level, l10n)}
              onChange={(level) => {
                // As with the sex above, an absent level keeps the previous one, since the state
                // has no null.
                if (level) setSupportLevel(level);
              }}
            />
            {field('diagnosisCid', l10n.childFormCid)}
            {field('diagnosisDescription', l10n.childFormDiagnosisDescription, { maxLines: 3 })}
            {field('diagnosingProfessional', l10n.childFormDiagnosingProfessional)}
            <AccessibleDatePicker
              label={l10n.childFormReportDate}
              value={reportDate}
              onChange={setReportDate}
              firstDate={FIRST_DATE}
              lastDate={today}
            />
            {field('comorbidities', l10n.childFormComorbidities, { maxLines: 2 })}
            {field('allergies', l10n.childFormAllergies, { maxLines: 2 })}

            <SectionTitle>{l10n.childFormSchool}</SectionTitle>
            {field('schoolName', l10n.childFormSchoolName)}
            {field('schoolAddress', l10n.childFormSchoolAddress)}
            {field('schoolPhone', l10n.childFormSchoolPhone, {
              keyboardType: 'phone',
              inputFormatters: InputFormatters.phone,
              // Optional as well: an empty phone passes, but a number that is too short, such as
              // 119876543, blocks the save.
              validator: (text) => Validators.phone(text, l10n),
            })}
            <Row>
              {field('schoolClassName', l10n.childFormSchoolClass)}
              {field('schoolShift', l10n.childFormSchoolShift)}
            </Row>
            {field('schoolTeacher', l10n.childFormSchoolTeacher)}
            {field('schoolCoordinator', l10n.childFormSchoolCoordinator)}
            {field('schoolDirector', l10n.childFormSchoolDirector)}
            {field('schoolNotes', l10n.childFormSchoolNotes, { maxLines: 2 })}

            <SectionTitle>{l10n.childFormHealthInsurance}</SectionTitle>
            {field('healthInsuranceName', l10n.childFormHealthInsuranceName)}
            {field('healthInsuranceNumber', l10n.childFormHealthInsuranceNumber)}
            {field('generalObservations', l10n.childFormGeneralNotes, { maxLines: 4 })}

            <Button variant="contained" size="large" disabled={action.pending} onClick={() => void save()}>
              {action.pending ? <CircularProgress size={20} color="inherit" aria-label={l10n.childFormSave} /> : l10n.childFormSave}
            </Button>
          </Stack>
        </FormValidationScope>
      </Box>
    </PageScaffold>
  );
}

/**
 * Uses the theme's own colour scheme when there is one and falls back to the standard palette.
 * Background and foreground fall back in matching pairs, so the icon keeps its contrast.
 */
const avatarBackground = (theme: Theme) => theme.scheme?.primaryContainer ?? theme.palette.primary.main;
const avatarForeground = (theme: Theme) => theme.scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText;

function SectionTitle({ children }: { children: ReactNode }) {
  // Looks like a medium title but is rendered as an h2, so assistive technology can move between
  // the sections of this long form.
  return (
    <Typography variant="titleMedium" component="h2" sx={{ pt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Fields side by side, sharing the width by `weights` (equal by default).
 * With large text they no longer fit their labels and go one under another.
 */
function Row({ children, weights }: { children: ReactNode[]; weights?: readonly number[] }) {
  // The basis of 0 makes the weights divide the whole width and not just what is left over: with
  // [2, 1] the city gets two thirds and the state one third, apart from the gap. Wrapping starts
  // when the minimum widths no longer fit on one line.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      {children.map((child, i) => (
        // In em of the body text, so the break comes with the font scale.
        <Box key={i} sx={{ flex: `${weights?.[i] ?? 1} 1 0`, minWidth: '6em' }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
