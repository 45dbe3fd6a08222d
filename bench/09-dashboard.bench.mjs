import { bundleProbe } from './bundle-probe.mjs';

const CHILDREN = 5;
const DIARY = 20_000;
const MEDICATIONS = 200;
const APPOINTMENTS = 500;
const ROUNDS = 5;

/**
 * From the unlock to a painted dashboard on a large store: 5 children, 20,000
 * diary entries, 200 medications (two dose times each) and 500 appointments,
 * their sensitive fields encrypted under the app's master key. Each run starts
 * the app afresh (its store's pages cold). Timed in the page from the moment
 * the gate leaves the lock screen (and, apart, from the PIN's submission,
 * which adds the PIN's hashing) until the agenda preview and today's figures
 * are on screen and a frame has been drawn. Beside it the floor, after a
 * fresh start of its own: the reads that screen needs, straight from the
 * store in its worker, and a bare WebCrypto decryption of the fields they hold.
 */
export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./dashboard-probe.ts', 'dashboardProbe');
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/$/);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  await page.evaluate(`${probe}\nvoid 0;`);

  const seeded = await page.evaluate(
    async ({ CHILDREN, DIARY, MEDICATIONS, APPOINTMENTS }) => {
      const { AesEncryptionService, KeyManagementService, BrowserSecureStore } = globalThis.dashboardProbe;
      const db = window.__orivelDatabase;
      const service = new AesEncryptionService();
      await service.unlock(await new KeyManagementService(new BrowserSecureStore()).readMasterKey());
      const now = Date.now();
      const seconds = (ms) => Math.floor(ms / 1000);
      const long = seconds(now - 30 * 86_400_000);
      const hhmm = (ms) => {
        const d = new Date(ms);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      };
      const insert = async (table, columns, rows) => {
        for (let i = 0; i < rows.length; i += 400) {
          const part = rows.slice(i, i + 400);
          const holes = `(${columns.map(() => '?').join(',')})`;
          await db.customSelect(`INSERT INTO ${table} (${columns.join(',')}) VALUES ${part.map(() => holes).join(',')}`, part.flat());
        }
      };
      const children = Array.from({ length: CHILDREN }, (_, c) => `child-${c}`);
      for (const [c, id] of children.entries()) {
        await db.insertOrUpdate(db.children, { id, name: `Criança ${c}`, birthDate: new Date(2018, c, 1), sex: 'Feminino', createdAt: new Date(now), updatedAt: new Date(now) });
      }
      const diary = [];
      for (let i = 0; i < DIARY; i++) {
        const entry = now - (i / CHILDREN) * 6 * 3_600_000;
        diary.push([
          `d-${i}`, children[i % CHILDREN], seconds(entry), 3, i % 3 === 0 ? 7.5 : null,
          await service.encryptText(`Comportamento do dia ${i}: calmo pela manhã, agitado à tarde`),
          await service.encryptText(`Anotações gerais ${i}: passeio no parque e lanche`), long, long,
        ]);
      }
      await insert('diary_entries', ['id', 'child_id', 'entry_date', 'mood', 'sleep_hours', 'behavior_notes_encrypted', 'general_notes_encrypted', 'created_at', 'updated_at'], diary);
      const medications = [];
      const schedules = [];
      for (let i = 0; i < MEDICATIONS; i++) {
        medications.push([`m-${i}`, children[i % CHILDREN], `Medicamento ${i}`, '5 ml', await service.encryptText(`Tomar após a refeição ${i}`), 10, 12, 1, long, long]);
        schedules.push([`s-${i}-a`, `m-${i}`, hhmm(now + ((i % 24) - 12) * 3_600_000), 127, 1, long]);
        schedules.push([`s-${i}-b`, `m-${i}`, hhmm(now + ((i % 12) + 1) * 3_600_000), 127, 1, long]);
      }
      await insert('medications', ['id', 'child_id', 'name', 'dosage', 'instructions_encrypted', 'stock_quantity', 'low_stock_threshold', 'is_active', 'created_at', 'updated_at'], medications);
      await insert('medication_schedules', ['id', 'medication_id', 'time_of_day', 'days_of_week_mask', 'dose_amount', 'created_at'], schedules);
      const appointments = [];
      for (let i = 0; i < APPOINTMENTS; i++) {
        const at = now + (i - APPOINTMENTS / 2) * 4 * 3_600_000;
        appointments.push([`a-${i}`, children[i % CHILDREN], 'consulta', `Especialidade ${i}`, seconds(at), 'scheduled', await service.encryptText(`Levar exames ${i}`), long, long]);
      }
      await insert('appointments', ['id', 'child_id', 'type', 'specialty', 'scheduled_at', 'status', 'notes_encrypted', 'created_at', 'updated_at'], appointments);
      const count = async (table) => (await db.customSelect(`SELECT count(*) AS n FROM ${table}`))[0].n;
      return [await count('children'), await count('diary_entries'), await count('medications'), await count('appointments')];
    },
    { CHILDREN, DIARY, MEDICATIONS, APPOINTMENTS },
  );
  if (seeded.join() !== [CHILDREN, DIARY, MEDICATIONS, APPOINTMENTS].join()) throw new Error(`dashboard bench seeded ${seeded}`);

  // A start: the reload locks; the store is opened and its pages are cold, as after a real start. The time a
  // parent takes to type the PIN lets the start-up's own work end first.
  const freshStart = async () => {
    await page.reload();
    await page.waitForURL(/\/lock$/);
    await page.waitForFunction(() => window.__orivelDatabase !== undefined);
    await page.waitForTimeout(1500);
  };

  // One unlock after a fresh start, timed in the page.
  const unlockOnce = async () => {
    await freshStart();
    await page.getByLabel('PIN', { exact: true }).fill('1234');
    await page.evaluate(() => {
      const marks = (window.__dashboardMarks = {});
      document.addEventListener('click', () => (marks.submitted ??= performance.now()), { capture: true, once: true });
      const leftLock = () => {
        if (location.pathname === '/' && marks.unlocked === undefined) marks.unlocked = performance.now();
      };
      for (const method of ['pushState', 'replaceState']) {
        const original = history[method].bind(history);
        history[method] = (...args) => {
          original(...args);
          leftLock();
        };
      }
      marks.painted = new Promise((resolve) => {
        const check = () => {
          const text = document.body.textContent ?? '';
          // The preview has its items and the sleep tile its figure: the agenda and the diary have been read.
          if (text.includes('Ver todos os compromissos') && text.includes('7.5h')) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    await page.getByRole('button', { name: 'Entrar' }).click();
    return page.evaluate(async () => {
      const marks = window.__dashboardMarks;
      const painted = await marks.painted;
      return { fromUnlock: painted - marks.unlocked, fromSubmit: painted - marks.submitted };
    });
  };

  // The floor after a fresh start, still locked: the reads of the child the dashboard shows (the first by name) and
  // a bare decryption of the fields they hold.
  const floorOnce = async () => {
    await freshStart();
    await page.evaluate(`${probe}\nvoid 0;`);
    return page.evaluate(async () => {
      const { KeyManagementService, BrowserSecureStore } = globalThis.dashboardProbe;
      const db = window.__orivelDatabase;
      const raw = await new KeyManagementService(new BrowserSecureStore()).readMasterKey();
      const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
      const now = Math.floor(Date.now() / 1000);
      const start = performance.now();
      const [first] = await db.customSelect('SELECT id FROM children WHERE archived_at IS NULL ORDER BY name LIMIT 1');
      const child = first.id;
      const reads = await Promise.all([
        db.customSelect('SELECT * FROM children WHERE archived_at IS NULL ORDER BY name'),
        db.customSelect('SELECT * FROM appointments WHERE child_id = ? ORDER BY scheduled_at', [child]),
        db.customSelect('SELECT * FROM routines WHERE child_id = ? AND is_active = 1', [child]),
        db.customSelect('SELECT * FROM medications WHERE child_id = ? AND is_active = 1', [child]),
        db.customSelect('SELECT s.* FROM medication_schedules s JOIN medications m ON m.id = s.medication_id WHERE m.child_id = ?', [child]),
        db.customSelect('SELECT l.* FROM medication_intake_log l JOIN medications m ON m.id = l.medication_id WHERE m.child_id = ?', [child]),
        db.customSelect('SELECT * FROM calendar_events WHERE child_id = ? AND start_at BETWEEN ? AND ?', [child, now - 2 * 86_400, now + 2 * 86_400]),
        db.customSelect('SELECT * FROM diary_entries WHERE child_id = ? ORDER BY entry_date DESC LIMIT 100', [child]),
        db.customSelect('SELECT * FROM notification_log WHERE child_id = ?', [child]),
      ]);
      const queried = performance.now();
      const sealed = reads.flatMap((rows) =>
        rows.flatMap((row) => Object.entries(row).filter(([c, v]) => c.endsWith('_encrypted') && typeof v === 'string').map(([, v]) => Uint8Array.from(atob(v), (ch) => ch.charCodeAt(0)))),
      );
      const decoder = new TextDecoder();
      await Promise.all(sealed.map(async (b) => decoder.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: b.subarray(0, 12) }, key, b.subarray(12)))));
      const end = performance.now();
      return { total: end - start, queries: queried - start, fields: sealed.length };
    });
  };

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  await unlockOnce();
  const runs = { unlock: [], submit: [], floor: [], queries: [] };
  let fields = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const shown = await unlockOnce();
    const floor = await floorOnce();
    runs.unlock.push(shown.fromUnlock);
    runs.submit.push(shown.fromSubmit);
    runs.floor.push(floor.total);
    runs.queries.push(floor.queries);
    fields = floor.fields;
  }
  await context.close();

  const ms = (v) => Math.round(v * 100) / 100;
  const each = { runs: ROUNDS, stat: 'median', children: CHILDREN, diary_entries: DIARY, medications: MEDICATIONS, appointments: APPOINTMENTS };
  figure('dashboard_unlock_to_painted_ms', ms(median(runs.unlock)), 'ms', {
    ...each,
    floor_ms: ms(median(runs.floor)),
    floor: "the reads the screen needs straight from the store's worker and a bare WebCrypto decryption of their fields",
    ratio: Math.round(median(runs.unlock.map((u, i) => u / runs.floor[i])) * 100) / 100,
    goal: 2,
  });
  figure('dashboard_pin_submit_to_painted_ms', ms(median(runs.submit)), 'ms', each);
  figure('dashboard_floor_reads_and_decrypt_ms', ms(median(runs.floor)), 'ms', { ...each, encrypted_fields: fields });
  figure('dashboard_floor_reads_only_ms', ms(median(runs.queries)), 'ms', each);
}
