import type { AppLocalizations } from '@l10n/app-localizations';

/** What a feedback message is about, in the order the form offers them. */
export const feedbackCategories = ['suggestion', 'compliment', 'difficulty', 'other'] as const;

export type FeedbackCategory = (typeof feedbackCategories)[number];

/** The category's label in the app's language; the feedback text carries it too. */
export function feedbackCategoryLabel(category: FeedbackCategory, l10n: AppLocalizations): string {
  switch (category) {
    case 'suggestion':
      return l10n.feedbackCategorySuggestion;
    case 'compliment':
      return l10n.feedbackCategoryCompliment;
    case 'difficulty':
      return l10n.feedbackCategoryDifficulty;
    case 'other':
      return l10n.feedbackCategoryOther;
  }
}
