/*
 * Draws a row of toggle buttons from a list of colour numbers and reports the tapped one. It keeps
 * no state: the ring and the check follow `value`, so a tap shows only once the parent passes the
 * new colour back.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { hexFromArgb } from '@core/theme/app-colors';
import { useL10n } from '@l10n/l10n-context';

/** The colour choice: one circle per colour, the chosen one with a white check. */
export function ColorSwatches({
  colors,
  value,
  label,
  onChange,
}: {
  /**
   * Order matters: the spoken name is looked up by position, and a colour beyond the list of names
   * is read as its hex text. The numbers must be distinct, since each is also its button's React
   * key.
   */
  colors: readonly number[];
  /**
   * A value that is not among `colors` leaves every circle unmarked.
   */
  value: number;
  label: string;
  /**
   * Also called when the chosen colour is tapped again; there is no way to unselect.
   */
  onChange: (color: number) => void;
}) {
  const l10n = useL10n();
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {colors.map((color, i) => {
        // Whole numbers are compared, so two colours that differ only in alpha do not match. The
        // result drives the pressed state, the outline and the check together.
        const chosen = color === value;
        return (
          <ButtonBase
            key={color}
            aria-label={l10n.routineSwatchNames[i] ?? hexFromArgb(color)}
            aria-pressed={chosen}
            onClick={() => onChange(color)}
            // A 48 px target around a 40 px circle.
            sx={{ width: 48, height: 48, borderRadius: '50%' }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: hexFromArgb(color),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                outline: chosen ? '2px solid' : 'none',
                outlineColor: 'text.primary',
                outlineOffset: 2,
              }}
            >
              {/* The shadow keeps the white check visible on the light colours. */}
              {chosen && <Check aria-hidden sx={{ color: '#FFFFFF', filter: 'drop-shadow(0 0 1.5px rgba(0,0,0,0.9))' }} />}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
