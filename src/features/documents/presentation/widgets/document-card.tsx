/*
 * Draws one document as a card and tells a tap, a long press and a scroll apart on the same
 * surface. Pointer events start and cancel a timer; if it runs out, the card asks for editing and
 * a flag makes the click that follows do nothing. The card changes no data: opening, editing,
 * sharing and deleting are all handed to its callbacks.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import Download from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { AppDateUtils } from '@core/utils/date-utils';
import { useL10n } from '@l10n/l10n-context';
import { DocumentCategoryX, isImageDocument, type DocumentEntity } from '../../domain/entities/document-entity';
import { ShownText } from '@core/widgets/shown-text';

const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling, not pressing.
const LONG_PRESS_SLOP = 10;

/**
 * The theme may lack `scheme`, in which case the palette steps in. Both colours fall back in the
 * same way, so icon and background stay a matching pair.
 */
const avatarBackground = (theme: Theme) => theme.scheme?.primaryContainer ?? theme.palette.primary.light;
const avatarForeground = (theme: Theme) => theme.scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText;

export interface DocumentCardProps {
  document: DocumentEntity;
  onOpen: () => void;
  onEdit: () => void;
  onShare: () => void;
  onDelete: () => void;
}

/** A document in the list: a tap opens it, a long press (or the context menu) edits it. */
export function DocumentCard({ document, onOpen, onEdit, onShare, onDelete }: DocumentCardProps) {
  const l10n = useL10n();
  // The anchor doubles as the open state: the menu is open while it is not null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A ref and not state, because starting or ending a press must not redraw the card. It is null
  // when no press is under way.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // Set when the timer has run out, so that the click or context menu event from the same touch
  // can be ignored.
  const longPressed = useRef(false);

  // May be called with no press under way, since pointer up, cancel and leave all end here and can
  // follow one another.
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Holding a mouse button is no long press; a mouse reaches editing through the context menu.
    if (event.pointerType === 'mouse') return;
    // Not each long press is followed by a click, so a flag left from the last one is cleared
    // here; otherwise it would swallow the next tap.
    longPressed.current = false;
    endPress();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        // The flag is set before `onEdit`, so it already holds when the finger lifts.
        longPressed.current = true;
        press.current = null;
        onEdit();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    // Measures the straight distance from the starting point. 6 across and 8 down gives exactly 10
    // and the press goes on; 6 and 9 gives about 10.8 and ends it.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) endPress();
  };
  const onClick = () => {
    // The tap that ends a long press opens nothing more.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onOpen();
  };
  const onContextMenu = (event: MouseEvent) => {
    // Comes before the check below, so the browser's own menu stays closed in both cases.
    event.preventDefault();
    // A touch browser may send this event for a long press as well. If the timer was first,
    // editing has already been asked for; if this event is first, `endPress` stops the timer.
    // Either way `onEdit` runs once.
    if (longPressed.current) return;
    endPress();
    onEdit();
  };

  // Without an expiry date the list has one entry, so the category stands alone with no separator.
  const subtitle = [
    DocumentCategoryX.label(document.category, l10n),
    ...(document.expiryDate ? [l10n.documentExpiry(AppDateUtils.formatDate(document.expiryDate))] : []),
  ].join(' · ');
  // Whatever is not an image gets the PDF icon, including a document whose type is unknown.
  const Icon = isImageDocument(document) ? ImageIcon : PictureAsPdf;

  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={onClick}
        onContextMenu={onContextMenu}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 2,
          pl: 2,
          py: 1.5,
          borderRadius: '16px 0 0 16px',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <Avatar sx={{ bgcolor: avatarBackground, color: avatarForeground }}>
          <Icon aria-hidden />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodyLarge" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            <ShownText text={document.title} />
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title={l10n.documentMenu}>
        <IconButton aria-label={l10n.documentMenu} onClick={(event) => setMenuAnchor(event.currentTarget)} sx={{ mx: 0.5 }}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed before the callback, so it does not stay open over what the
            // callback shows.
            setMenuAnchor(null);
            onShare();
          }}
        >
          <ListItemIcon>
            <Download />
          </ListItemIcon>
          <ListItemText>{l10n.documentShare}</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closes first here too: in the documents list, deleting begins with a confirmation
            // dialog.
            setMenuAnchor(null);
            onDelete();
          }}
        >
          <ListItemIcon>
            <DeleteOutlined />
          </ListItemIcon>
          <ListItemText>{l10n.documentDelete}</ListItemText>
        </MenuItem>
      </Menu>
    </Card>
  );
}
