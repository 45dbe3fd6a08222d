import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickersEn, esES as pickersEs, ptBR as pickersPt } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEn, es as dateFnsEs, ptBR as dateFnsPt, type Locale } from 'date-fns/locale';
import type { ReactNode } from 'react';
import type { LocaleName } from '@l10n/define';
import { useL10n } from '@l10n/l10n-context';

const dateFnsLocales: Record<LocaleName, Locale> = { pt: dateFnsPt, es: dateFnsEs, en: dateFnsEn };

const pickerTexts = {
  pt: pickersPt.components.MuiLocalizationProvider.defaultProps.localeText,
  es: pickersEs.components.MuiLocalizationProvider.defaultProps.localeText,
  en: pickersEn.components.MuiLocalizationProvider.defaultProps.localeText,
} satisfies Record<LocaleName, unknown>;

/**
 * Gives every date picker below it the app language: month and weekday names,
 * first day of the week and the picker's button texts. Each feature screen
 * comes inside one (`lazyScreen`), below the root view's localisation scope.
 */
export function DatePickersScope({ children }: { children: ReactNode }) {
  const { localeName } = useL10n();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateFnsLocales[localeName]}
      localeText={pickerTexts[localeName]}
    >
      {children}
    </LocalizationProvider>
  );
}

/** The pickers below it begin their weeks on Sunday whatever the app language; the rest stays the language's. */
export function SundayFirstPickersScope({ children }: { children: ReactNode }) {
  const { localeName } = useL10n();
  const locale = dateFnsLocales[localeName];
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={sundayFirst(locale)} localeText={pickerTexts[localeName]}>
      {children}
    </LocalizationProvider>
  );
}

const sundayFirstLocales = new WeakMap<Locale, Locale>();

function sundayFirst(locale: Locale): Locale {
  let changed = sundayFirstLocales.get(locale);
  if (!changed) {
    changed = { ...locale, options: { ...locale.options, weekStartsOn: 0 } };
    sundayFirstLocales.set(locale, changed);
  }
  return changed;
}
