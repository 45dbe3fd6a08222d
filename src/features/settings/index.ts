import { lazyScreen, type Feature } from '../../core/navigation/feature';

/** The about page and the support pages with the feedback and problem-report forms. */
export const settingsFeature: Feature = {
  screens: {
    about: lazyScreen(() => import('./presentation/pages/about-page'), (m) => m.AboutPage),
    support: lazyScreen(() => import('./presentation/pages/support-page'), (m) => m.SupportPage),
    feedback: lazyScreen(() => import('./presentation/pages/feedback-page'), (m) => m.FeedbackPage),
    'report-problem': lazyScreen(() => import('./presentation/pages/report-problem-page'), (m) => m.ReportProblemPage),
  },
};
