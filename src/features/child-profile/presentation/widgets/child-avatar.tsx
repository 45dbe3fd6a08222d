import Avatar from '@mui/material/Avatar';
import { styled, type Theme } from '@mui/material/styles';
import type { Child } from '../../domain/entities/child';
import { usePhotoUrl } from './use-photo-url';

/** The first character of the name in capitals, or "?" for an empty name. */
export function nameInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

const background = (theme: Theme) => theme.scheme?.primaryContainer ?? theme.palette.primary.main;
const foreground = (theme: Theme) => theme.scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText;

export interface ChildAvatarProps {
  child: Pick<Child, 'name' | 'photoPath'>;
  radius: number;
}

/** The child's photo when its file exists, otherwise the name's initial on the primary container colour. */
export function ChildAvatar({ child, radius }: ChildAvatarProps) {
  const url = usePhotoUrl(child.photoPath);
  return <PhotoCircle url={url ?? null} initial={nameInitial(child.name)} radius={radius} />;
}

/**
 * The detail screen's larger circle: a set photo path is shown without a check
 * that its file exists, so a missing file leaves the circle empty.
 */
export function ChildPhotoCircle({ child, radius }: ChildAvatarProps) {
  const url = usePhotoUrl(child.photoPath);
  const initial = child.photoPath ? '' : nameInitial(child.name);
  return <PhotoCircle url={url ?? null} initial={initial} radius={radius} />;
}

// Styled once per size, not worked out again from an `sx` for each circle drawn.
const Circle = styled(Avatar, { shouldForwardProp: (prop) => prop !== 'radius' })<{ radius: number }>(({ theme, radius }) => ({
  width: radius * 2,
  height: radius * 2,
  backgroundColor: background(theme),
  color: foreground(theme),
  fontSize: radius * 0.8,
  fontWeight: 700,
}));

function PhotoCircle({ url, initial, radius }: { url: string | null; initial: string; radius: number }) {
  return (
    <Circle src={url ?? undefined} alt="" radius={radius}>
      {url ? null : initial}
    </Circle>
  );
}
