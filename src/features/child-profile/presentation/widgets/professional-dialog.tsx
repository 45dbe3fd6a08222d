/*
 * Collects the fields of a new professional and turns them into a complete entity, without storing
 * it. Each field lives in local state until Save, when the form is checked, texts are trimmed, and
 * the weekday and time are put into their stored shapes. The result, or null, leaves through
 * `onClose`, and the caller does the closing and the writing. The time has its own small flow: a
 * draft follows the picker while it is open, and only an accepted time reaches the dialog's state.
 */
import Schedule from '@mui/icons-material/Schedule';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import type { TimePickerFieldProps } from '@mui/x-date-pickers/TimePicker';
import { format } from 'date-fns';
import { enUS, es, ptBR, type Locale } from 'date-fns/locale';
import { useState } from 'react';
import type { Clock } from '@platform/clock/clock';
import { IdGenerator } from '@core/utils/id-generator';
import { InputFormatters } from '@core/utils/input-formatters';
import { Validators } from '@core/utils/validators';
import { PickerButtonField } from '@core/widgets/form-fields/picker-button-field';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import type { LocaleName } from '@l10n/define';
import { useL10n } from '@l10n/l10n-context';
import {
  frequencyLabelOf,
  professionalFrequencies,
  weekdayLabels,
  type MedicalProfessional,
  type ProfessionalFrequency,
} from '../../domain/entities/medical-professional';

/**
 * Typed by `LocaleName`, so a language added there does not compile until it has a date-fns locale
 * here.
 */
const timeLocales: Record<LocaleName, Locale> = { pt: ptBR, es, en: enUS };

/**
 * The dropdown's values are positions: each one finds its label in `weekdayLabels` and is also the
 * bit number in the saved mask.
 */
const weekdayIndexes: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/**
 * Gives at least two digits: 5 becomes "05", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * An optional field left empty or holding only blanks is saved as null, never as an empty string.
 */
const trimmedOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The dialog's fields; gives a new professional on Save, nothing on Cancel. */
export function ProfessionalDialogContent({
  childId,
  clock,
  onClose,
}: {
  childId: string;
  clock: Clock;
  /**
   * Null means cancelled. The dialog does not close itself, so the caller must act on both cases.
   */
  onClose: (professional: MedicalProfessional | null) => void;
}) {
  const l10n = useL10n();
  const form = useFormValidation();
  const [name, setName] = useState('');
  const [specialty, setSpecialty] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');
  const [frequency, setFrequency] = useState<ProfessionalFrequency | null>(null);
  // Null means no day chosen and must be told apart from 0, which is a real position.
  const [weekday, setWeekday] = useState<number | null>(null);
  const [time, setTime] = useState<{ hour: number; minute: number } | null>(null);
  const labels = weekdayLabels(l10n);

  // Builds the entity only from a valid form; otherwise the dialog stays open with its fields
  // unchanged.
  const save = () => {
    if (!form.validate()) return;
    const now = clock.now();
    // The day becomes a mask with a single bit: position 3 gives 1 << 3 = 8, and position 0 gives
    // 1, not null. The time becomes padded text: hour 9 and minute 5 give "09:05".
    onClose({
      id: IdGenerator.generate(),
      childId,
      name: name.trim(),
      specialty: trimmedOrNull(specialty),
      phone: trimmedOrNull(phone),
      email: trimmedOrNull(email),
      address: trimmedOrNull(address),
      frequency,
      daysOfWeekMask: weekday === null ? null : 1 << weekday,
      scheduledTime: time === null ? null : `${pad(time.hour)}:${pad(time.minute)}`,
      notes: trimmedOrNull(notes),
      createdAt: now,
      updatedAt: now,
    });
  };

  // Only the name is required. The phone goes straight to `Validators.phone`, without the required
  // check that emergency contacts have.
  return (
    <FormValidationScope form={form}>
      <DialogTitle>{l10n.professionalDialogTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <AccessibleTextField
            label={l10n.professionalName}
            value={name}
            onChange={setName}
            validator={(text) => (text === '' ? l10n.validationRequiredField : undefined)}
          />
          <AccessibleTextField label={l10n.professionalSpecialty} value={specialty} onChange={setSpecialty} />
          <AccessibleTextField
            label={l10n.professionalPhone}
            value={phone}
            onChange={setPhone}
            keyboardType="phone"
            inputFormatters={InputFormatters.phone}
            validator={(text) => Validators.phone(text, l10n)}
          />
          <AccessibleTextField label={l10n.professionalEmail} value={email} onChange={setEmail} keyboardType="email" />
          <AccessibleTextField label={l10n.professionalAddress} value={address} onChange={setAddress} />
          <AccessibleDropdown
            label={l10n.professionalFrequency}
            value={frequency}
            items={professionalFrequencies}
            itemLabel={(f) => frequencyLabelOf(f, l10n)}
            onChange={setFrequency}
          />
          <AccessibleDropdown
            label={l10n.professionalDayOfWeek}
            value={weekday}
            items={weekdayIndexes}
            itemLabel={(i) => labels[i]!}
            onChange={setWeekday}
          />
          <TimeField label={l10n.professionalTime} value={time} clock={clock} onChange={setTime} />
          <AccessibleTextField label={l10n.professionalNotes} value={notes} onChange={setNotes} maxLines={2} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.professionalCancel}</Button>
        <Button variant="contained" onClick={save}>
          {l10n.professionalSave}
        </Button>
      </DialogActions>
    </FormValidationScope>
  );
}

/** Reads "Horário" until a time is chosen, then the time as the language writes it; a tap opens the clock. */
function TimeField({
  label,
  value,
  clock,
  onChange,
}: {
  label: string;
  value: { hour: number; minute: number } | null;
  clock: Clock;
  onChange: (time: { hour: number; minute: number }) => void;
}) {
  const [open, setOpen] = useState(false);
  // The time being picked, kept apart from `value` so that leaving the picker without accepting
  // changes nothing outside.
  const [draft, setDraft] = useState<Date | null>(null);
  // The picker works with a `Date`, so the hour and minute are set on the clock's current day with
  // zero seconds. The day is only a carrier and is dropped again on accept.
  const asDate = (t: { hour: number; minute: number }) => {
    const d = clock.now();
    d.setHours(t.hour, t.minute, 0, 0);
    return d;
  };
  // While open the picker shows the draft, while closed the accepted time. Both ways of closing
  // only lower `open`; `value` changes through `onAccept` alone.
  return (
    <MobileTimePicker
      label={label}
      value={open ? draft : value ? asDate(value) : null}
      open={open}
      onOpen={() => {
        // Refilled at each opening, so a draft abandoned earlier does not return. With no time
        // chosen, the picker starts at the clock's current time, yet `value` stays null until
        // accepted.
        setDraft(value ? asDate(value) : clock.now());
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
      onChange={setDraft}
      onAccept={(picked) => {
        // An empty pick is ignored, so this field cannot set a chosen time back to null.
        if (picked) onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
      }}
      slots={{ field: TimeButtonField }}
      slotProps={{ dialog: { onClose: () => setOpen(false) } }}
    />
  );
}

/**
 * Declared outside `TimeField` so its identity stays the same; a component made during render
 * would be mounted anew each time.
 */
function TimeButtonField(_props: TimePickerFieldProps) {
  const l10n = useL10n();
  // The `p` format follows the app's language: five past two in the afternoon reads "2:05 PM" in
  // English and "14:05" in Portuguese. With no time the text is empty and `describe` falls back to
  // the label alone.
  return (
    <PickerButtonField
      format={(value) => (value ? format(value, 'p', { locale: timeLocales[l10n.localeName] }) : '')}
      describe={(label, shown) => (shown ? `${label}: ${shown}` : label)}
      icon={<Schedule />}
      iconPosition="end"
    />
  );
}
