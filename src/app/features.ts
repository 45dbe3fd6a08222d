import type { Feature } from '../core/navigation/feature';
import { childProfileFeature } from '../features/child-profile';
import { childQrFeature } from '../features/child-qr';
import { crisisLogFeature } from '../features/crisis-log';
import { diaryFeature } from '../features/diary';
import { documentsFeature } from '../features/documents';
import { notificationCenterFeature } from '../features/notification-center';

/** Every feature the app is made of; a new feature is added here. */
export const features: readonly Feature[] = [
  childProfileFeature,
  childQrFeature,
  documentsFeature,
  diaryFeature,
  crisisLogFeature,
  notificationCenterFeature,
];
