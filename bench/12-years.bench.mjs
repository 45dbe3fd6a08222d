import { bundleProbe } from './bundle-probe.mjs';

/**
 * Cost that should not grow with the years: the same screens timed on a large
 * store (years of records) and on one with a tenth of them (the same density
 * over a tenth of the time), each in its own browser profile. Five children in
 * both; their diary notes, medication instructions and appointment notes
 * encrypted under the app's master key. Screens, each from its tap (or the
 * PIN's submission) to painted: the dashboard after unlock, the children list,
 * the diary list, the reports of 30 days (four charts drawn) and a search for a
 * word found in many diary entries. The small store is the floor.
 */
const ROUNDS = 3;
const LARGE = { diary: 20_000, medications: 200, appointments: 500, crises: 1_000 };
const SMALL = { diary: 2_000, medications: 20, appointments: 50, crises: 100 };
const CHILDREN = 5;
const PIN = '1234';

export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./dashboard-probe.ts', 'dashboardProbe');
  const stores = {};
  for (const [name, size] of [['small', SMALL], ['large', LARGE]]) stores[name] = await openStore(browser, baseURL, probe, size);

  const screens = ['dashboard', 'children', 'diary', 'reports_30d', 'search'];
  const runs = { small: {}, large: {} };
  for (const name of ['small', 'large']) for (const s of screens) runs[name][s] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of ['small', 'large']) {
      const page = stores[name].page;
      runs[name].dashboard.push(await unlockToDashboard(page));
      await page.waitForTimeout(1500);
      runs[name].children.push(await openAndTime(page, () => page.getByRole('button', { name: 'Gerenciar perfis' }).click(), '/children', () => document.querySelector('main li[aria-posinset="1"]') !== null, () => openSwitcher(page)));
      runs[name].diary.push(await openAndTime(page, () => tapShortcut(page, 'Diário'), '/diary', () => document.querySelector('main li[aria-posinset="1"]') !== null));
      runs[name].reports_30d.push(
        await openAndTime(page, () => tapShortcut(page, 'Relatórios'), '/reports', () => document.querySelectorAll('[data-report-chart] svg.MuiChartsSvgLayer-root').length >= 4),
      );
      runs[name].search.push(await searchAndTime(page));
    }
  }
  for (const { context } of Object.values(stores)) await context.close();

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (v) => Math.round(v * 10) / 10;
  for (const s of screens) {
    const large = median(runs.large[s]);
    const small = median(runs.small[s]);
    figure(`years_${s}_large_store_ms`, ms(large), 'ms', {
      runs: ROUNDS,
      stat: 'median',
      store: { children: CHILDREN, ...LARGE },
      floor_ms: ms(small),
      floor: 'the same screen on a store with a tenth of the records',
      floor_store: { children: CHILDREN, ...SMALL },
      ratio: Math.round((large / small) * 100) / 100,
      goal: 1.2,
    });
  }
}

/** A fresh profile with its PIN and the records of `size`, left at the lock screen. */
async function openStore(browser, baseURL, probe, size) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByLabel('Novo PIN').fill(PIN);
  await page.getByLabel('Confirmar PIN').fill(PIN);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/$/);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  await page.evaluate(`${probe}\nvoid 0;`);
  await page.evaluate(
    async ({ children: childCount, size }) => {
      const { AesEncryptionService, KeyManagementService, BrowserSecureStore } = globalThis.dashboardProbe;
      const db = window.__orivelDatabase;
      const service = new AesEncryptionService();
      await service.unlock(await new KeyManagementService(new BrowserSecureStore()).readMasterKey());
      const now = Date.now();
      const seconds = (t) => Math.floor(t / 1000);
      const made = seconds(now - 30 * 86_400_000);
      const hhmm = (t) => {
        const d = new Date(t);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      };
      const insert = async (table, columns, rows) => {
        for (let i = 0; i < rows.length; i += 400) {
          const part = rows.slice(i, i + 400);
          const holes = `(${columns.map(() => '?').join(',')})`;
          await db.customSelect(`INSERT INTO ${table} (${columns.join(',')}) VALUES ${part.map(() => holes).join(',')}`, part.flat());
        }
      };
      const children = Array.from({ length: childCount }, (_, c) => `child-${c}`);
      for (const [c, id] of children.entries()) {
        await db.insertOrUpdate(db.children, { id, name: `Criança ${c}`, birthDate: new Date(2018, c, 1), sex: 'Feminino', createdAt: new Date(now), updatedAt: new Date(now) });
      }
      // One entry per child every six hours, back from now: a tenth of the entries is a tenth of the years.
      const diary = [];
      for (let i = 0; i < size.diary; i++) {
        diary.push([
          `d-${i}`, children[i % childCount], seconds(now - Math.floor(i / childCount) * 6 * 3_600_000), (i % 5) + 1, i % 3 === 0 ? 7.5 : null,
          await service.encryptText(`Comportamento do dia ${i}: calmo pela manhã, agitado à tarde`),
          await service.encryptText(`Anotações gerais ${i}: passeio no parque e lanche`), made, made,
        ]);
      }
      await insert('diary_entries', ['id', 'child_id', 'entry_date', 'mood', 'sleep_hours', 'behavior_notes_encrypted', 'general_notes_encrypted', 'created_at', 'updated_at'], diary);
      const medications = [];
      const schedules = [];
      for (let i = 0; i < size.medications; i++) {
        medications.push([`m-${i}`, children[i % childCount], `Medicamento ${i}`, '5 ml', await service.encryptText(`Tomar após a refeição ${i}`), 10, 12, 1, made, made]);
        schedules.push([`s-${i}-a`, `m-${i}`, hhmm(now + ((i % 24) - 12) * 3_600_000), 127, 1, made]);
        schedules.push([`s-${i}-b`, `m-${i}`, hhmm(now + ((i % 12) + 1) * 3_600_000), 127, 1, made]);
      }
      await insert('medications', ['id', 'child_id', 'name', 'dosage', 'instructions_encrypted', 'stock_quantity', 'low_stock_threshold', 'is_active', 'created_at', 'updated_at'], medications);
      await insert('medication_schedules', ['id', 'medication_id', 'time_of_day', 'days_of_week_mask', 'dose_amount', 'created_at'], schedules);
      // Every four hours per child, half behind and half ahead.
      const appointments = [];
      for (let i = 0; i < size.appointments; i++) {
        const at = now + Math.floor((i - size.appointments / 2) / childCount) * 4 * 3_600_000 + 3_600_000;
        appointments.push([`a-${i}`, children[i % childCount], 'consulta', `Especialidade ${i}`, seconds(at), 'scheduled', await service.encryptText(`Levar exames ${i}`), made, made]);
      }
      await insert('appointments', ['id', 'child_id', 'type', 'specialty', 'scheduled_at', 'status', 'notes_encrypted', 'created_at', 'updated_at'], appointments);
      // A crisis a day per child, back from now.
      const crises = [];
      for (let i = 0; i < size.crises; i++) {
        crises.push([`c-${i}`, children[i % childCount], seconds(now - Math.floor(i / childCount) * 86_400_000 - 3_600_000), (i % 5) + 1, 5 + (i % 30), 'Escola', made, made]);
      }
      await insert('crisis_records', ['id', 'child_id', 'occurred_at', 'intensity', 'duration_minutes', 'location', 'created_at', 'updated_at'], crises);
    },
    { children: CHILDREN, size },
  );
  return { context, page };
}

/** A reload (the app locks), the PIN, and the time from its submission to the dashboard's agenda and figures painted. */
async function unlockToDashboard(page) {
  await page.reload();
  await page.waitForURL(/\/lock$/);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined);
  await page.waitForTimeout(1500);
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.evaluate(() => {
    window.__benchPainted = new Promise((resolve) => {
      let start = 0;
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const text = document.body.textContent ?? '';
        if (location.pathname === '/' && text.includes('Ver todos os compromissos') && text.includes('7.5h')) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await page.getByRole('button', { name: 'Entrar' }).click();
  return page.evaluate(() => window.__benchPainted);
}

/** After `prepare` (untimed), times `tap` from the click it makes to `shown()` holding and a frame after; then Back to the dashboard. */
async function openAndTime(page, tap, path, shown, prepare = async () => undefined) {
  await prepare();
  await page.evaluate((shownText) => {
    const shown = new Function(`return (${shownText})();`);
    window.__benchShown = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
  }, shown.toString());
  await tap();
  const ms = await page.evaluate(() => window.__benchShown);
  await page.waitForURL(new RegExp(`${path}$`));
  await page.goBack();
  await page.waitForURL(/\/$/);
  await page.getByRole('button', { name: 'Trocar perfil' }).waitFor();
  return ms;
}

async function tapShortcut(page, label) {
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
}

/** The profile switcher open, its sheet slid in. */
async function openSwitcher(page) {
  await page.getByRole('button', { name: 'Trocar perfil' }).click();
  await page.getByRole('button', { name: 'Gerenciar perfis' }).waitFor();
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return paper !== null && getComputedStyle(paper).transform === 'none';
  });
}

/** Opens the search, types a word many diary entries hold, and times the typing to the first result painted. */
async function searchAndTime(page) {
  await page.getByRole('banner').getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.waitForURL(/\/search$/);
  const field = page.getByRole('searchbox');
  await field.waitFor();
  // The screen's sources are read while the word is typed, as a parent's typing takes longer than that.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__benchFound = new Promise((resolve) => {
      let start = 0;
      document.addEventListener('input', () => (start = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (start === 0 || document.querySelector('li[aria-posinset="1"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await field.fill('parque');
  const ms = await page.evaluate(() => window.__benchFound);
  await page.goBack();
  await page.waitForURL(/\/$/);
  return ms;
}
