/*
 * Draws the parts of a medication form that set its dose times: the choice of mode, the interval
 * with its first dose, and the list of specific times. The exported sections own no form data;
 * they read `state` and send every edit up through `onChange` as a function from the old state to
 * the new one. What stays local is the state of the pickers, an open flag and a draft time, and a
 * draft reaches the form only when the user accepts it. The rules for adding, removing and
 * calculating times come from the form model.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import Cancel from '@mui/icons-material/Cancel';
import Schedule from '@mui/icons-material/Schedule';
import Update from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { TimePickerFieldProps } from '@mui/x-date-pickers/TimePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider } from '@core/di/container';
import { AppDateUtils } from '@core/utils/date-utils';
import { PickerButtonField } from '@core/widgets/form-fields/picker-button-field';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { useL10n } from '@l10n/l10n-context';
import { formatTimeOfDay, type TimeOfDay } from '../../domain/entities/medication-schedule-entity';
import {
  addSpecificTime,
  computeTargetTimes,
  INTERVAL_CHOICES,
  removeSpecificTime,
  withCustomIntervalText,
  type FrequencyMode,
  type MedicationFormState,
} from '../pages/medication-form-model';
import { dateAt, useTimePickerDialog } from './time-picker-dialog';
import { warningTextColour } from './warning-colour';

interface SectionProps {
  state: MedicationFormState;
  /**
   * Takes an updater instead of a finished state. A handler names just the fields it changes and
   * spreads the rest from the state it is given, so it doesn't depend on the `state` captured at
   * render.
   */
  onChange: (update: (state: MedicationFormState) => MedicationFormState) => void;
}

// Chips tall enough to tap.
const chipSx = { height: 48, borderRadius: '24px', '& .MuiChip-label': { px: 2 } } as const;

/**
 * Material upper-cases button labels by default; `textTransform: 'none'` keeps them as the
 * translations write them.
 */
const modeSx = { gap: 1, minHeight: 48, textTransform: 'none', color: 'text.primary' } as const;

/** The two ways of giving dose times; exactly one is chosen, and the other keeps its values. */
export function FrequencyModeChoice({ state, onChange }: SectionProps) {
  const l10n = useL10n();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={state.mode}
      onChange={(_event, mode: FrequencyMode | null) => {
        // An exclusive group reports null when the button already chosen is tapped again. Ignoring
        // null keeps one mode chosen at all times. The spread leaves the fields of the other mode
        // untouched, so switching back finds them as they were.
        if (mode) onChange((s) => ({ ...s, mode }));
      }}
    >
      <ToggleButton value="interval" sx={modeSx}>
        <Update fontSize="small" />
        {l10n.medicationModeInterval}
      </ToggleButton>
      <ToggleButton value="specificTimes" sx={modeSx}>
        <Schedule fontSize="small" />
        {l10n.medicationModeSpecific}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Preset chips and the custom chip act as one single choice, although two fields hold it:
 * `customInterval` says which kind applies and `interval` holds the hours. The calculated times at
 * the bottom are worked out from `state` on each render, so they follow every edit without being
 * stored.
 */
export function IntervalSection({ state, onChange }: SectionProps) {
  const l10n = useL10n();
  // A plain function returning an element, not a component, so it may be called inside `map`. The
  // label doubles as the React key, which requires the labels in the row to differ from each
  // other.
  const chip = (label: string, selected: boolean, onClick: () => void) => (
    <Chip
      key={label}
      label={label}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={chipSx}
    />
  );
  // A preset is filled only while `customInterval` is false. With `interval` 24 and
  // `customInterval` true, the daily chip is outlined and the custom chip filled. Choosing custom
  // changes the flag alone, so the last interval stays in the state until text is typed.
  return (
    <>
      <Typography variant="bodyLarge">{l10n.medicationTakeEvery}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}>
        {INTERVAL_CHOICES.map((hours) =>
          chip(hours === 24 ? l10n.medicationIntervalDaily : l10n.medicationIntervalHours(hours), !state.customInterval && state.interval === hours, () =>
            onChange((s) => ({ ...s, customInterval: false, interval: hours })),
          ),
        )}
        {chip(l10n.medicationIntervalCustom, state.customInterval, () => onChange((s) => ({ ...s, customInterval: true })))}
      </Box>
      {state.customInterval && (
        <AccessibleTextField
          label={l10n.medicationCustomInterval}
          value={state.customIntervalText}
          keyboardType="number"
          onChange={(text) => onChange((s) => withCustomIntervalText(s, text))}
        />
      )}
      <FirstDoseField value={state.firstDose} onChange={(firstDose) => onChange((s) => ({ ...s, firstDose }))} />
      <Typography variant="bodyMedium">{l10n.medicationCalculatedTimes(computeTargetTimes(state).join(', '))}</Typography>
    </>
  );
}

/**
 * Shows the form's value while closed and its own draft while open, so turning the clock hands
 * doesn't touch the form until the time is accepted.
 */
function FirstDoseField({ value, onChange }: { value: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  return (
    <MobileTimePicker
      label={l10n.medicationFirstDose}
      ampm={false}
      value={open ? draft : dateAt(clock.now(), value)}
      open={open}
      onOpen={() => {
        // The draft is seeded again at every opening; otherwise a draft left by a dismissed dialog
        // would come back the next time.
        setDraft(dateAt(clock.now(), value));
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
      onChange={setDraft}
      onAccept={(picked) => {
        // Only the hour and minute leave the picker, and the date that `dateAt` supplied is
        // dropped: 07:30 today becomes `{ hour: 7, minute: 30 }`. A null pick leaves the form
        // alone.
        if (picked) onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
      }}
      slots={{ field: FirstDoseButton }}
      slotProps={{ dialog: { onClose: () => setOpen(false) } }}
    />
  );
}

/**
 * Declared at module level because `slots` needs a stable component: one created during render
 * would be a new type each time and be remounted.
 */
function FirstDoseButton(_props: TimePickerFieldProps) {
  const l10n = useL10n();
  return (
    <PickerButtonField
      format={(value) => (value ? AppDateUtils.formatTime(value) : '')}
      describe={(_label, shown) => l10n.medicationFirstDoseLabel(shown)}
      icon={<AccessTime />}
      iconPosition="end"
    />
  );
}

/**
 * `picker.dialog` has to stay in the returned tree: `ask` only sets state, and that element is the
 * picker it opens.
 */
export function SpecificTimesSection({ state, onChange }: SectionProps) {
  const l10n = useL10n();
  const picker = useTimePickerDialog();
  // The question starts at 08:00 whatever times are already chosen. The time is added in the
  // callback, so a dismissed dialog adds nothing.
  const add = () => picker.ask({ hour: 8, minute: 0 }, (time) => onChange((s) => ({ ...s, specificTimes: addSpecificTime(s.specificTimes, time) })));
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {state.specificTimes.map((time) => {
          // The formatted time serves as key, chip text and part of the remove label, so the list
          // must not hold the same time twice.
          const text = formatTimeOfDay(time);
          return (
            <TimeChip
              key={text}
              text={text}
              removeLabel={l10n.medicationRemoveTimeLabel(text)}
              onRemove={() => onChange((s) => ({ ...s, specificTimes: removeSpecificTime(s.specificTimes, time) }))}
            />
          );
        })}
        <Chip icon={<Add />} label={l10n.medicationAddTime} onClick={add} variant="outlined" color="primary" sx={chipSx} />
      </Box>
      {state.specificTimes.length === 0 && (
        <Typography variant="bodyMedium" sx={{ color: warningTextColour }}>
          {l10n.medicationAddOneTime}
        </Typography>
      )}
      {picker.dialog}
    </>
  );
}

/** A chosen time with its own remove button (a chip's delete mark is too small to tap and has no name). */
function TimeChip({ text, removeLabel, onRemove }: { text: string; removeLabel: string; onRemove: () => void }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 48,
        pl: 2,
        borderRadius: '24px',
        // `theme.scheme` is optional, so both colours fall back to the standard palette.
        // Background and text fall back under the same condition, which keeps them a matching
        // pair.
        bgcolor: (theme) => theme.scheme?.secondaryContainer ?? theme.palette.action.selected,
        color: (theme) => theme.scheme?.onSecondaryContainer ?? theme.palette.text.primary,
      }}
    >
      <Typography variant="labelLarge" component="span">
        {text}
      </Typography>
      <IconButton size="large" color="inherit" aria-label={removeLabel} onClick={onRemove}>
        <Cancel fontSize="small" />
      </IconButton>
    </Box>
  );
}
