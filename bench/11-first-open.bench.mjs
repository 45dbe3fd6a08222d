/**
 * The first opening of each screen after an unlock against a repeat opening of
 * it: from the tap on the dashboard's shortcut or app-bar button to the
 * screen's own title painted (the frame after it is in the page). After the
 * unlock the dashboard is left to paint and the page to go idle for the time a
 * parent takes to look at it, as the screens' code may load then. Each screen
 * is opened, left with Back, and opened again; the repeat opening is the floor.
 */
const ROUNDS = 3;
const IDLE_MS = 3000;

// Where each screen is tapped on the dashboard, and its path.
const screens = [
  ['Rotinas', 'navigation', '/routines'],
  ['Calendário', 'navigation', '/calendar'],
  ['Medicamentos', 'navigation', '/medications'],
  ['Consultas', 'navigation', '/appointments'],
  ['Diário', 'navigation', '/diary'],
  ['Crises', 'navigation', '/crisis-log'],
  ['Documentos', 'navigation', '/documents'],
  ['Relatórios', 'navigation', '/reports'],
  ['Notificações', 'banner', '/notifications'],
  ['Configurações', 'banner', '/settings'],
];

export default async function ({ browser, baseURL, figure }) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/$/);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  await page.evaluate(async () => {
    const db = window.__orivelDatabase;
    const now = new Date();
    await db.insertOrUpdate(db.children, { id: 'bench-child', name: 'Criança', birthDate: new Date(2018, 0, 1), sex: 'Feminino', createdAt: now, updatedAt: now });
  });

  // Opens `path` with a real tap and times it to the screen's title painted.
  const open = async (label, region, path) => {
    const button = page.getByRole(region).getByRole('button', { name: label, exact: true });
    await button.waitFor();
    await page.evaluate(() => {
      window.__benchOpened = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const home = document.querySelector('h1');
            const check = () => {
              const title = document.querySelector('h1');
              if (title === null || title === home || !title.isConnected) return false;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
              return true;
            };
            const observer = new MutationObserver(check);
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          },
          { capture: true, once: true },
        );
      });
    });
    await button.click();
    const ms = await page.evaluate(() => window.__benchOpened);
    await page.waitForURL(new RegExp(`${path}$`));
    await page.goBack();
    await page.waitForURL(/\/$/);
    return ms;
  };

  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.reload();
    await page.getByLabel('PIN', { exact: true }).fill('1234');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/$/);
    await page.getByRole('button', { name: 'Trocar perfil' }).waitFor();
    await page.waitForTimeout(IDLE_MS);
    const first = {};
    const repeat = {};
    for (const [label, region, path] of screens) first[path] = await open(label, region, path);
    for (const [label, region, path] of screens) repeat[path] = await open(label, region, path);
    rounds.push({ first, repeat });
  }
  await context.close();

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (v) => Math.round(v * 10) / 10;
  const per = screens.map(([, , path]) => {
    const first = median(rounds.map((r) => r.first[path]));
    const repeat = median(rounds.map((r) => r.repeat[path]));
    return { path, first_ms: ms(first), repeat_ms: ms(repeat), ratio: Math.round((first / repeat) * 100) / 100 };
  });
  const worst = per.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  figure('first_open_after_unlock_worst_ratio', worst.ratio, 'ratio', {
    runs: ROUNDS,
    stat: 'median per screen, the worst screen',
    screen: worst.path,
    first_ms: worst.first_ms,
    floor_ms: worst.repeat_ms,
    floor: 'a repeat opening of the same screen, tap to its title painted',
    goal: 1.5,
    idle_after_unlock_ms: IDLE_MS,
  });
  figure('first_open_after_unlock_ms', median(per.map((p) => p.first_ms)), 'ms', {
    runs: ROUNDS,
    stat: 'median over the screens of each screen’s median',
    floor_ms: median(per.map((p) => p.repeat_ms)),
    floor: 'the repeat openings, alike',
    ratio: median(per.map((p) => p.ratio)),
    screens: per,
  });
}
