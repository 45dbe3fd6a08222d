/**
 * The SQLite worker's round trip for a point query, the bare query time of a
 * child's list of about 1,000 diary rows, and the time a live query over that
 * list takes to emit again after one insert. Reaches the app's database object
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
    const now = new Date();
    const seconds = Math.floor(now.getTime() / 1000);
    const median = (runs) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    const time = async (step) => {
      const start = performance.now();
      await step();
      return performance.now() - start;
    };

    await db.insertOrUpdate(db.children, { id: 'bench-child', name: 'Bench', birthDate: now, sex: 'female', createdAt: now, updatedAt: now });
    // 980 rows now; the 20 measured inserts below bring the list to 1,000.
    const seeded = [];
    for (let i = 0; i < 980; i++) {
      seeded.push({
        sql: 'INSERT INTO diary_entries (id, child_id, entry_date, mood, general_notes_encrypted, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [`d-${i}`, 'bench-child', seconds - i * 3600, 3, 'x'.repeat(80), seconds, seconds],
      });
    }
    await db.batch(seeded, [{ table: 'diary_entries', kind: 'insert' }]);

    const point = [];
    for (let i = 0; i < 200; i++) point.push(await time(() => db.customSelect('SELECT * FROM diary_entries WHERE id = ?', [`d-${i}`])));

    const list = {
      toSQL: () => ({ sql: 'SELECT * FROM diary_entries WHERE child_id = ? ORDER BY entry_date DESC', params: ['bench-child'] }),
    };
    const readList = () => db.selectRows(db.diaryEntries, list);
    const bare = [];
    for (let i = 0; i < 20; i++) bare.push(await time(readList));

    let emitted = () => {};
    const stop = db.watch([db.diaryEntries], readList).subscribe(() => emitted());
    await new Promise((resolve) => (emitted = resolve));
    const reemit = [];
    for (let i = 0; i < 20; i++) {
      const next = new Promise((resolve) => (emitted = resolve));
      reemit.push(
        await time(async () => {
          await db.insertOrUpdate(db.diaryEntries, { id: `new-${i}`, childId: 'bench-child', entryDate: now, createdAt: now, updatedAt: now });
          await next;
        }),
      );
    }
    stop();
    return { point: median(point), bare: median(bare), reemit: median(reemit), rows: (await readList()).length };
  });

  const ms = (value) => Math.round(value * 100) / 100;
  figure('db_point_query_roundtrip_ms', ms(result.point), 'ms', { runs: 200, stat: 'median' });
  figure('db_list_1000_bare_query_ms', ms(result.bare), 'ms', { runs: 20, stat: 'median', rows: result.rows });
  figure('db_list_1000_watch_reemit_after_insert_ms', ms(result.reemit), 'ms', { runs: 20, stat: 'median', rows: result.rows });
  await context.close();
}
