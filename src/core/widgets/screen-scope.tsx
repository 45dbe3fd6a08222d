import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { OverlayHistoryContext } from '../navigation/overlay-history';
import { useReportSnackBarMove } from './app-snackbar';
import { ConfirmDialogHost } from './confirm-dialog';

/**
 * What every screen of the router comes inside: its own confirmation dialogs,
 * which leave with it, and the report of its showing and of the overlays
 * opened over it, which end the snack bars raised before.
 */
export function ScreenScope({ children }: { children: ReactNode }) {
  const report = useReportSnackBarMove();
  const history = useContext(OverlayHistoryContext);
  // Once per showing: StrictMode's second run of the effect is not another move.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    report('screen');
  }, [report]);
  useEffect(() => history?.onOpen(() => report('overlay')), [history, report]);
  return <ConfirmDialogHost>{children}</ConfirmDialogHost>;
}
