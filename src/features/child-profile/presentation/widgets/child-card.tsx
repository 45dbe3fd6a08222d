import ChevronRight from '@mui/icons-material/ChevronRight';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { styled } from '@mui/material/styles';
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

// The card's look, made once for every card of a list rather than worked out again for each one drawn.
const RowCard = styled(Card)({ marginTop: 0, marginBottom: 8 });
const RowArea = styled(CardActionArea)(({ theme }) => ({
  borderRadius: 16,
  padding: theme.spacing(2),
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
}));
const Texts = styled('div')({ flex: 1, minWidth: 0 });
const Name = styled(Typography)({ overflowWrap: 'anywhere' }) as typeof Typography;
const Chevron = styled(ChevronRight)(({ theme }) => ({ color: (theme.vars ?? theme).palette.text.secondary }));

/** A child in the list: avatar, name, age and support level; a tap anywhere runs `onTap`. */
export function ChildCard({ child, onTap, now }: ChildCardProps) {
  const l10n = useL10n();
  return (
    <RowCard>
      <RowArea onClick={onTap}>
        <ChildAvatar child={child} radius={28} />
        <Texts>
          <Name variant="titleMedium" component="h2">
            <ShownText text={child.name} />
          </Name>
          <Typography variant="bodySmall" color="textSecondary">
            {AppDateUtils.formatAge(child.birthDate, now)}
          </Typography>
          {child.supportLevel !== 'unspecified' && (
            <Typography variant="bodySmall" color="textSecondary">
              {SupportLevelX.label(child.supportLevel, l10n)}
            </Typography>
          )}
        </Texts>
        <Chevron aria-hidden />
      </RowArea>
    </RowCard>
  );
}
