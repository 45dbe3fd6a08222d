import { configure, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@app/brisel-app';
import { routeScreens } from '@app/route-screens';
import { AppFrame } from '@core/widgets/app-frame';
import type { AppDatabase } from '@core/database/app-database';
import { createContainer, type Container } from '@core/di/container';
import { appDatabaseProvider } from '@core/di/database-providers';
import { buildRoutes } from '@core/navigation/app-router';
import { authStateProvider } from '@core/security/auth/auth-state-provider';
import { PinService } from '@core/security/auth/pin-service';
import { FixedClock } from '@platform/clock/memory';
import { MemorySecureStore } from '@platform/secure-store/memory';
import { createMemoryPlatform, type MemoryPlatform } from './memory-platform';

// A whole screen may take more than the default second to settle on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

/** The PIN of every rendered screen's app. */
export const SCREEN_PIN = '1234';

// The PIN's stored hash, worked out once: each hashing costs a tenth of a second.
let storedPin: Promise<Map<string, string>> | null = null;
function pinEntries(): Promise<Map<string, string>> {
  storedPin ??= (async () => {
    const store = new MemorySecureStore();
    await new PinService(store, new FixedClock()).setPin(SCREEN_PIN);
    return store.values;
  })();
  return storedPin;
}

/** What a seed writes through: the container the screen will use, its platform and its database. */
export interface ScreenSeed {
  container: Container;
  platform: MemoryPlatform;
  db: AppDatabase;
}

/** The app a screen runs in: its container, set up with the PIN and unlocked, over its platform. */
export type UnlockedApp = ScreenSeed;

/**
 * A container over `platform` as a parent finds it once past the gate: the
 * PIN set, the app unlocked by the fingerprint (or the PIN without one).
 * Screens of one file may share it where their tests change nothing in it.
 */
export async function unlockedApp(platform: MemoryPlatform = createMemoryPlatform()): Promise<UnlockedApp> {
  for (const [key, value] of await pinEntries()) await platform.secureStore.write(key, value);
  const container = createContainer(platform);
  const auth = container.get(authStateProvider);
  await auth.ready;
  if (!(await auth.unlockWithBiometrics())) await auth.unlockWithPin(SCREEN_PIN);
  if (auth.state.status !== 'unlocked') throw new Error(`The app did not unlock: ${auth.state.status}`);
  return { container, platform, db: container.get(appDatabaseProvider) };
}

export interface RenderScreenOptions<S> {
  /** Writes what the screen should find; runs after the unlock, before the first render. Its result comes back as `seeded`. */
  seed?: (seed: ScreenSeed) => S | Promise<S>;
  /** The platform to build on, for what must be in place before the container reads it (a stored language). */
  platform?: MemoryPlatform;
  /** An app already unlocked, shared with other tests; `platform` is then its own. */
  app?: UnlockedApp;
  /** Locations under the route in the history, where going back leads; the home by default. */
  history?: string[];
}

/**
 * Renders the app's own routes, gate included, at `route` over the in-memory
 * platform, its app set up with a PIN and unlocked.
 */
export async function renderScreen<S = undefined>(route: string, { seed, platform, app, history = ['/'] }: RenderScreenOptions<S> = {}) {
  const { container, platform: used, db } = app ?? (await unlockedApp(platform));
  const seeded = (await seed?.({ container, platform: used, db })) as S;
  const router = createMemoryRouter(buildRoutes(routeScreens), { initialEntries: [...history, route], initialIndex: history.length });
  const view = render(
    <ContainerScope container={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </ContainerScope>,
  );
  return { ...view, container, platform: used, db, router, seeded, user: userEvent.setup() };
}
