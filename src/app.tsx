/*
 * Builds the view layers around the app's screens from the settings and services held in one
 * container. ContainerScope must be outermost, because the hooks in the other two components read
 * their providers from the store it supplies. BriselApp then adds the router inside AppFrame,
 * which turns theme and language settings into a MUI theme and a locale scope. A change of setting
 * re-renders the frame around the same children.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Provider as ContainerProvider, useAtomValue } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import type { Container } from './core/di/container';
import { platformProvider } from './core/di/container';
import { useNotifierState } from './core/di/notifier';
import { ErrorBoundary } from './core/error/error-boundary';
import { appRouterProvider } from './core/navigation/app-router';
import { localeSettingsProvider } from './core/preferences/locale-settings-provider';
import { authStateProvider } from './core/security/auth/auth-state-provider';
import { AUTO_LOCK_TIMEOUT_MS, AutoLockService } from './core/security/lock/auto-lock-service';
import { AppTheme } from './core/theme/app-theme';
import { themeSettingsProvider } from './core/theme/theme-provider';
import { AppSnackBarHost } from './core/widgets/app-snackbar';
import { ConfirmDialogHost } from './core/widgets/confirm-dialog';
import { DatePickersScope, muiLocaleFor } from './core/widgets/date-pickers-scope';
import { L10nScope } from './l10n/l10n-context';
import { lookupAppLocalizations } from './l10n/app-localizations';

/**
 * Theme, language and the scopes every screen relies on. The recovery screen
 * and the already-open notice use it too, without the router.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const settings = useNotifierState(themeSettingsProvider);
  const locale = useNotifierState(localeSettingsProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  // The system preference counts only in 'system' mode: 'light' stays light on a dark device.
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemDark);
  const localeName = lookupAppLocalizations(locale).localeName;
  // Keyed on the computed `dark`, not the mode, so going from 'system' to 'dark' on a dark device
  // keeps the same theme object.
  const theme = useMemo(() => {
    const base = dark ? AppTheme.dark(settings.highContrast, settings.fontScale) : AppTheme.light(settings.highContrast, settings.fontScale);
    return createTheme(base, muiLocaleFor(localeName));
  }, [dark, settings.highContrast, settings.fontScale, localeName]);
  useEffect(() => {
    // Language and country give a tag such as 'pt-BR'; without a country it is just 'es'.
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  }, [locale]);
  return (
    <L10nScope locale={locale}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <DatePickersScope>
          <AppSnackBarHost>
            <ConfirmDialogHost>{children}</ConfirmDialogHost>
          </AppSnackBarHost>
        </DatePickersScope>
      </ThemeProvider>
    </L10nScope>
  );
}

/** The root view: registers the auto-lock observer and shows the router. */
export function BriselApp() {
  const router = useAtomValue(appRouterProvider);
  const auth = useAtomValue(authStateProvider);
  const { lifecycle, clock } = useAtomValue(platformProvider);
  // The effect returns what `observe` gives back, so React ends the observation on unmount or
  // before a changed dependency registers a new service. Without that, an old service could still
  // lock the app.
  useEffect(() => {
    const service = new AutoLockService(() => auth.lock(), AUTO_LOCK_TIMEOUT_MS, clock);
    return lifecycle.observe(service.didChangeAppLifecycleState);
  }, [auth, lifecycle, clock]);
  return (
    <AppFrame>
      <RouterProvider router={router} />
    </AppFrame>
  );
}

/** The container scope at the root of the view tree. */
export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  // Read straight from the container: a hook here would look at the store above this component,
  // not the one it is about to provide.
  const log = container.get(platformProvider).log;
  return (
    <ContainerProvider store={container}>
      <ErrorBoundary log={log}>{children}</ErrorBoundary>
    </ContainerProvider>
  );
}
