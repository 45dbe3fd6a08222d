import type { ReactNode } from 'react';
import { ConfirmDialogHost } from './confirm-dialog';

/** What every screen of the router comes inside: its own confirmation dialogs, which leave with it. */
export function ScreenScope({ children }: { children: ReactNode }) {
  return <ConfirmDialogHost>{children}</ConfirmDialogHost>;
}
