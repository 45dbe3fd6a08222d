/*
 * Draws one crisis record as a tappable card, with the intensity in a round badge and the start,
 * trigger and duration beside it. The intensity picks the badge's colour, and that colour picks
 * the text colour drawn on it. The trigger line is left out for null and for an empty string
 * alike.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors } from '@core/theme/app-colors';
import { AppDateUtils } from '@core/utils/date-utils';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { ShownText } from '@core/widgets/shown-text';

// The card's labels read Portuguese in every language.
const TRIGGER_PREFIX = 'Gatilho: ';
/**
 * Carries its own leading space, so 45 reads "45 min". The duration line is dropped for null but
 * not for 0, which reads "0 min".
 */
const DURATION_SUFFIX = ' min';

/**
 * A fixed colour, the same under any theme, unlike the two palette colours used for the other
 * intensities.
 */
const AMBER = '#F6C11A';

/** The badge's colour: error from 4 up, amber at 3, primary below. */
export function intensityColor(intensity: number, theme: Pick<Theme, 'palette'>): string {
  // Whole numbers are expected: 3.5 would miss both tests and get the primary colour, since amber
  // needs exactly 3.
  if (intensity >= 4) return theme.palette.error.main;
  if (intensity === 3) return AMBER;
  return theme.palette.primary.main;
}

/** One crisis in the list: its intensity, start, trigger and duration. */
export function CrisisRecordCard({ record, onTap }: { record: CrisisRecordEntity; onTap: () => void }) {
  const theme = useTheme();
  // Kept in a variable because it is used twice, as the background and as the input for a matching
  // text colour.
  const badge = intensityColor(record.intensity, theme);
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 2 }}>
        <Box
          data-testid="intensity-badge"
          sx={{
            // In em of its text: 40 across at the normal font scale, and growing with it.
            typography: 'titleMedium',
            fontWeight: 700,
            width: '2.5em',
            height: '2.5em',
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: badge,
            color: AppColors.onColorFor(badge),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {record.intensity}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="p">
            {AppDateUtils.formatDateTime(record.occurredAt)}
          </Typography>
          {record.trigger && (
            <Typography variant="bodySmall" component="p" noWrap sx={{ color: 'text.secondary' }}>
              {TRIGGER_PREFIX}
              <ShownText text={record.trigger} />
            </Typography>
          )}
          {record.durationMinutes !== null && (
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              {`${record.durationMinutes}${DURATION_SUFFIX}`}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
