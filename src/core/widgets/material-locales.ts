import { useSyncExternalStore } from 'react';
import type { Localization } from '@mui/material/locale';
import type { LocaleName } from '@l10n/define';

// Building the toolkit's texts starts a number formatter per language, a cost the first screens would pay for
// texts they never show: the table loads with the feature screens (`lazyScreen`).
let table: Record<LocaleName, Localization> | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads the toolkit's texts of every language; the theme takes them up as soon as they are here. */
export function loadMaterialLocales(): Promise<void> {
  loading ??= import('./material-locale-table').then(
    (m) => {
      table = m.materialLocales;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The toolkit's own texts in the app language once loaded (`loadMaterialLocales`), until then none. */
export function useMaterialLocale(localeName: LocaleName): Localization | undefined {
  return useSyncExternalStore(subscribe, () => table?.[localeName]);
}
