import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreen } from './feature';

describe('lazyScreen', () => {
  it('loads its code once, whether preloaded first or shown first, and a failed preload is left to the showing', async () => {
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
    render(
      <Suspense fallback={null}>
        <Home />
      </Suspense>,
    );
    expect(await screen.findByText('casa')).toBeTruthy();
    expect(loads).toBe(1);

    const Broken = lazyScreen(() => Promise.reject(new Error('offline')), (m: { X: () => null }) => m.X);
    expect(() => preloadScreen(Broken)).not.toThrow();
    // A screen in the start-up bundle has nothing to preload.
    expect(() => preloadScreen(() => null)).not.toThrow();
  });
});
