import { enUS as materialEn, esES as materialEs, ptBR as materialPt, type Localization } from '@mui/material/locale';
import type { LocaleName } from '@l10n/define';

const materialLocales: Record<LocaleName, Localization> = { pt: materialPt, es: materialEs, en: materialEn };

/** The toolkit's own texts (tooltips, pagination) in the app language, for the theme. */
export function muiLocaleFor(localeName: LocaleName): Localization {
  return materialLocales[localeName];
}
