import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The settings screen, the about page and the support pages with the feedback and problem-report forms. */
export const settingsFeature: Feature = {
  screens: {
    settings: lazyScreen(() => import('./presentation/pages/settings-page'), (m) => m.SettingsPage),
    about: lazyScreen(() => import('./presentation/pages/about-page'), (m) => m.AboutPage),
    support: lazyScreen(() => import('./presentation/pages/support-page'), (m) => m.SupportPage),
    feedback: lazyScreen(() => import('./presentation/pages/feedback-page'), (m) => m.FeedbackPage),
    'report-problem': lazyScreen(() => import('./presentation/pages/report-problem-page'), (m) => m.ReportProblemPage),
  },
};
