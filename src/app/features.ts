import type { Feature } from '../core/navigation/feature';
import { aiAssistantFeature } from '../features/ai-assistant';
import { appointmentsFeature } from '../features/appointments';
import { childProfileFeature } from '../features/child-profile';
import { childQrFeature } from '../features/child-qr';
import { crisisLogFeature } from '../features/crisis-log';
import { diaryFeature } from '../features/diary';
import { documentsFeature } from '../features/documents';
import { medicationsFeature } from '../features/medications';
import { notificationCenterFeature } from '../features/notification-center';
import { routinesFeature } from '../features/routines';

/** Every feature the app is made of; a new feature is added here. */
export const features: readonly Feature[] = [
  childProfileFeature,
  childQrFeature,
  documentsFeature,
  diaryFeature,
  crisisLogFeature,
  appointmentsFeature,
  notificationCenterFeature,
  routinesFeature,
  medicationsFeature,
  aiAssistantFeature,
];
