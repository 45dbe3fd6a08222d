import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Provider as ContainerProvider } from 'jotai';
import { useMemo } from 'react';
import type { Container } from './core/di/container';
import { useNotifierState } from './core/di/notifier';
import { localeSettingsProvider } from './core/preferences/locale-settings-provider';
import { SplashScreen } from './core/security/lock/splash-screen';
import { AppTheme } from './core/theme/app-theme';
import { themeSettingsProvider } from './core/theme/theme-provider';
import { L10nScope } from './l10n/l10n-context';

/** The root view: theme, language and, for now, the splash screen. */
export function BriselApp() {
  const settings = useNotifierState(themeSettingsProvider);
  const locale = useNotifierState(localeSettingsProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemDark);
  const theme = useMemo(
    () => (dark ? AppTheme.dark(settings.highContrast, settings.fontScale) : AppTheme.light(settings.highContrast, settings.fontScale)),
    [dark, settings.highContrast, settings.fontScale],
  );
  return (
    <L10nScope locale={locale}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SplashScreen />
      </ThemeProvider>
    </L10nScope>
  );
}

export function Root({ container }: { container: Container }) {
  return (
    <ContainerProvider store={container}>
      <BriselApp />
    </ContainerProvider>
  );
}
