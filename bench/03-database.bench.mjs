/**
 * The SQLite worker's round trip for a point query and for a child's list of
 * about 1,000 diary rows, each next to its floor: a bare echo round trip to a
 * worker plus the same statement stepped inside the app's worker on a
 * statement prepared once. Then the time a live query over the list takes to
 * emit again after one insert, next to the insert alone plus the bare list
 * query. Rounds alternate the sides so that a busy machine slows them alike;
 * each ratio is the median of the per-round ratios. Reaches the app's database
 * object (and, in its worker, the SQLite handle) through the test switch of
 * src/platform/database/browser.ts.
 */
export default async function ({ browser, baseURL, figure }) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('the SQLite worker was not found');

  const ROUNDS = 20;
  const POINT_RUNS = 50;
  // 960 rows now; every round inserts two, so the list ends at 1,000.
  await page.evaluate(async () => {
    const db = window.__orivelDatabase;
    const now = new Date();
    const seconds = Math.floor(now.getTime() / 1000);
    await db.insertOrUpdate(db.children, { id: 'bench-child', name: 'Bench', birthDate: now, sex: 'female', createdAt: now, updatedAt: now });
    const seeded = [];
    for (let i = 0; i < 960; i++) {
      seeded.push({
        sql: 'INSERT INTO diary_entries (id, child_id, entry_date, mood, general_notes_encrypted, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [`d-${i}`, 'bench-child', seconds - i * 3600, 3, 'x'.repeat(80), seconds, seconds],
      });
    }
    await db.batch(seeded, [{ table: 'diary_entries', kind: 'insert' }]);
    // A worker that only answers, for the bare cost of a message there and back.
    const echo = new Worker(URL.createObjectURL(new Blob(['onmessage = (e) => postMessage(e.data)'], { type: 'text/javascript' })));
    window.__benchEcho = (message) =>
      new Promise((resolve) => {
        echo.onmessage = () => resolve();
        echo.postMessage(message);
      });
  });

  const point = { sql: 'SELECT * FROM diary_entries WHERE id = ?', params: ['d-17'] };
  const list = { sql: 'SELECT * FROM diary_entries WHERE child_id = ? ORDER BY entry_date DESC', params: ['bench-child'] };
  // The statement alone: prepared once, bound, stepped through its rows, reset; no values read.
  const inside = (statement, runs) =>
    worker.evaluate(
      ({ sql, params, runs }) => {
        const db = globalThis.__orivelSqlite.db();
        const prepared = db.prepare(sql);
        const once = () => {
          prepared.bind(params);
          while (prepared.step());
          prepared.reset(true);
        };
        try {
          once();
          once();
          // Timed as a whole and divided, as in the page.
          const start = performance.now();
          for (let i = 0; i < runs; i++) once();
          return (performance.now() - start) / runs;
        } finally {
          prepared.finalize();
        }
      },
      { ...statement, runs },
    );
  const inPage = (step, arg) => page.evaluate(step, arg);

  const rounds = { point: [], pointEcho: [], pointInside: [], select1: [], list: [], listEcho: [], listInside: [], insert: [], reemit: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const page1 = await inPage(
      async ({ point, runs, round }) => {
        const db = window.__orivelDatabase;
        const time = async (step) => {
          const start = performance.now();
          await step();
          return performance.now() - start;
        };
        // One call of each side after the other, so that load swings reach all three alike.
        let app = 0;
        let echo = 0;
        let select1 = 0;
        for (let i = 0; i < runs; i++) {
          app += await time(() => db.customSelect(point.sql, [`d-${(round * runs + i) % 960}`]));
          echo += await time(() => window.__benchEcho({ id: i, request: { op: 'all', sql: point.sql, params: point.params } }));
          select1 += await time(() => db.customSelect('SELECT 1'));
        }
        return { app: app / runs, echo: echo / runs, select1: select1 / runs };
      },
      { point, runs: POINT_RUNS, round },
    );
    rounds.point.push(page1.app);
    rounds.pointEcho.push(page1.echo);
    rounds.select1.push(page1.select1);
    rounds.pointInside.push(await inside(point, POINT_RUNS));

    const page2 = await inPage(
      async ({ list, round }) => {
        const db = window.__orivelDatabase;
        const time = async (step) => {
          const start = performance.now();
          await step();
          return performance.now() - start;
        };
        const query = { toSQL: () => list };
        const readList = () => db.selectRows(db.diaryEntries, query);
        const now = new Date();
        const entry = (id) => ({ id, childId: 'bench-child', entryDate: now, createdAt: now, updatedAt: now });
        const echo = await time(() => window.__benchEcho({ id: round, request: { op: 'all', ...list } }));
        const bare = await time(readList);
        const insert = await time(() => db.insertOrUpdate(db.diaryEntries, entry(`alone-${round}`)));

        let emitted = () => {};
        const stop = db.watch(query, readList).subscribe(() => emitted());
        await new Promise((resolve) => (emitted = resolve));
        const next = new Promise((resolve) => (emitted = resolve));
        const reemit = await time(async () => {
          await db.insertOrUpdate(db.diaryEntries, entry(`watched-${round}`));
          await next;
        });
        stop();
        return { echo, bare, insert, reemit, rows: (await readList()).length };
      },
      { list, round },
    );
    rounds.listEcho.push(page2.echo);
    rounds.list.push(page2.bare);
    rounds.insert.push(page2.insert);
    rounds.reemit.push(page2.reemit);
    rounds.listInside.push(await inside(list, 5));
    rounds.rows = page2.rows;
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ratio = (figures, floor) => median(figures.map((f, i) => f / floor(i)));
  const ms = (value) => Math.round(value * 1000) / 1000;
  const x = (value) => Math.round(value * 100) / 100;
  const each = { runs: ROUNDS, stat: 'median' };
  const pointFloor = (i) => rounds.pointEcho[i] + rounds.pointInside[i];
  const listFloor = (i) => rounds.listEcho[i] + rounds.listInside[i];
  const reemitFloor = (i) => rounds.insert[i] + rounds.list[i];

  figure('db_point_query_roundtrip_ms', ms(median(rounds.point)), 'ms', {
    ...each,
    of: `per-round means of ${POINT_RUNS} calls interleaved with the echo`,
    floor_ms: ms(median(rounds.point.map((_, i) => pointFloor(i)))),
    bare_echo_ms: ms(median(rounds.pointEcho)),
    statement_in_worker_ms: ms(median(rounds.pointInside)),
    ratio: x(ratio(rounds.point, pointFloor)),
  });
  figure('db_select_1_roundtrip_ms', ms(median(rounds.select1)), 'ms', {
    ...each,
    bare_echo_ms: ms(median(rounds.pointEcho)),
    ratio: x(ratio(rounds.select1, (i) => rounds.pointEcho[i])),
  });
  figure('db_list_1000_bare_query_ms', ms(median(rounds.list)), 'ms', {
    ...each,
    rows: rounds.rows,
    floor_ms: ms(median(rounds.list.map((_, i) => listFloor(i)))),
    bare_echo_ms: ms(median(rounds.listEcho)),
    statement_in_worker_ms: ms(median(rounds.listInside)),
    ratio: x(ratio(rounds.list, listFloor)),
  });
  figure('db_list_1000_watch_reemit_after_insert_ms', ms(median(rounds.reemit)), 'ms', {
    ...each,
    rows: rounds.rows,
    floor_ms: ms(median(rounds.reemit.map((_, i) => reemitFloor(i)))),
    insert_alone_ms: ms(median(rounds.insert)),
    bare_query_ms: ms(median(rounds.list)),
    ratio: x(ratio(rounds.reemit, reemitFloor)),
  });
  await context.close();
}
