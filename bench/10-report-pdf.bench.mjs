/*
 * Fills a fresh browser profile through the database the page exposes on window, then drives the
 * report screen as a user would and reports timings through figure. Code passed to page.evaluate
 * runs in the page and the rest in Node, so the two sides share state through window properties
 * such as __benchFrames. The pdfmake-only rounds come last and read the layout held on the same
 * page's window, so no reload may come between them and the exports.
 */
import { bundleProbe } from './bundle-probe.mjs';

/**
 * The PDF report of a 90-day period on a large store (5 children, 20,000
 * diary entries, 200 medications, 500 appointments, 1,000 crises, 5,000
 * intake entries), from the tap on "Gerar PDF" to the downloaded file, next
 * to pdfmake alone writing the same definition in the same page, and the
 * page's longest frame while the report was made. Three runs each.
 */
const CHILDREN = 5;
const DIARY_ENTRIES = 20_000;
const MEDICATIONS = 200;
const APPOINTMENTS = 500;
const CRISES = 1_000;
const INTAKES = 5_000;
const ROUNDS = 3;

export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./report-probe.ts', 'reportProbe');
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, acceptDownloads: true });
  // An init script runs before the page's own scripts, so the flag is already in localStorage when
  // the app starts; the later wait for __orivelDatabase counts on it.
  await context.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/$/);
  await page.waitForFunction(() => window.__orivelDatabase !== undefined);

  // The callback is serialised into the page and can't see this module's constants, so the counts
  // travel as its argument.
  await page.evaluate(
    async ({ children, diaryEntries, medications, appointments, crises, intakes }) => {
      const db = window.__orivelDatabase;
      // Whole seconds, as the raw inserts below write times as numbers; insertOrUpdate is given
      // Date objects instead.
      const now = Math.floor(Date.now() / 1000);
      // Deals rows out in turn: with five children, row 7 belongs to child 2.
      const child = (i) => `bench-report-child-${i % children}`;
      for (let c = 0; c < children; c++) {
        const at = new Date();
        await db.insertOrUpdate(db.children, {
          id: child(c),
          name: `Criança ${c}`,
          birthDate: new Date(2019, c, 10),
          sex: 'Feminino',
          bloodType: 'O+',
          supportLevel: 'level2',
          schoolName: 'Escola Municipal Sol Nascente',
          schoolShift: 'Manhã',
          createdAt: at,
          updatedAt: at,
        });
      }
      const insert = async (table, columns, count, row) => {
        const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        const statements = Array.from({ length: count }, (_, i) => ({ sql, params: row(i) }));
        // Batches of 2,000 rows: the diary takes ten, the medications one.
        for (let i = 0; i < statements.length; i += 2000) await db.batch(statements.slice(i, i + 2000), [{ table, kind: 'insert' }]);
      };
      // The five children's entries interleaved an hour apart: each child's latest 100 cover about three weeks.
      await insert('diary_entries', ['id', 'child_id', 'entry_date', 'mood', 'sleep_hours', 'created_at', 'updated_at'], diaryEntries, (i) => [
        `bench-d-${i}`,
        child(i),
        now - i * 3600,
        (i % 5) + 1,
        6 + (i % 5) * 0.5,
        now,
        now,
      ]);
      // Zero-padded names sort as text in numeric order. Rows 0, 3, 6 and so on have no form, so
      // the report meets null as well.
      await insert('medications', ['id', 'child_id', 'name', 'dosage', 'form', 'is_active', 'created_at', 'updated_at'], medications, (i) => [
        `bench-m-${i}`,
        child(i),
        `Medicamento ${String(i).padStart(3, '0')}`,
        `${1 + (i % 4)} mg`,
        i % 3 ? 'Comprimido' : null,
        1,
        now,
        now,
      ]);
      // A year back and a year ahead.
      await insert(
        'appointments',
        ['id', 'child_id', 'type', 'specialty', 'professional_name_snapshot', 'scheduled_at', 'status', 'created_at', 'updated_at'],
        appointments,
        (i) => [`bench-a-${i}`, child(i), i % 2 ? 'consulta' : 'terapia', 'Neuropediatria', 'Dra. Helena Prado', now + (i - appointments / 2) * 3 * 86400 / 2, i % 4 ? 'scheduled' : 'completed', now, now],
      );
      // Within the 90 days.
      await insert('crisis_records', ['id', 'child_id', 'occurred_at', 'intensity', 'duration_minutes', 'location', 'created_at', 'updated_at'], crises, (i) => [
        `bench-c-${i}`,
        child(i),
        now - Math.floor((i / crises) * 88 * 86400),
        (i % 5) + 1,
        5 + (i % 30),
        'Escola',
        now,
        now,
      ]);
      // Medication and day repeat together every 1,800 rows: row 1,803 falls on medication 3,
      // three days back, with status late, just as row 3 does.
      await insert('medication_intake_log', ['id', 'medication_id', 'scheduled_at', 'status', 'created_at'], intakes, (i) => [
        `bench-i-${i}`,
        `bench-m-${i % medications}`,
        now - (i % 90) * 86400,
        ['taken', 'taken', 'skipped', 'late'][i % 4],
        now,
      ]);
    },
    { children: CHILDREN, diaryEntries: DIARY_ENTRIES, medications: MEDICATIONS, appointments: APPOINTMENTS, crises: CRISES, intakes: INTAKES },
  );

  // pushState fires no popstate by itself, so the event is dispatched by hand to tell the router.
  // Going there with goto would load the page anew and drop its state.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/reports');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: '90 dias' }).click();
  // nth counts from zero, so this waits for the fourth chart and the first export doesn't start on
  // a half-drawn screen.
  await page.locator('[data-report-chart] svg.MuiChartsSvgLayer-root').nth(3).waitFor({ timeout: 30_000 });

  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.getByRole('button', { name: 'Gerar relatório em PDF' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gerar relatório' });
    await dialog.getByRole('button', { name: 'Gerar PDF' }).waitFor();
    // The longest gap between two frames from the tap to the file.
    await page.evaluate(() => {
      const watch = { longest: 0, building: 0, on: true };
      let last = performance.now();
      const frame = (now) => {
        watch.longest = Math.max(watch.longest, now - last);
        // From the records' gathering to the written file: the progress bar is up.
        if (document.querySelector('[role="progressbar"][aria-label="Gerando relatório em PDF"]')) watch.building = Math.max(watch.building, now - last);
        last = now;
        // The loop keeps itself going until the flag drops, so one round's watcher doesn't run on
        // into the next.
        if (watch.on) requestAnimationFrame(frame);
      };
      // The first frame only sets the baseline; the wait between installing the watcher and that
      // frame is not counted as a gap.
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(frame);
      });
      window.__benchFrames = watch;
    });
    // Listening starts before the tap, and is not awaited yet, so that a quick download can't be
    // missed.
    const downloaded = page.waitForEvent('download', { timeout: 120_000 });
    const start = Date.now();
    await dialog.getByRole('button', { name: 'Gerar PDF' }).click();
    const download = await downloaded;
    const ms = Date.now() - start;
    const longest = await page.evaluate(() => {
      window.__benchFrames.on = false;
      return window.__benchFrames;
    });
    // Waits for the download to finish, after the clock has stopped.
    const path = await download.path();
    const { statSync } = await import('node:fs');
    rounds.push({ ms, longest: longest.longest, building: longest.building, bytes: statSync(path).size });
    // The next round taps this same button, so it must be enabled again first.
    await page.getByRole('button', { name: 'Gerar relatório em PDF' }).and(page.locator(':not([disabled])')).waitFor();
  }

  // Loaded only after the timed exports, so its cost stays out of them. The trailing void 0 makes
  // the result undefined, leaving nothing to send back.
  await page.evaluate(`${probe}\nvoid 0;`);
  const alone = [];
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(
      await page.evaluate(async () => {
        // Timed inside the page, so the round trip between Node and the browser is left out.
        const start = performance.now();
        const bytes = await globalThis.reportProbe.pdfmakeAlone(window.__orivelReportLayout.layout);
        return { ms: performance.now() - start, bytes };
      }),
    );
  }
  await context.close();

  const ms = (v) => Math.round(v * 10) / 10;
  const each = { stat: 'each run', period_days: 90, children: CHILDREN, diary_entries: DIARY_ENTRIES, medications: MEDICATIONS, appointments: APPOINTMENTS };
  figure('report_pdf_90d_large_store_ms', rounds.map((r) => r.ms), 'ms', { ...each, pdf_bytes: rounds[0].bytes, note: 'tap on "Gerar PDF" to the downloaded file: charts captured, records gathered, pdfmake on its worker' });
  figure('report_pdf_90d_pdfmake_alone_ms', alone.map((r) => ms(r.ms)), 'ms', { ...each, pdf_bytes: alone[0].bytes, note: 'the same definition written by pdfmake on the page thread, nothing else' });
  // Sorts a copy, leaving the runs in order. Three runs give index 1, the middle one; an even
  // count would give the upper of the two middle values.
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  figure('report_pdf_vs_pdfmake_alone', Math.round((median(rounds.map((r) => r.ms)) / median(alone.map((r) => r.ms))) * 100) / 100, 'ratio', {
    ...each,
    stat: 'median of the runs',
    note: 'the whole export over pdfmake alone (the floor)',
  });
  figure('report_pdf_longest_frame_ms', rounds.map((r) => ms(r.longest)), 'ms', { ...each, note: 'longest gap between animation frames from the tap to the file, chart capture included' });
  // Never above the longest frame of the same run, as both take their maximum from the same gaps;
  // it stays 0 if no frame saw the progress bar.
  figure('report_pdf_longest_frame_building_ms', rounds.map((r) => ms(r.building)), 'ms', { ...each, note: 'the same while the progress bar was up: gathering, attachments, layout, the worker writing' });
}
