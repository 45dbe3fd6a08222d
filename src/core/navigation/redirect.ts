import { matchRoutes } from 'react-router';
import { routeTable, type RouteName } from './routes';

export type GateAuthStatus = 'loading' | 'notSetUp' | 'locked' | 'unlocked';
export type GateUpdateStatus = 'loading' | 'upToDate' | 'updateAvailable' | 'updateRequired';

export const REDIRECT_LIMIT = 5;

const gateRoutes = routeTable.map((route) => ({ id: route.name, path: route.path }));

/** The route the router shows for a path (any letter case, a trailing slash ignored), or null for none. */
export function matchedRouteName(path: string): RouteName | null {
  const matches = matchRoutes(gateRoutes, path);
  return (matches?.at(-1)?.route.id as RouteName | undefined) ?? null;
}

/**
 * The gate: where a location must go for the given statuses, or null to stay.
 * Decided on the route the path matches, as the router matches it; the query plays no part.
 */
export function redirectFor(path: string, auth: GateAuthStatus, gate: GateUpdateStatus): string | null {
  const route = matchedRouteName(path);
  switch (auth) {
    case 'loading':
      return route === 'splash' ? null : '/splash';
    case 'notSetUp':
      return route === 'onboarding' ? null : '/onboarding';
    case 'locked':
      return route === 'lock' ? null : '/lock';
    case 'unlocked':
      if (route === 'splash' || route === 'onboarding' || route === 'lock') return '/';
      if (gate === 'updateRequired') {
        return route === 'update-required' || route === 'update-download' ? null : '/update-required';
      }
      if (route === 'update-required') return '/';
      return null;
  }
}

export class RedirectLoopError extends Error {
  constructor(chain: string[]) {
    super(`Redirect loop: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

/** Follows redirects from a location until one stays; null when the first location already stays. */
export function resolveRedirects(path: string, auth: GateAuthStatus, gate: GateUpdateStatus): string | null {
  const chain = [path];
  let current = path;
  for (let i = 0; i <= REDIRECT_LIMIT; i++) {
    const next = redirectFor(current, auth, gate);
    if (next === null) return current === path ? null : current;
    if (i === REDIRECT_LIMIT) break;
    chain.push(next);
    current = next;
  }
  throw new RedirectLoopError(chain);
}
