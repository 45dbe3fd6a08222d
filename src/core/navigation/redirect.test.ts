/*
 * Pins the gate's decisions and the route table they are matched against. The first group feeds
 * single decisions from a table of cases, then follows chains of them to where they settle. The
 * second checks that the table has no duplicates, that its order picks the right route, and that
 * named locations come out encoded.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, resolveRedirects, type GateAuthStatus, type GateUpdateStatus } from './redirect';
import { locationFor, routeTable } from './routes';
import { matchPath } from 'react-router';

describe('the gate', () => {
  // Each row holds the path, the auth status, the update status and the expected target, where
  // null means the location stays. Rows with a status other than 'unlocked' show that auth is
  // decided first: '/lock' while locked stays even when an update is required.
  const cases: [string, GateAuthStatus, GateUpdateStatus, string | null][] = [
    ['/medications', 'loading', 'loading', '/splash'],
    ['/splash', 'loading', 'upToDate', null],
    ['/lock', 'loading', 'upToDate', '/splash'],
    ['/', 'notSetUp', 'upToDate', '/onboarding'],
    ['/onboarding', 'notSetUp', 'upToDate', null],
    ['/settings', 'locked', 'upToDate', '/lock'],
    ['/lock', 'locked', 'updateRequired', null],
    ['/lock', 'unlocked', 'upToDate', '/'],
    ['/splash', 'unlocked', 'loading', '/'],
    ['/onboarding', 'unlocked', 'updateAvailable', '/'],
    ['/settings', 'unlocked', 'upToDate', null],
    ['/', 'unlocked', 'updateRequired', '/update-required'],
    ['/update-required', 'unlocked', 'updateRequired', null],
    ['/update-download', 'unlocked', 'updateRequired', null],
    ['/update-required', 'unlocked', 'upToDate', '/'],
    ['/update-download', 'unlocked', 'upToDate', null],
    // As the router matches: any letter case, a trailing slash ignored.
    ['/lock/', 'unlocked', 'upToDate', '/'],
    ['/LOCK', 'unlocked', 'upToDate', '/'],
    ['/splash/', 'unlocked', 'upToDate', '/'],
    ['/Onboarding//', 'unlocked', 'upToDate', '/'],
    ['/Update-Required/', 'unlocked', 'upToDate', '/'],
    ['/Lock/', 'locked', 'upToDate', null],
    ['/SPLASH', 'loading', 'loading', null],
    ['/onboarding/', 'notSetUp', 'upToDate', null],
    ['/UPDATE-DOWNLOAD/', 'unlocked', 'updateRequired', null],
    ['/lockx', 'locked', 'upToDate', '/lock'],
    ['/lock/x', 'unlocked', 'upToDate', null],
  ];
  it.each(cases)('%s while %s / %s -> %s', (path, auth, gate, expected) => {
    expect(redirectFor(path, auth, gate)).toBe(expected);
  });

  // From '/lock' the first step gives '/', the second '/update-required', and the third null, so
  // the last target is returned. A single decision would stop at '/'.
  it('follows the chain: unlocking at /lock with a mandatory update ends on /update-required', () => {
    expect(resolveRedirects('/lock', 'unlocked', 'updateRequired')).toBe('/update-required');
    expect(resolveRedirects('/lock', 'unlocked', 'upToDate')).toBe('/');
    expect(resolveRedirects('/settings', 'unlocked', 'upToDate')).toBeNull();
    expect(resolveRedirects('/LOCK/', 'unlocked', 'updateRequired')).toBe('/update-required');
  });
});

describe('route table', () => {
  // The count has to change with the table. Uniqueness matters because a lookup by name takes the
  // first hit, so a second entry of the same name would never be reached.
  it('holds 39 unique names and paths', () => {
    expect(routeTable).toHaveLength(39);
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(39);
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(39);
  });

  // Walks the table in its own order, so these cases fail if a parameter path moves above a fixed
  // one: '/children/form' also fits '/children/:childId', with 'form' as the id.
  const firstMatch = (pathname: string) => routeTable.find((r) => matchPath(r.path, pathname))?.name;
  it.each([
    ['/children/form', 'child-form'],
    ['/children/5b0c6a4e-8a7d-4e0f-9b1a-2f3e4d5c6b7a', 'child-detail'],
    ['/children/5b0c6a4e-8a7d-4e0f-9b1a-2f3e4d5c6b7a/qr', 'child-qr'],
    ['/routines/form', 'routine-form'],
    ['/settings/support/feedback', 'feedback'],
  ])('%s matches %s first', (pathname, name) => {
    expect(firstMatch(pathname)).toBe(name);
  });

  it('builds named locations with encoded parameters and the query', () => {
    // The slash inside the value becomes %2F, so the id remains one path segment.
    expect(locationFor('child-qr', { params: { childId: 'a/b' } })).toBe('/children/a%2Fb/qr');
    expect(locationFor('diary-entry-form', { query: { childId: 'c1', entryId: undefined } })).toBe('/diary/form?childId=c1');
    expect(() => locationFor('child-detail')).toThrow(/childId/);
  });
});
