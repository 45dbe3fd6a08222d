/*
 * Drives the app in a browser and judges the layout by measured boxes rather than by markup. Each
 * test begins with `start`, which plants the settings, passes the PIN set-up and writes one child
 * straight into the database that the page exposes. The tests then look at the dashboard or move
 * on with `openFromHome`. Records added later hang on the same CHILD_ID, so `start` has to run
 * before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './fixtures';
import { backHome, openFromHome, setUpPin } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';

// Layout at the phone's 390×844: what large text, narrow charts and the ways between screens must not spoil.

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const CHILD_ID = '7c8d9e0f-1a2b-4c3d-8e4f-5a6b7c8d9e0f';

async function start(page: Page, { fontScale = 1, childName = 'Ana' } = {}) {
  // Registered before `setUpPin` because an init script runs ahead of the page's own scripts on
  // each load. The scale travels as an argument, since the callback is serialised into the browser
  // and cannot see this function's variables.
  await page.addInitScript((scale) => {
    localStorage.setItem('orivel.test.database', 'expose');
    // Stored with a type tag beside the value: a scale of 2 becomes {"t":"double","v":2}.
    localStorage.setItem('settings.fontScale', JSON.stringify({ t: 'double', v: scale }));
  }, fontScale);
  await setUpPin(page);
  // The handle turns up at some moment after loading; without this wait the insert below could run
  // on undefined.
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
  await page.evaluate(
    async ({ id, name }) => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const now = new Date();
      await db.insertOrUpdate(db.children, { id, name, birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: now, updatedAt: now });
    },
    { id: CHILD_ID, name: childName },
  );
}

test.describe('screen fit', () => {
  test('at font scale 2.0 the calendar’s month title clears the weekdays, and the profile switch stays whole in its card', async ({ page }) => {
    await start(page, { fontScale: 2, childName: 'Maria Eduarda Albuquerque dos Santos' });
    const card = page.locator('.MuiCard-root').filter({ has: page.getByRole('button', { name: 'Trocar perfil' }) });
    const [cardBox, switchBox] = [await card.boundingBox(), await page.getByRole('button', { name: 'Trocar perfil' }).boundingBox()];
    // An exact width, so a long child name that squeezes the button by even one pixel fails here.
    expect(switchBox!.width).toBe(48);
    expect(switchBox!.x + switchBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    await shot(page, 'dashboard-scale-2');

    await openFromHome(page, '/calendar');
    const title = await page.locator('.MuiPickersCalendarHeader-label').boundingBox();
    const weekday = await page.locator('.MuiDayCalendar-weekDayLabel').first().boundingBox();
    expect(title!.y + title!.height).toBeLessThanOrEqual(weekday!.y);
    await shot(page, 'calendar-scale-2');
  });

  test('the app bar’s brand picture is square, as it is drawn', async ({ page }) => {
    await start(page);
    const logo = page.getByRole('banner').locator('img').first();
    await expect(logo).toBeVisible();
    const natural = await logo.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    // A picture that failed to load reports 0 by 0, which would pass as square; hence the check
    // above zero first.
    expect(natural.width).toBeGreaterThan(0);
    expect(natural.width).toBe(natural.height);
  });

  test('the assistant’s way to the settings opens them at the AI section', async ({ page }) => {
    await start(page);
    await openFromHome(page, '/ai-assistant');
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect(page).toHaveURL(/\/settings#ai$/);
    const heading = page.getByRole('heading', { name: 'IA (opcional)' });
    // Passes as soon as part of the heading lies in the viewport, even if another element covers
    // it.
    await expect(heading).toBeInViewport();
    // Below the app bar, not under it.
    const bar = await page.getByRole('banner').boundingBox();
    expect((await heading.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await shot(page, 'settings-at-ai');
  });

  test('the 90-day line charts keep the first and the last day’s labels at 390 px', async ({ page }) => {
    await start(page);
    await page.evaluate(async (childId) => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const now = new Date();
      // i = 0 is today and i = 89 the oldest day, so 90 days have one entry each. A day number
      // below 1 rolls back into the earlier month. The padded index keeps the ids unique: i = 7
      // ends in 000000000007.
      for (let i = 0; i < 90; i += 1) {
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 8, 0);
        const id = `d0000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
        await db.insertOrUpdate(db.diaryEntries, { id, childId, entryDate: day, mood: 1 + (i % 5), sleepHours: 7 + (i % 3), createdAt: now, updatedAt: now });
      }
    }, CHILD_ID);
    await backHome(page);
    await openFromHome(page, '/reports');
    // Accepts the period switch as a button or as a radio; `first` keeps the locator to one
    // element if both match.
    await page.getByRole('button', { name: '90 dias' }).or(page.getByRole('radio', { name: '90 dias' })).first().click();
    const two = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // Today counts as one of the 90 days, so the first lies 89 back, the same day as the oldest
    // seeded entry.
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 89);
    const label = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
    const sleep = page.locator('[data-chart-card]').filter({ hasText: 'Sono (horas por dia)' });
    const ticks = sleep.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');
    await expect(ticks.first()).toHaveText(label(first));
    await expect(ticks.last()).toHaveText(label(now));
    // Labels drawn do not run into each other.
    const boxes = (await ticks.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right }))));
    // Strictly greater: labels that merely touch fail as well.
    for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.left).toBeGreaterThan(boxes[i - 1]!.right);
    await shot(page, 'reports-90-days');
  });
});
