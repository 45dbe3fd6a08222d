import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The AI assistant screen. */
export const aiAssistantFeature: Feature = {
  screens: {
    'ai-assistant': lazyScreen(() => import('./presentation/pages/ai-assistant-page'), (m) => m.AiAssistantPage),
  },
};
