import { aboutTexts } from './catalog/about';
import { aiTexts } from './catalog/ai';
import { appointmentsTexts } from './catalog/appointments';
import { attachmentsTexts } from './catalog/attachments';
import { authTexts } from './catalog/auth';
import { calendarTexts } from './catalog/calendar';
import { brandTexts } from './catalog/brand';
import { backupTexts } from './catalog/backup';
import { reportsTexts } from './catalog/reports';
import { searchTexts } from './catalog/search';
import { childrenTexts } from './catalog/children';
import { commonTexts } from './catalog/common';
import { crisisTexts } from './catalog/crisis';
import { dashboardTexts } from './catalog/dashboard';
import { diaryTexts } from './catalog/diary';
import { documentsTexts } from './catalog/documents';
import { lockTexts } from './catalog/lock';
import { medicationsTexts } from './catalog/medications';
import { notificationsTexts } from './catalog/notifications';
import { routinesTexts } from './catalog/routines';
import { settingsTexts } from './catalog/settings';
import { rightsTexts } from './catalog/rights';
import { supportTexts } from './catalog/support';
import { validationTexts } from './catalog/validation';
import { qrTexts } from './catalog/qr';
import { updateTexts } from './catalog/update';
import { reportPdfTexts } from './catalog/report-pdf';
import { reportExportTexts } from './catalog/report-export';
import { widgetsTexts } from './catalog/widgets';
import type { Catalogue, LocaleName } from './define';
import { lookupGateLocalizations, sharedTexts, type AppLocale } from './gate-localizations';

// Every catalogue of the app, merged into one object per language.
// A new area of the app adds its catalogue here.
// One catalogue a line, so features added side by side merge cleanly.
const catalogues = [
  commonTexts,
  validationTexts,
  widgetsTexts,
  authTexts,
  lockTexts,
  notificationsTexts,
  childrenTexts,
  attachmentsTexts,
  diaryTexts,
  crisisTexts,
  documentsTexts,
  appointmentsTexts,
  routinesTexts,
  medicationsTexts,
  calendarTexts,
  rightsTexts,
  aboutTexts,
  supportTexts,
  brandTexts,
  qrTexts,
  aiTexts,
  dashboardTexts,
  backupTexts,
  updateTexts,
  searchTexts,
  reportsTexts,
  settingsTexts,
  reportPdfTexts,
  reportExportTexts,
] as const;

type Merge<T extends readonly Catalogue<object>[]> = T extends readonly [infer H, ...infer R]
  ? (H extends Catalogue<infer P> ? P : never) & (R extends readonly Catalogue<object>[] ? Merge<R> : unknown)
  : unknown;

export type AppTexts = Merge<typeof catalogues>;

export type AppLocalizations = AppTexts & {
  /** "pt", "es" or "en": the language code alone. */
  readonly localeName: LocaleName;
};

// The first screens' texts are already in these objects; the rest join them here, once, when this module loads.
for (const localeName of ['pt', 'es', 'en'] as const) {
  const merged = sharedTexts[localeName];
  for (const catalogue of catalogues) Object.assign(merged, catalogue[localeName]);
  Object.freeze(merged);
}

export { defaultLocale, isSupportedLocale, localeTag, supportedLocales, type AppLocale } from './gate-localizations';

/** Chooses by the language code alone; the country is ignored. */
export const lookupAppLocalizations: (locale: AppLocale) => AppLocalizations = lookupGateLocalizations;

/** Every member name of every catalogue, for the check that no two areas reuse a name. */
export function catalogueMemberNames(): string[][] {
  return catalogues.map((c) => Object.keys(c.pt));
}
