/*
 * Draws one titled section of records without knowing what a record is: the caller hands over the
 * list, the texts and small functions that read an item. Data comes down through `items` and taps
 * go back up through `onAdd` and `onRemove`, so nothing here changes the list. The hook at the end
 * gives the same callers their two writes, and it does not touch `items` either. A row therefore
 * appears or goes only when the caller passes a changed `items`.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AsyncValue } from '@core/di/live-value';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { ShownText } from '@core/widgets/shown-text';

interface ChildRecordSectionProps<T> {
  title: string;
  addLabel: string;
  onAdd: () => void;
  /**
   * Its status picks the block under the title, and data with zero items gives the empty text
   * instead of a list.
   */
  items: AsyncValue<readonly T[]>;
  /**
   * Gets the error already turned into text by `String`, and returns the full message to show.
   */
  loadError: (error: string) => string;
  emptyText: string;
  /**
   * One text shared by the delete buttons of the rows; it names them for screen readers, as they
   * hold only an icon.
   */
  removeLabel: string;
  /**
   * Runs on the tap itself, so a question before the removal is the caller's part.
   */
  onRemove: (item: T) => void;
  /**
   * Becomes the React key: it must differ between items and stay the same for a record when the
   * list updates.
   */
  itemKey: (item: T) => string;
  primary: (item: T) => string;
  /** Its values isolated from one another (`ShownJoin`). */
  secondary: (item: T) => ReactNode;
  /** The add dialog, rendered with the section. */
  dialog: ReactNode;
}

/** A titled section of the child's detail: a live list with add and remove, and its loading, error and empty states. */
export function ChildRecordSection<T>(props: ChildRecordSectionProps<T>) {
  const { title, addLabel, onAdd, items, loadError, emptyText, removeLabel, onRemove, itemKey, primary, secondary, dialog } = props;
  // The dialog stands outside the status checks, so an open one keeps its typed text while the
  // list goes back to loading or fails.
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="titleMedium" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <IconButton aria-label={addLabel} onClick={onAdd}>
          <Add />
        </IconButton>
      </Stack>
      {items.status === 'loading' && <LinearProgress />}
      {items.status === 'error' && (
        <Typography variant="bodyMedium" role="alert">
          {loadError(String(items.error))}
        </Typography>
      )}
      {items.status === 'data' && items.value.length === 0 && (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', py: 1 }}>
          {emptyText}
        </Typography>
      )}
      {items.status === 'data' && items.value.length > 0 && (
        <List disablePadding>
          {items.value.map((item) => (
            <ListItem
              key={itemKey(item)}
              disableGutters
              secondaryAction={
                <IconButton edge="end" aria-label={removeLabel} onClick={() => onRemove(item)}>
                  <DeleteOutline />
                </IconButton>
              }
            >
              <ListItemText
                primary={<ShownText text={primary(item)} />}
                secondary={secondary(item)}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
      {dialog}
    </Box>
  );
}

/**
 * The writes of a section: each runs, then says how it went in a snack bar
 * while the screen is still shown; a removal asks first.
 */
export function useSectionWrites() {
  const confirm = useConfirmDialog();
  const action = useScreenAction();

  // `failure` is a function because its error is known only once `work` has failed, while the
  // success text is fixed beforehand.
  const write = async (work: () => Promise<unknown>, success: string, failure: (error: string) => string) => {
    await action.run(work, { success, failure });
  };

  const removeAfterConfirm = async (
    question: { title: string; message: string },
    work: () => Promise<unknown>,
    success: string,
    failure: (error: string) => string,
  ) => {
    // A declined question ends here: `work` is never called and no message follows.
    if (!(await confirm.show({ ...question, isDestructive: true }))) return;
    await write(work, success, failure);
  };

  return { write, removeAfterConfirm };
}
