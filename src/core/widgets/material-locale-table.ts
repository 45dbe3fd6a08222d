import { enUS as materialEn, esES as materialEs, ptBR as materialPt, type Localization } from '@mui/material/locale';
import type { LocaleName } from '@l10n/define';

/** The toolkit's own texts (tooltips, pagination) of each app language. */
export const materialLocales: Record<LocaleName, Localization> = { pt: materialPt, es: materialEs, en: materialEn };
