import { useCallback, useMemo, useState } from 'react';

/**
 * A page opened over the screen without a route of its own: a full-screen
 * dialog, which the overlay history gives an entry on the same address, so
 * the phone's back button closes the page instead of leaving the screen. The
 * page's value stays in memory only.
 */
export function usePushedPage<T>(): { readonly page: T | null; open(value: T): void; close(): void } {
  const [page, setPage] = useState<T | null>(null);
  const open = useCallback((value: T) => setPage(() => value), []);
  const close = useCallback(() => setPage(null), []);
  return useMemo(() => ({ page, open, close }), [page, open, close]);
}
