/*
 * Draws one diary entry as a card that is a single button, calling `onTap` wherever it is pressed.
 * It holds no state and shows only what the entry passed in contains.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { AppDateUtils } from '@core/utils/date-utils';
import { moodEmoji, type DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { ShownText } from '@core/widgets/shown-text';

/** One entry in the list: its mood, its day and the start of its general notes. */
export function DiaryEntryCard({ entry, onTap }: { entry: DiaryEntryEntity; onTap: () => void }) {
  // The emoji is hidden from screen readers, which leaves the date and notes as the button's name.
  // `minWidth: 0` lets the text column shrink below its content's width instead of pushing the
  // card wider. Null or empty notes render no second paragraph; others keep their line breaks and
  // are cut after two lines.
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 2 }}>
        <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
          {moodEmoji(entry.mood)}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="p">
            {AppDateUtils.formatDate(entry.entryDate)}
          </Typography>
          {entry.generalNotes && (
            <Typography
              variant="bodySmall"
              component="p"
              sx={{
                color: 'text.secondary',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                whiteSpace: 'pre-line',
                wordBreak: 'break-word',
              }}
            >
              <ShownText text={entry.generalNotes} />
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
