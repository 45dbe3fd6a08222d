import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { OverlayHistoryScope } from '@core/navigation/overlay-history-scope';
import { AppTheme } from '@core/theme/app-theme';

/**
 * `element` as the one screen of an in-memory router, under the app's theme,
 * for widgets that take part in the history (their overlays close on Back).
 */
export function routed(element: ReactNode) {
  const screen = (
    <ThemeProvider theme={AppTheme.light(false, 1)}>
      <OverlayHistoryScope>{element}</OverlayHistoryScope>
    </ThemeProvider>
  );
  const router = createMemoryRouter([{ path: '*', element: screen }], { initialEntries: ['/screen'] });
  return { router, view: <RouterProvider router={router} /> };
}
