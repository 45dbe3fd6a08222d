/*
 * Draws one medication as a card that is a single tap target, and passes the tap to `onTap`.
 * Whether stock is low is decided once by the entity helper and then drives both the style of the
 * stock line and the warning icon. The card holds no state, so it changes only with its props and
 * the theme.
 */
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useL10n } from '@l10n/l10n-context';
import { warningTextColour } from './warning-colour';
import { MedicationEntityX, stockText, type MedicationEntity } from '../../domain/entities/medication-entity';

/**
 * A function of the theme, so `sx` resolves it against the theme in use. `scheme` is optional;
 * without it the primary palette colours stand in.
 */
const avatarColours = (theme: Theme) => ({
  bgcolor: theme.scheme?.primaryContainer ?? theme.palette.primary.main,
  color: theme.scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText,
});

/** One medication in the list: name, dosage and, when tracked, its stock (in red with a warning when low). */
export function MedicationCard({ medication, onTap }: { medication: MedicationEntity; onTap: () => void }) {
  const l10n = useL10n();
  const low = MedicationEntityX.isLowOnStock(medication);
  // The stock line is tested against null, not for falsiness, so a quantity of 0 is still shown.
  // `overflowWrap: 'anywhere'` together with `minWidth: 0` lets a long unbroken name wrap inside
  // the flex row instead of widening the card.
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 2 }}>
        <Avatar aria-hidden sx={avatarColours}>
          <MedicationOutlined />
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {medication.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {medication.dosage}
          </Typography>
          {medication.stockQuantity !== null && (
            <Typography variant="bodySmall" sx={low ? { color: warningTextColour, fontWeight: 700 } : { color: 'text.secondary' }}>
              {l10n.medicationCardStock(stockText(medication))}
            </Typography>
          )}
        </Box>
        {low && <WarningAmber data-testid="low-stock" sx={{ color: warningTextColour }} />}
      </CardActionArea>
    </Card>
  );
}
