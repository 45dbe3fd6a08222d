import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { L10nScope } from '@l10n/l10n-context';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreen, type LazyScreen } from './feature';

// A feature screen comes inside the date pickers' scope, which reads the language.
const inScope = (screenElement: ReactNode) => (
  <L10nScope locale={{ languageCode: 'pt', countryCode: 'BR' }}>
    <Suspense fallback={null}>{screenElement}</Suspense>
  </L10nScope>
);

describe('lazyScreen', () => {
  it('loads its code once, whether preloaded first or shown first; a failed preload is tried again by the showing', async () => {
    let loads = 0;
    const Home = lazyScreen(
      async () => {
        loads++;
        return { HomePage: () => <p>casa</p> };
      },
      (m) => m.HomePage,
    );
    preloadScreen(Home);
    preloadScreen(Home);
    render(inScope(<Home />));
    expect(await screen.findByText('casa', {}, { timeout: 10_000 })).toBeTruthy();
    expect(loads).toBe(1);

    // A preload that fails is tried again when the screen is shown.
    let tries = 0;
    const Flaky = lazyScreen(
      async () => {
        if (++tries === 1) throw new Error('offline');
        return { FlakyPage: () => <p>de volta</p> };
      },
      (m) => m.FlakyPage,
    );
    await (Flaky as LazyScreen).preload().catch(() => undefined);
    render(inScope(<Flaky />));
    expect(await screen.findByText('de volta', {}, { timeout: 10_000 })).toBeTruthy();
    expect(tries).toBe(2);
    // A screen in the start-up bundle has nothing to preload.
    expect(() => preloadScreen(() => null)).not.toThrow();
  });
});
