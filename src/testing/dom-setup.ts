import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// Every text of the app, as a feature screen has it once loaded: tests render screens without `lazyScreen`.
import '@l10n/app-localizations';

// Screens load their code lazily; on a busy machine the first load alone can pass the default second.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
