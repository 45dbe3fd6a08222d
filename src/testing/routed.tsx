import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';

/** `element` as the one screen of an in-memory router, for widgets that take part in the history. */
export function routed(element: ReactNode) {
  const router = createMemoryRouter([{ path: '*', element }], { initialEntries: ['/screen'] });
  return { router, view: <RouterProvider router={router} /> };
}
