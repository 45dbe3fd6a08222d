import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The child's emergency QR code screen. */
export const childQrFeature: Feature = {
  screens: {
    'child-qr': lazyScreen(() => import('./presentation/pages/child-qr-page'), (m) => m.ChildQrPage),
  },
};
