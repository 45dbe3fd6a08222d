import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The official public channels, each with its phone and site. */
export const officialChannelsFeature: Feature = {
  screens: {
    'official-channels': lazyScreen(() => import('./presentation/pages/official-channels-page'), (m) => m.OfficialChannelsPage),
  },
};

export { officialChannels } from './data/official-channels-content';
export type { OfficialChannel } from './domain/entities/official-channel';
