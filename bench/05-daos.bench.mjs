/**
 * Two list reads of the data access objects in a full store: 20,000 diary
 * entries and 200 medications spread over 5 children. Measures one child's
 * newest-100 diary list (`DiaryDao.watchEntries`) and one child's active
 * medications (`MedicationsDao.watchActiveMedications`), each read once
 * through its live query, and reports SQLite's query plan for both, since no
 * column but the primary keys is indexed. Reaches the app's database object
 * through the test switch of src/platform/database/browser.ts.
 */
export default async function ({ browser, baseURL, figure }) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });

  const result = await page.evaluate(async () => {
    const db = window.__orivelDatabase;
    const CHILDREN = 5;
    const DIARY_ENTRIES = 20_000;
    const MEDICATIONS = 200;
    const now = Math.floor(Date.now() / 1000);
    const median = (runs) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    const time = async (step) => {
      const start = performance.now();
      await step();
      return performance.now() - start;
    };
    const child = (i) => `bench-daos-child-${i % CHILDREN}`;

    for (let c = 0; c < CHILDREN; c++) {
      const at = new Date();
      await db.insertOrUpdate(db.children, { id: child(c), name: `Child ${c}`, birthDate: at, sex: 'Feminino', createdAt: at, updatedAt: at });
    }
    // Entries of the five children interleaved, an hour apart, with texts of a realistic encrypted length.
    const diary = [];
    for (let i = 0; i < DIARY_ENTRIES; i++) {
      diary.push({
        sql:
          'INSERT INTO diary_entries (id, child_id, entry_date, mood, behavior_notes_encrypted, general_notes_encrypted, created_at, updated_at)' +
          ' VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: [`bench-d-${i}`, child(i), now - i * 3600, (i % 5) + 1, 'b'.repeat(120), 'g'.repeat(200), now, now],
      });
    }
    for (let i = 0; i < diary.length; i += 2000) await db.batch(diary.slice(i, i + 2000), [{ table: 'diary_entries', kind: 'insert' }]);
    // Three in four medications active; the rest switched off or archived.
    const meds = [];
    for (let i = 0; i < MEDICATIONS; i++) {
      meds.push({
        sql:
          'INSERT INTO medications (id, child_id, name, dosage, instructions_encrypted, stock_quantity, is_active, archived_at, created_at, updated_at)' +
          ' VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [`bench-m-${i}`, child(i), `Medicamento ${String(MEDICATIONS - i).padStart(3, '0')}`, '1 mg', 'i'.repeat(90), 30, i % 4 === 3 ? 0 : 1, i % 8 === 7 ? now : null, now, now],
      });
    }
    await db.batch(meds, [{ table: 'medications', kind: 'insert' }]);

    const target = child(2);
    const readDiary = () => db.diaryDao.watchEntries(target).first();
    const readMedications = () => db.medicationsDao.watchActiveMedications(target).first();
    const measure = async (read) => {
      for (let i = 0; i < 3; i++) await read();
      const runs = [];
      for (let i = 0; i < 30; i++) runs.push(await time(read));
      return median(runs);
    };
    const diaryMs = await measure(readDiary);
    const medicationsMs = await measure(readMedications);

    // The same statement shapes as the two reads: filter on the child, one ORDER BY column, the diary's LIMIT.
    const plan = async (sql, params) =>
      (await db.customSelect(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail).join('; ');
    const diaryPlan = await plan('SELECT * FROM diary_entries WHERE child_id = ? ORDER BY entry_date DESC LIMIT ?', [target, 100]);
    const medicationsPlan = await plan(
      'SELECT * FROM medications WHERE (child_id = ? AND is_active = ? AND archived_at IS NULL) ORDER BY name ASC',
      [target, 1],
    );
    const counts = await db.customSelect(
      'SELECT (SELECT count(*) FROM diary_entries) AS diary, (SELECT count(*) FROM medications) AS medications',
    );
    return {
      diaryMs,
      medicationsMs,
      diaryRows: (await readDiary()).length,
      medicationRows: (await readMedications()).length,
      diaryPlan,
      medicationsPlan,
      stored: counts[0],
    };
  });

  const ms = (value) => Math.round(value * 100) / 100;
  const store = { diary_entries: result.stored.diary, medications: result.stored.medications, children: 5 };
  figure('dao_diary_newest_100_one_child_ms', ms(result.diaryMs), 'ms', {
    runs: 30,
    stat: 'median',
    rows: result.diaryRows,
    store,
    plan: result.diaryPlan,
  });
  figure('dao_active_medications_one_child_ms', ms(result.medicationsMs), 'ms', {
    runs: 30,
    stat: 'median',
    rows: result.medicationRows,
    store,
    plan: result.medicationsPlan,
  });
  await context.close();
}
