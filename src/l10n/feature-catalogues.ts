import { aboutTexts } from './catalog/about';
import { aiTexts } from './catalog/ai';
import { appointmentsTexts } from './catalog/appointments';
import { attachmentsTexts } from './catalog/attachments';
import { brandTexts } from './catalog/brand';
import { calendarTexts } from './catalog/calendar';
import { childrenTexts } from './catalog/children';
import { crisisTexts } from './catalog/crisis';
import { diaryTexts } from './catalog/diary';
import { documentsTexts } from './catalog/documents';
import { medicationsTexts } from './catalog/medications';
import { notificationsTexts } from './catalog/notifications';
import { qrTexts } from './catalog/qr';
import { rightsTexts } from './catalog/rights';
import { routinesTexts } from './catalog/routines';
import { supportTexts } from './catalog/support';

/**
 * The catalogues only screens behind the gate read; a new area of the app
 * adds its catalogue here, one a line, so features added side by side merge cleanly.
 */
export const featureCatalogues = [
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
] as const;
