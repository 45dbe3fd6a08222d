export type GateAuthStatus = 'loading' | 'notSetUp' | 'locked' | 'unlocked';
export type GateUpdateStatus = 'loading' | 'upToDate' | 'updateAvailable' | 'updateRequired';

export const REDIRECT_LIMIT = 5;

/** The gate: where a location must go for the given statuses, or null to stay. The query plays no part. */
export function redirectFor(path: string, auth: GateAuthStatus, gate: GateUpdateStatus): string | null {
  switch (auth) {
    case 'loading':
      return path === '/splash' ? null : '/splash';
    case 'notSetUp':
      return path === '/onboarding' ? null : '/onboarding';
    case 'locked':
      return path === '/lock' ? null : '/lock';
    case 'unlocked':
      if (path === '/splash' || path === '/onboarding' || path === '/lock') return '/';
      if (gate === 'updateRequired') {
        return path === '/update-required' || path === '/update-download' ? null : '/update-required';
      }
      if (path === '/update-required') return '/';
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
