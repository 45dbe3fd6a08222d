import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The mandatory-update screen and the download, verification and installation of an update. */
export const updateFeature: Feature = {
  screens: {
    'update-required': lazyScreen(() => import('./presentation/pages/update-required-page'), (m) => m.UpdateRequiredPage),
    'update-download': lazyScreen(() => import('./presentation/pages/update-download-page'), (m) => m.UpdateDownloadPage),
  },
};

// What the dashboard's banner and the about page's card read.
export { updateStateProvider, type UpdateNotifier } from '@core/update/update-notifier';
export type { UpdateState, UpdateGateStatus } from '@core/update/update-state';
export type { UpdateManifest } from '@core/update/update-manifest';
export { updateCheckThrottleProvider } from '@core/preferences/update-check-throttle-provider';
export { useUpdateCheck, type UpdateCheck, type UpdateCheckView } from './presentation/providers/use-update-check';
