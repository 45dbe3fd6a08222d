import { bundleProbe } from './bundle-probe.mjs';

/**
 * One diary write after 200 entries were opened (each read through its own
 * holder, as the entry screen does) and left, next to the same write with
 * none opened. A write is timed until the store's queue and the page's
 * pending work are drained, so re-runs of forgotten queries would count.
 */
export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./holders-probe.ts', 'holdersProbe');
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined, null, { timeout: 20_000 });
  await page.evaluate(`${probe}\nvoid 0;`);

  const result = await page.evaluate(async () => {
    const { AesEncryptionService, LiveHolder, DiaryLocalDataSource, DiaryEntryMapper, DiaryRepositoryImpl, putChild } = globalThis.holdersProbe;
    const db = window.__orivelDatabase;
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const turn = () => new Promise((r) => setTimeout(r, 0));
    const keys = new AesEncryptionService();
    await keys.unlock(crypto.getRandomValues(new Uint8Array(32)));
    const repository = new DiaryRepositoryImpl(new DiaryLocalDataSource(db.diaryDao), new DiaryEntryMapper(keys));
    const childId = crypto.randomUUID();
    await putChild(db, childId);
    const now = new Date();
    const entry = (id) => ({
      id, childId, entryDate: now, mood: 3, behaviorNotes: 'comportamento do dia', sleepHours: 8, sleepQuality: 4,
      feedingNotes: 'almoçou bem', learnings: 'cores', achievements: 'vestiu-se', difficulties: 'barulho', newWords: ['água'],
      socialInteractions: 'brincou', generalNotes: 'observações gerais', createdAt: now, updatedAt: now,
    });
    const ids = Array.from({ length: 200 }, () => crypto.randomUUID());
    for (const id of ids) await repository.upsertEntry(entry(id));

    const write = async () => {
      const start = performance.now();
      await repository.upsertEntry(entry(crypto.randomUUID()));
      // The worker answers one request at a time: this one comes after any re-run a write caused.
      await db.customSelect('SELECT 1');
      await turn();
      await db.customSelect('SELECT 1');
      return performance.now() - start;
    };
    const rounds = 21;
    const times = async () => {
      const out = [];
      for (let i = 0; i < rounds; i++) out.push(await write());
      return out;
    };
    await times();
    const before = await times();

    const holders = ids.map((id) => new LiveHolder(repository.watchById(id), keys));
    for (const holder of holders) {
      const stop = holder.subscribe(() => undefined);
      await holder.first();
      stop();
    }
    await turn();
    const watching = db.liveQueryCount;
    const after = await times();
    const none = median(before);
    const opened = median(after);
    return { rounds, none, opened, watching };
  });
  await context.close();

  const ms = (v) => Math.round(v * 100) / 100;
  const each = { runs: result.rounds, stat: 'median' };
  figure('diary_write_after_200_opened_and_left_ms', ms(result.opened), 'ms', { ...each, live_queries_left: result.watching });
  figure('diary_write_none_opened_ms', ms(result.none), 'ms', each);
  figure('diary_write_opened_vs_none_ratio', Math.round((result.opened / result.none) * 100) / 100, 'x', { goal: 1.1 });
}
