import Add from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../di/live-value';
import { ErrorView } from './error-view';
import { LoadingWidget } from './loading-widget';
import { VirtualList } from './virtual-list';

interface LiveRecordListProps<T> {
  records: AsyncValue<readonly T[]>;
  /** The error view's text, given the failure's text. */
  loadError: (error: string) => string;
  /** Shown for an empty list. */
  empty: ReactNode;
  itemKey: (record: T) => string;
  /** Rough height of one card, until it is drawn and measured. */
  itemHeight: number;
  renderItem: (record: T) => ReactNode;
}

/** A live list of record cards with its loading, error and empty states; only the cards near the screen are drawn. */
export function LiveRecordList<T>({ records, loadError, empty, itemKey, itemHeight, renderItem }: LiveRecordListProps<T>) {
  if (records.status === 'loading') return <LoadingWidget />;
  if (records.status === 'error') return <ErrorView message={loadError(String(records.error))} />;
  if (records.value.length === 0) return <>{empty}</>;
  return (
    <VirtualList
      items={records.value}
      itemKey={itemKey}
      itemHeight={itemHeight}
      gap={8}
      renderItem={renderItem}
      sx={{ p: 2, pt: 3, pb: '88px', width: '100%', maxWidth: 560, alignSelf: 'center', boxSizing: 'border-box' }}
    />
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
