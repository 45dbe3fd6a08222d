import { expect, test } from '@playwright/test';

test.describe('first screen', () => {
  test('the built app opens on the splash look', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await expect(page.getByRole('img', { name: /^Orivel — / })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the app installs: manifest and service worker', async ({ page }) => {
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel=manifest]') as HTMLLinkElement;
      return (await fetch(link.href)).json();
    });
    expect(manifest.name).toBe('Orivel');
    expect(manifest.icons.length).toBeGreaterThan(0);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toMatch(/^http:\/\/localhost:\d+\/$/);
  });

  test('the server forbids framing, type sniffing and referrers on the page, its routes and its files', async ({ request }) => {
    for (const path of ['/', '/diary/form?childId=x', '/sw.js', '/manifest.webmanifest']) {
      const response = await request.get(path);
      expect(response.ok(), path).toBe(true);
      expect(response.headers(), path).toMatchObject({
        'content-security-policy': "frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
  });
});
