import { expect, test } from '@playwright/test';
import { shot } from './fixtures';
import { openFromHome, setUpPin } from './gate';

// The reference pages are reached from the dashboard's rights row, as a user would.

type SharingWindow = Window & { __shared?: ShareData[] };

test.describe('rights, official channels and support', () => {
  test('finds a right by search, opens it, and comes back to the filtered list', async ({ page }) => {
    await setUpPin(page);
    await openFromHome(page, '/rights');
    await page.getByLabel('Buscar direitos').fill('bancos');
    // A locator is looked up afresh at each use, so the same one serves for the list before the
    // entry is opened and after the way back.
    const cards = page.getByRole('main').getByRole('heading', { level: 2 });
    // Given an array, the check covers the number of cards as well as their text: one result, no
    // more.
    await expect(cards).toHaveText(['Atendimento prioritário em serviços públicos e privados']);
    await shot(page, 'rights-list');

    await cards.first().click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Atendimento prioritário');
    await expect(page.getByText('Lei nº 10.048/2000; Lei Brasileira de Inclusão (Lei nº 13.146/2015), art. 9º.')).toBeVisible();
    await page.getByRole('button', { name: 'A prioridade vale quando a deficiência não é visível?' }).click();
    await expect(page.getByText(/O direito não depende de a deficiência ser aparente/)).toBeVisible();
    await shot(page, 'right-detail');

    // The phone's back gesture closes the entry and keeps what was typed.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Direitos');
    await expect(page.getByLabel('Buscar direitos')).toHaveValue('bancos');
    await expect(cards).toHaveCount(1);
  });

  test("opens a channel's site in a window of its own, without a way back to the app", async ({ page, context }) => {
    // Filled by the route below. That route sits on the context because one on the page would miss
    // the first request of the window the click opens.
    const requested: string[] = [];
    // Nothing leaves the machine: the site's page is answered here.
    await context.route('https://www.gov.br/**', (route) => {
      requested.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>DPU</title>' });
    });
    await setUpPin(page);
    await openFromHome(page, '/official-channels');
    await shot(page, 'official-channels');
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Defensoria Pública' }) });
    // Both start together: the window may open before the click has returned, and a wait begun
    // later would miss it.
    const [site] = await Promise.all([context.waitForEvent('page'), card.getByRole('button', { name: 'Site' }).click()]);
    await site.waitForLoadState();
    expect(site.url()).toBe('https://www.gov.br/dpu/pt-br');
    expect(requested).toEqual(['https://www.gov.br/dpu/pt-br']);
    // A null opener keeps the site from steering the app's window, and an empty referrer keeps the
    // app's address from it.
    expect(await site.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await site.close();
    await expect(page).toHaveURL(/\/official-channels$/);
  });

  test('sends a feedback text through the share sheet and closes the form', async ({ page }) => {
    // Chromium on Linux has no share sheet: this one keeps what it was handed.
    await page.addInitScript(() => {
      // This runs again at each page load and starts a new list, so the share must be read before
      // the page is next loaded in full.
      const shared: ShareData[] = [];
      (window as SharingWindow).__shared = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      // Like the real call it returns a promise of nothing; void drops the new length that push
      // gives back.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    });
    await setUpPin(page);
    await openFromHome(page, '/settings');
    await page.getByRole('button', { name: /Central de suporte/ }).click();
    await expect(page).toHaveURL(/\/settings\/support$/);
    await shot(page, 'support');
    await page.getByRole('button', { name: /Enviar feedback/ }).click();
    await expect(page).toHaveURL(/\/settings\/support\/feedback$/);

    // Exactly: until the form is drawn, the support screen and its "Enviar feedback" stay on show.
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    // The empty form has to stop here. Had it shared anything, the list checked at the end would
    // hold two entries.
    await expect(page.getByText('Escreva sua mensagem')).toBeVisible();
    await page.getByRole('combobox', { name: 'Categoria' }).click();
    await page.getByRole('option', { name: 'Elogio' }).click();
    // The spaces at both ends are there to be trimmed: the text expected below has none.
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('  O lembrete das consultas ajudou muito.  ');
    await shot(page, 'feedback');
    await page.getByRole('button', { name: 'Enviar' }).click();

    await expect(page).toHaveURL(/\/settings\/support$/);
    const shared = await page.evaluate(() => (window as SharingWindow).__shared);
    expect(shared).toHaveLength(1);
    expect(shared![0]!.title).toBe('Feedback — Orivel');
    expect(shared![0]!.text).toMatch(
      /^Feedback — Orivel\nCategoria: Elogio\n\nO lembrete das consultas ajudou muito\.\n\n---\nApp: Orivel \d+\.\d+\.\d+\+\d+\nAparelho: .+$/,
    );
  });
});
