/*
 * Shows one owner's attachments and lets the user add, open, share or delete them. The list comes
 * from a live subscription, and no handler here edits it: an added or deleted file shows up only
 * when the source reports it. Tapping a tile opens a details sheet, whose choices first close the
 * sheet and then read or delete the stored copy. Calls to the service and to the share functions
 * run through one shared screen action, which reports their result and disables the add buttons
 * while it is pending. A file that was read goes either to the viewer dialog or out as a download.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import Audiotrack from '@mui/icons-material/Audiotrack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Share from '@mui/icons-material/Share';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useMemo, useState } from 'react';
import { useL10n } from '@l10n/l10n-context';
import type { PickSource } from '@platform/pickers/pickers';
import type { AttachmentEntity, AttachmentFileType, AttachmentOwnerType } from '../attachments/attachment-entity';
import {
  attachmentDisplayName,
  attachmentKindLabel,
  attachmentMediaType,
  fileTypeForExtension,
  formatAttachmentSize,
  isPdfAttachment,
  opensInViewer,
} from '../attachments/attachment-presentation';
import type { AttachmentService } from '../attachments/attachment-service';
import { handOutMediaType, openDecision } from '../attachments/file-opener';
import { FileViewerDialog } from '../attachments/file-viewer';
import { attachmentServiceProvider } from '../di/attachment-providers';
import { platformProvider } from '../di/container';
import { describeError } from '../error/describe-error';
import { useLiveSource, type LiveSource } from '../di/live-value';
import { AppDateUtils } from '../utils/date-utils';
import { useAppSnackBar } from './app-snackbar';
import { useConfirmDialog } from './confirm-dialog';
import { useScreenAction, useShown } from './use-screen-action';
import { ShownFileName, shownFileName } from './shown-text';

/**
 * Sent with both camera and gallery photos; videos and other files are requested without a
 * quality.
 */
const PHOTO_QUALITY = 85;

/**
 * The two props together select the list, and a change of either one replaces the subscription.
 */
export interface AttachmentPickerWidgetProps {
  /** "diary_entry", "crisis_record" or "appointment"; anything else is refused when the list is read. */
  ownerType: AttachmentOwnerType;
  /** The owning record's id, a UUID; the record need not be saved yet. */
  ownerId: string;
}

// A source that fails at once: the list shows the failure like any other.
const failing = <T,>(error: unknown): LiveSource<T> => ({
  // The error is delivered during the subscribe call itself, so an observer has to be ready for it
  // at that moment.
  subscribe(observer) {
    // An observer given as a plain function takes values only, so there is nowhere to deliver the
    // error and it is dropped.
    if (typeof observer !== 'function') observer.error?.(error);
    // Nothing was started, so unsubscribing has nothing to stop.
    return () => undefined;
  },
});

/**
 * The service may throw before it returns a source. This runs while the widget renders, where an
 * uncaught throw would take down the whole section, add buttons included. Turned into a failing
 * source, it becomes the "error" state with its message. Errors that come later arrive through the
 * source itself and do not pass this catch.
 */
function watchOwner(service: AttachmentService, ownerType: AttachmentOwnerType, ownerId: string): LiveSource<AttachmentEntity[]> {
  try {
    return service.watchForOwner(ownerType, ownerId);
  } catch (error) {
    return failing(error);
  }
}

/**
 * Hidden from screen readers because the tile's label and the details text already name the kind
 * in words. The switch has no default, so a new file type needs its own case here.
 */
function KindIcon({ attachment, sx }: { attachment: AttachmentEntity; sx: SxProps<Theme> }) {
  switch (attachment.fileType) {
    case 'photo':
      return <ImageOutlined aria-hidden sx={sx} />;
    case 'video':
      return <VideocamOutlined aria-hidden sx={sx} />;
    case 'audio':
      return <Audiotrack aria-hidden sx={sx} />;
    case 'document':
      // A PDF has no file type of its own: it is recorded as a document and told apart only here,
      // for the icon.
      return isPdfAttachment(attachment) ? <PictureAsPdfOutlined aria-hidden sx={sx} /> : <InsertDriveFileOutlined aria-hidden sx={sx} />;
  }
}

/**
 * Everything the viewer dialog needs, set in one step after the file has been read, so the dialog
 * never opens without its content. Clearing it closes the dialog and lets go of the blob.
 */
interface Viewing {
  file: Blob;
  mimeType: string | null;
  displayName: string;
}

/**
 * The attachments section of a record's screen: the owner's files, live, and
 * buttons to add a photo (camera or gallery), a video or any file. A file is
 * copied and recorded the moment it is picked.
 */
export function AttachmentPickerWidget({ ownerType, ownerId }: AttachmentPickerWidgetProps) {
  const l10n = useL10n();
  const service = useAtomValue(attachmentServiceProvider);
  const { pickers, share } = useAtomValue(platformProvider);
  const snackBar = useAppSnackBar();
  const confirm = useConfirmDialog();
  // Memoised so that renders caused by the sheets or by a pending action hand the same source
  // object to the hook; a new one is made only for another service or owner.
  const source = useMemo(() => watchOwner(service, ownerType, ownerId), [service, ownerType, ownerId]);
  const list = useLiveSource(source);
  const [videoSheetOpen, setVideoSheetOpen] = useState(false);
  // Serves as both the open flag and the content of the details sheet. It keeps the entity as it
  // was when the tile was tapped and does not follow later changes of the list.
  const [details, setDetails] = useState<AttachmentEntity | null>(null);
  const [viewing, setViewing] = useState<Viewing | null>(null);
  const detailsTitleId = useId();
  // One action serves adding, opening, sharing and deleting, so a slow read or delete also
  // disables the four add buttons.
  const action = useScreenAction();
  const shown = useShown();

  // The pick must start inside the tap's handler: browsers open choosers only for a user gesture.
  // The choosing stays outside the action: a chooser some browsers never answer must not hold the buttons.
  const add = (pick: Promise<File | null>, fileType: (file: File) => AttachmentFileType) => {
    // Shared by both outcomes of the pick, so a chooser that fails and a file that cannot be
    // stored are reported with the same text.
    const report = { success: l10n.attachmentAdded, failure: l10n.attachmentAddError };
    // A null file means the chooser was closed without a choice, and nothing runs. The second
    // handler catches only a failed pick; it passes the error through the action as a rejected
    // promise, which gets it reported like a failed attach. The file type is a function because
    // the general file button cannot know it before a file has been chosen.
    void pick.then(
      (file) => file && action.run(() => service.attachFile({ fileType: fileType(file), ownerId, ownerType, file }), report),
      (error: unknown) => action.run(() => Promise.reject(error), report),
    );
  };
  // The kind is fixed by the button, not by the file: a JPEG chosen here is a photo, while the
  // same file chosen through the file button is recorded as a document.
  const addPhoto = (source: PickSource) => add(pickers.pickImage({ source, imageQuality: PHOTO_QUALITY }), () => 'photo');
  const addVideo = (source: PickSource) => {
    // Setting the state only schedules a render, so the picker below is still asked within the
    // same tap.
    setVideoSheetOpen(false);
    add(pickers.pickVideo({ source }), () => 'video');
  };
  // Only here does the name decide the kind: "voz.M4A" becomes audio and "scan.jpeg" a document.
  const addFile = () => add(pickers.pickFile(), (file) => fileTypeForExtension(file.name));

  // Null, with its message, when the copy is gone or cannot be read.
  const readOrReport = async (attachment: AttachmentEntity): Promise<File | null> =>
    (await action.run(() => service.readFile(attachment), {
      failure: l10n.attachmentOpenError,
      // A missing copy arrives as null, not as an error, so the action would count it as a success
      // and its message has to be shown here. The reason is placed inside the general text: "Não
      // foi possível abrir o arquivo: arquivo não encontrado". A read that throws gets the failure
      // text instead. The fallback after the call means that callers have one case to test, null,
      // with the message already handled.
      then: (file) => {
        if (!file) snackBar.showError(l10n.attachmentOpenError(l10n.attachmentFileMissing));
      },
    })) ?? null;

  // Closes the sheet, reads the copy, and only then chooses between viewer and download. The
  // entity is passed in as an argument, so clearing the details state does not lose it.
  const open = async (attachment: AttachmentEntity) => {
    setDetails(null);
    const file = await readOrReport(attachment);
    // The read takes time, so the shown flag is tested after it: once it is false, neither a
    // viewer nor a download is started.
    if (!file || !shown.current) return;
    const mimeType = attachmentMediaType(attachment);
    const displayName = attachmentDisplayName(attachment);
    // Both tests must agree before the file leaves the app. For example, "convite.html" does not
    // open in the viewer and its decision is "download", so it goes out as
    // application/octet-stream. Anything else continues to the dialog below.
    if (!opensInViewer(attachment) && openDecision(mimeType, displayName) === 'download') {
      // The app shows no other kind itself: it is handed out as a download.
      await action.run(() => share.download({ file, name: displayName, mimeType: handOutMediaType(mimeType, displayName) }), {
        failure: l10n.attachmentOpenError,
      });
      // Without this return the viewer would open as well, on top of the download.
      return;
    }
    // The viewer gets the attachment's own media type, which may be null, and not the type chosen
    // for handing files out.
    setViewing({ file, mimeType, displayName });
  };

  // Unlike opening, sharing makes no distinction by kind: any file that can be read is offered.
  const shareAttachment = async (attachment: AttachmentEntity) => {
    setDetails(null);
    const file = await readOrReport(attachment);
    // The reason has already been shown to the user by the read, so this ends silently.
    if (!file) return;
    const displayName = attachmentDisplayName(attachment);
    // Uses the same rule for the type as a download, so a file leaves the app under one media type
    // whichever way it goes.
    const handOut = { file, name: displayName, mimeType: handOutMediaType(attachmentMediaType(attachment), displayName) };
    await action.run(() => share.shareFiles([handOut]), { failure: l10n.fileViewerShareError });
  };

  // The sheet closes before the question is asked, so the dialog does not stand on top of it.
  // After "no" the user is back at the list, not at the details.
  const remove = async (attachment: AttachmentEntity) => {
    setDetails(null);
    const confirmed = await confirm.show({
      title: l10n.attachmentDeleteTitle,
      message: l10n.attachmentDeleteMessage,
      cancelLabel: l10n.attachmentDeleteCancel,
      confirmLabel: l10n.attachmentDeleteConfirm,
      isDestructive: true,
    });
    // False also stands for Escape, a tap outside, and a dialog host that went away before an
    // answer, so only an explicit yes gets past this line.
    if (!confirmed) return;
    // The tile is not removed by hand; it goes when the live list reports the row as deleted.
    await action.run(() => service.deleteAttachment(attachment), { success: l10n.attachmentDeleted, failure: l10n.attachmentDeleteError });
  };

  return (
    <Box component="section" aria-label={l10n.attachmentsTitle}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {l10n.attachmentsTitle}
        </Typography>
        <IconButton aria-label={l10n.attachmentsCamera} disabled={action.pending} onClick={() => addPhoto('camera')}>
          <PhotoCameraOutlined />
        </IconButton>
        <IconButton aria-label={l10n.attachmentsGallery} disabled={action.pending} onClick={() => addPhoto('gallery')}>
          <PhotoLibraryOutlined />
        </IconButton>
        <IconButton aria-label={l10n.attachmentsVideo} disabled={action.pending} onClick={() => setVideoSheetOpen(true)}>
          <VideocamOutlined />
        </IconButton>
        <IconButton aria-label={l10n.attachmentsFile} disabled={action.pending} onClick={addFile}>
          <AttachFile />
        </IconButton>
      </Box>

      {list.status === 'loading' && <LinearProgress sx={{ my: 1 }} />}
      {list.status === 'error' && (
        <Typography variant="body2" role="alert" sx={{ color: 'error.main', my: 1 }}>
          {l10n.attachmentsLoadError(describeError(list.error))}
        </Typography>
      )}
      {list.status === 'data' && list.value.length === 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary', my: 1 }}>
          {l10n.attachmentsEmpty}
        </Typography>
      )}
      {list.status === 'data' && list.value.length > 0 && (
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', p: 0, m: 0, mt: 1 }}>
          {list.value.map((attachment) => (
            <Box component="li" key={attachment.id}>
              <AttachmentTile attachment={attachment} service={service} onTap={() => setDetails(attachment)} />
            </Box>
          ))}
        </Box>
      )}

      <Drawer
        anchor="bottom"
        open={videoSheetOpen}
        onClose={() => setVideoSheetOpen(false)}
        slotProps={{ paper: { 'aria-label': l10n.attachmentsVideo } }}
      >
        {/* Actions, not a list of things: no list semantics around the buttons. */}
        <List component="div" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          <ListItemButton onClick={() => addVideo('camera')}>
            <ListItemIcon>
              <VideocamOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.attachmentsRecordVideo} />
          </ListItemButton>
          <ListItemButton onClick={() => addVideo('gallery')}>
            <ListItemIcon>
              <PhotoLibraryOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.attachmentsVideoFromGallery} />
          </ListItemButton>
        </List>
      </Drawer>

      <Drawer
        anchor="bottom"
        open={details !== null}
        onClose={() => setDetails(null)}
        slotProps={{ paper: { 'aria-labelledby': detailsTitleId } }}
      >
        {details && (
          <AttachmentDetails
            titleId={detailsTitleId}
            attachment={details}
            onOpen={() => void open(details)}
            onShare={() => void shareAttachment(details)}
            onDelete={() => void remove(details)}
          />
        )}
      </Drawer>

      {viewing && (
        <FileViewerDialog
          file={viewing.file}
          mimeType={viewing.mimeType}
          displayName={viewing.displayName}
          onClose={() => setViewing(null)}
        />
      )}
    </Box>
  );
}

/**
 * The label joins kind and name, as in "Foto: IMG_7.jpg", and is the button's whole accessible
 * name; the image therefore has an empty alt text. The kind's icon stands in while a thumbnail is
 * being read, and stays if there is none or the read fails.
 */
function AttachmentTile({ attachment, service, onTap }: { attachment: AttachmentEntity; service: AttachmentService; onTap: () => void }) {
  const l10n = useL10n();
  const thumbnail = usePhotoThumbnail(attachment, service);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${attachmentKindLabel(attachment, l10n)}: ${shownFileName(attachmentDisplayName(attachment))}`}
      sx={(theme) => ({
        width: 72,
        height: 72,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: theme.scheme?.surfaceContainerHighest ?? theme.palette.action.hover,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {thumbnail ? (
        <Box component="img" src={thumbnail} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <KindIcon attachment={attachment} sx={{ color: 'text.secondary' }} />
      )}
    </ButtonBase>
  );
}

/** An object URL of a photo's copy, under an image type of the safe list only; null for any other kind. */
function usePhotoThumbnail(attachment: AttachmentEntity, service: AttachmentService): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const mediaType = attachmentMediaType(attachment);
  // Both conditions count. A JPEG added through the file button is a document and keeps its icon,
  // and a photo whose type is not judged an image gets no thumbnail either.
  const isImage = attachment.fileType === 'photo' && openDecision(mediaType, attachment.filePath) === 'image';
  useEffect(() => {
    // The media type is tested again because it may be null and the blob below needs a real one.
    if (!isImage || !mediaType) return;
    // Local to this run of the effect, so the cleanup releases the URL that this run made and no
    // other.
    let made: string | null = null;
    let active = true;
    service
      .readFile(attachment)
      .then((file) => {
        // A read that ends after the cleanup must not create a URL, since nothing would be left to
        // revoke it. A missing copy simply leaves the icon in place; the message for it comes when
        // the file is opened.
        if (!active || !file) return;
        // Wrapped in a new blob so that the image carries the media type checked above, whatever
        // type the file that was read declares.
        made = URL.createObjectURL(new Blob([file], { type: mediaType }));
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs when the tile goes and also when the attachment, service or type changes. An object URL
    // keeps its data in memory until it is revoked. The state is cleared too, so the image does
    // not go on pointing at a revoked URL while the next copy is read.
    return () => {
      active = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [attachment, service, isImage, mediaType]);
  return url;
}

/**
 * Holds no state and does no work itself: each row calls back to the widget, which closes the
 * sheet and carries out the choice.
 */
function AttachmentDetails({
  titleId,
  attachment,
  onOpen,
  onShare,
  onDelete,
}: {
  /**
   * Made by the parent, because the drawer around this content names itself by the same id.
   */
  titleId: string;
  attachment: AttachmentEntity;
  onOpen: () => void;
  onShare: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  // The order matters: the viewer test comes first, so "watch" is used only for a video the viewer
  // does not take, and "open" for the rest. A PDF reads "Visualizar" and an HTML file "Abrir". The
  // label decides nothing; the open handler makes its own choice.
  const [openLabel, openIcon] = opensInViewer(attachment)
    ? [l10n.attachmentView, <VisibilityOutlined key="icon" />]
    : attachment.fileType === 'video'
      ? [l10n.attachmentWatch, <PlayArrow key="icon" />]
      : [l10n.attachmentOpen, <OpenInNew key="icon" />];
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <KindIcon attachment={attachment} sx={{ fontSize: 32, color: 'primary.main' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            id={titleId}
            variant="titleMedium"
            component="h2"
            sx={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' }}
          >
            <ShownFileName name={attachmentDisplayName(attachment)} />
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {`${attachmentKindLabel(attachment, l10n)} • ${formatAttachmentSize(attachment.sizeBytes, l10n)}`}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {l10n.attachmentAddedOn(AppDateUtils.formatDateTime(attachment.createdAt))}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <List component="div" disablePadding>
        <ListItemButton onClick={onOpen}>
          <ListItemIcon>{openIcon}</ListItemIcon>
          <ListItemText primary={openLabel} />
        </ListItemButton>
        <ListItemButton onClick={onShare}>
          <ListItemIcon>
            <Share />
          </ListItemIcon>
          <ListItemText primary={l10n.attachmentShare} />
        </ListItemButton>
        <ListItemButton onClick={onDelete} sx={{ color: 'error.main' }}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <DeleteOutline />
          </ListItemIcon>
          <ListItemText primary={l10n.attachmentDelete} />
        </ListItemButton>
      </List>
    </Box>
  );
}
