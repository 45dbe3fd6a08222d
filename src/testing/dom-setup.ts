import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
// Every text of the app, as a feature screen has it once loaded: tests render screens without `lazyScreen`.
import '@l10n/app-localizations';

afterEach(() => {
  cleanup();
});
