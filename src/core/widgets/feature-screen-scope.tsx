import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n-context';
import type { LocaleName } from '../../l10n/define';
import { DatePickersScope } from './date-pickers-scope';
import { muiLocaleFor } from './material-locales';

// One theme per root theme and language, however many screens mount.
const withTexts = new WeakMap<Theme, Partial<Record<LocaleName, Theme>>>();

function themeWithTexts(outer: Theme, localeName: LocaleName): Theme {
  const known = withTexts.get(outer) ?? {};
  withTexts.set(outer, known);
  return (known[localeName] ??= createTheme(outer, muiLocaleFor(localeName)));
}

/**
 * What every feature screen comes inside, loaded with it (`lazyScreen`): the
 * toolkit's own texts (tooltips, pagination) in the app language, added to the
 * root view's theme, and the date pickers' scope. The gate screens use neither.
 */
export function FeatureScreenScope({ children }: { children: ReactNode }) {
  const { localeName } = useL10n();
  const theme = useCallback((outer: Theme) => themeWithTexts(outer, localeName), [localeName]);
  return (
    <ThemeProvider theme={theme}>
      <DatePickersScope>{children}</DatePickersScope>
    </ThemeProvider>
  );
}
