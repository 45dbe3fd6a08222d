/*
 * Turns the stored theme and language settings into what surrounds the children: a MUI theme, the
 * localisation scope, the page's `lang` attribute and the snack bar and dialog hosts. A change in
 * either setting renders the frame again. The toolkit's own texts load separately and are merged
 * into the theme when they arrive.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNotifierState } from '../di/notifier';
import { localeSettingsProvider } from '../preferences/locale-settings-provider';
import { AppTheme } from '../theme/app-theme';
import { themeSettingsProvider } from '../theme/theme-provider';
import { L10nScope } from '@l10n/l10n-context';
import { lookupGateLocalizations } from '@l10n/gate-localizations';
import { AppSnackBarHost } from './app-snackbar';
import { ConfirmDialogHost } from './confirm-dialog';
import { FinalDialogHost } from './final-dialog';
import { useMaterialLocale } from './material-locales';

/**
 * Theme, language and the scopes every screen relies on, but the date
 * pickers': that one comes with each feature screen (`lazyScreen`), so the
 * first screens do without its code. The already-open notice uses it too.
 */
export function RootFrame({ children }: { children: ReactNode }) {
  const settings = useNotifierState(themeSettingsProvider);
  const locale = useNotifierState(localeSettingsProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  // Only 'system' listens to the media query; a mode that is neither 'dark' nor 'system' stays
  // light on a dark system.
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemDark);
  const materialLocale = useMaterialLocale(lookupGateLocalizations(locale).localeName);
  // Memoised because a new theme object makes every component that reads the theme render again.
  const theme = useMemo(() => {
    const base = dark ? AppTheme.dark(settings.highContrast, settings.fontScale) : AppTheme.light(settings.highContrast, settings.fontScale);
    // Until the locale has loaded, the theme goes without it and the toolkit shows its default
    // texts.
    return materialLocale ? createTheme(base, materialLocale) : createTheme(base);
  }, [dark, settings.highContrast, settings.fontScale, materialLocale]);
  useEffect(() => {
    // Language "pt" with country "BR" gives "pt-BR"; without a country it is just "pt".
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  }, [locale]);
  return (
    <L10nScope locale={locale}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppSnackBarHost>
          <ConfirmDialogHost>
            <FinalDialogHost>{children}</FinalDialogHost>
          </ConfirmDialogHost>
        </AppSnackBarHost>
      </ThemeProvider>
    </L10nScope>
  );
}
