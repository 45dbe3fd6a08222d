import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../di/live-value';
import { ErrorView } from './error-view';
import { LoadingWidget } from './loading-widget';

interface LiveRecordListProps<T> {
  records: AsyncValue<readonly T[]>;
  /** The error view's text, given the failure's text. */
  loadError: (error: string) => string;
  /** Shown for an empty list. */
  empty: ReactNode;
  itemKey: (record: T) => string;
  /** Rough height of one card, so cards off screen can skip layout. */
  itemHeight: number;
  renderItem: (record: T) => ReactNode;
}

/** A live list of record cards with its loading, error and empty states. */
export function LiveRecordList<T>({ records, loadError, empty, itemKey, itemHeight, renderItem }: LiveRecordListProps<T>) {
  if (records.status === 'loading') return <LoadingWidget />;
  if (records.status === 'error') return <ErrorView message={loadError(String(records.error))} />;
  if (records.value.length === 0) return <>{empty}</>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: '88px', width: '100%', maxWidth: 560, alignSelf: 'center' }}>
      {records.value.map((record) => (
        // Cards off screen are laid out only when scrolled to.
        <Box component="li" key={itemKey(record)} sx={{ mb: 1, contentVisibility: 'auto', containIntrinsicSize: `auto ${itemHeight}px` }}>
          {renderItem(record)}
        </Box>
      ))}
    </Box>
  );
}

/** The extended "new record" button at the bottom right of a list screen. */
export function NewRecordFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <Add sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
