import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { AppDateUtils } from '@core/utils/date-utils';
import { useL10n } from '@l10n/l10n-context';
import { SupportLevelX, type Child } from '../../domain/entities/child';
import { ChildAvatar } from './child-avatar';
import { ShownText } from '@core/widgets/shown-text';

export interface ChildCardProps {
  child: Child;
  onTap: () => void;
  now: Date;
  /** Kept for the callers that pass it; the card does not use it. */
  selected?: boolean;
}

/** A child in the list: avatar, name, age and support level; a tap anywhere runs `onTap`. */
export function ChildCard({ child, onTap, now }: ChildCardProps) {
  const l10n = useL10n();
  return (
    <Card sx={{ mt: 0, mb: '8px' }}>
      <CardActionArea onClick={onTap} sx={{ borderRadius: '16px', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <ChildAvatar child={child} radius={28} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            <ShownText text={child.name} />
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {AppDateUtils.formatAge(child.birthDate, now)}
          </Typography>
          {child.supportLevel !== 'unspecified' && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {SupportLevelX.label(child.supportLevel, l10n)}
            </Typography>
          )}
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}
