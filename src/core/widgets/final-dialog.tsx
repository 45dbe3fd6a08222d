import { atom, useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, type ReactNode } from 'react';

/** The last words of a run whose store was closed: a title, a text and the one button's label. */
export interface FinalDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly closeLabel: string;
}

/** Set once the store is closed for the rest of the run; nothing clears it. */
export const finalDialogProvider = atom<FinalDialogRequest | null>(null);

/** Ends the run on the final dialog, from any screen (the one that asked may be gone by then). */
export function useShowFinalDialog(): (request: FinalDialogRequest) => void {
  return useSetAtom(finalDialogProvider);
}

// Loaded only when a run ends, so the first screens do without the dialog's code.
const FinalDialogView = lazy(() => import('./final-dialog-view').then((m) => ({ default: m.FinalDialogView })));

/**
 * Shows the screens until a run must end; then only the final dialog, since
 * no screen may go on over a closed store.
 */
export function FinalDialogHost({ children }: { children: ReactNode }) {
  const request = useAtomValue(finalDialogProvider);
  if (!request) return children;
  return (
    <Suspense fallback={null}>
      <FinalDialogView request={request} />
    </Suspense>
  );
}
