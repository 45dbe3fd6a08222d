import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useForkRef } from '@mui/material/utils';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import type { ReactNode } from 'react';

interface PickerButtonFieldProps {
  /** The text the field shows for the picker's value. */
  format: (value: Date | null) => string;
  /** The accessibility label from the field's label and shown text. */
  describe?: (label: string, shown: string) => string;
  icon: ReactNode;
  iconPosition?: 'start' | 'end';
}

/**
 * The field of a date or time picker as on the phone: a button that only opens
 * the picker, showing the value in a read-only text field.
 */
export function PickerButtonField({ format, describe = (label, shown) => `${label}: ${shown}`, icon, iconPosition = 'start' }: PickerButtonFieldProps) {
  const picker = usePickerContext<Date | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  const label = typeof picker.label === 'string' ? picker.label : '';
  const shown = format(picker.value);
  const adornment = <InputAdornment position={iconPosition}>{icon}</InputAdornment>;
  return (
    <ButtonBase
      ref={ref}
      component="div"
      aria-label={describe(label, shown)}
      disabled={picker.disabled}
      onClick={() => picker.setOpen(true)}
      sx={{ display: 'block', width: '100%', borderRadius: '12px', textAlign: 'left' }}
    >
      <TextField
        aria-hidden
        fullWidth
        label={label}
        value={shown}
        sx={{ pointerEvents: 'none' }}
        slotProps={{
          // Disabled, not only read-only: a focusable box inside the button would be a control within a control.
          htmlInput: { readOnly: true, tabIndex: -1, disabled: true },
          input: iconPosition === 'start' ? { startAdornment: adornment } : { endAdornment: adornment },
        }}
      />
    </ButtonBase>
  );
}
