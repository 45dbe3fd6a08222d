import { useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

interface Pushed<T> {
  readonly key: string;
  readonly value: T;
}

let lastKey = 0;

/**
 * A page opened over the screen without a route of its own: opening adds a
 * history entry on the same address, so the phone's back button closes the
 * page instead of leaving the screen. The page's value stays in memory only;
 * the entry carries a key, never the record.
 */
export function usePushedPage<T>(): { readonly page: T | null; open(value: T): void; close(): void } {
  const navigate = useNavigate();
  const location = useLocation();
  const [pushed, setPushed] = useState<Pushed<T> | null>(null);
  // A second close of the same page (a save ending as Escape is pressed) must not go back twice.
  const closed = useRef<string | null>(null);
  const shownKey = (location.state as { pushedPage?: string } | null)?.pushedPage;
  // An entry whose page was lost (the app reloaded on it) shows the screen alone.
  const page = pushed !== null && pushed.key === shownKey ? pushed.value : null;
  return {
    page,
    open(value) {
      const key = `page-${++lastKey}`;
      setPushed({ key, value });
      void navigate({ pathname: location.pathname, search: location.search }, { state: { pushedPage: key } });
    },
    close() {
      if (page === null || closed.current === shownKey) return;
      closed.current = shownKey ?? null;
      void navigate(-1);
    },
  };
}
