import { loadFeatureTexts } from '../l10n/app-localizations';

// The app loads the features' texts with the first feature screen; tests render screens and mappers directly.
await loadFeatureTexts();
