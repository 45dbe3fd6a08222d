import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, type ReactNode } from 'react';
import { useNotifierState } from '../di/notifier';
import { localeSettingsProvider } from '../preferences/locale-settings-provider';
import { AppTheme } from '../theme/app-theme';
import { themeSettingsProvider } from '../theme/theme-provider';
import { L10nScope } from '../../l10n/l10n-context';
import { AppSnackBarHost } from './app-snackbar';
import { ConfirmDialogHost } from './confirm-dialog';

// Start-up shows two frames (the splash's, then the root view's): the theme is made once for both.
const themes = new Map<string, Theme>();

function themeFor(dark: boolean, highContrast: boolean, fontScale: number): Theme {
  const key = `${dark}:${highContrast}:${fontScale}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme(dark ? AppTheme.dark(highContrast, fontScale) : AppTheme.light(highContrast, fontScale));
    themes.set(key, theme);
  }
  return theme;
}

/**
 * Theme, language and the scopes every screen relies on (feature screens get
 * more, see `FeatureScreenScope`). The recovery screen and the already-open
 * notice use it too, without the router.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const settings = useNotifierState(themeSettingsProvider);
  const locale = useNotifierState(localeSettingsProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemDark);
  const theme = themeFor(dark, settings.highContrast, settings.fontScale);
  useEffect(() => {
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  }, [locale]);
  return (
    <L10nScope locale={locale}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppSnackBarHost>
          <ConfirmDialogHost>{children}</ConfirmDialogHost>
        </AppSnackBarHost>
      </ThemeProvider>
    </L10nScope>
  );
}
