import { attachmentsTexts } from './catalog/attachments';
import { childrenTexts } from './catalog/children';
import { crisisTexts } from './catalog/crisis';
import { diaryTexts } from './catalog/diary';
import { documentsTexts } from './catalog/documents';
import { notificationsTexts } from './catalog/notifications';

/** The catalogues only screens behind the gate read; a new area of the app adds its catalogue here. */
export const featureCatalogues = [notificationsTexts, childrenTexts, attachmentsTexts, diaryTexts, crisisTexts, documentsTexts] as const;
