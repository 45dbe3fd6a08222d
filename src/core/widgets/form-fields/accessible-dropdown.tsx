/*
 * Lets a select, whose options carry strings, offer values of any type: each option's value is its
 * item's position, and the change handler turns that position back into the item.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

export interface AccessibleDropdownProps<T> {
  label: string;
  value: T | null | undefined;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onChange: (item: T | null) => void;
}

/** A drop-down form field; items may be any values, they are told apart by identity. */
export function AccessibleDropdown<T>({ label, value, items, itemLabel, onChange }: AccessibleDropdownProps<T>) {
  // A null or unlisted value gives -1, shown as an empty selection; of duplicates, the first
  // position counts.
  const index = value == null ? -1 : items.indexOf(value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={index < 0 ? '' : String(index)}
      onChange={(event) => {
        const picked = items[Number(event.target.value)];
        onChange(picked === undefined ? null : picked);
      }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {itemLabel(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
