import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { precacheFigures } from './bundle-probe.mjs';

const BARE_BASE = '/bench-bare/';

/**
 * The first screen (onboarding, on a fresh start): the gzip size of the
 * JavaScript the page has loaded when it shows and its first paint, each next to
 * the same figure of a bare Vite + React + MUI page showing one button and one
 * text field (built into the app's dist, bench/bare-page). Then Lighthouse
 * (mobile, simulated throttling) on the first screen, next to the bare page's.
 */
export default async function ({ browser, productionURL: baseURL, figure }) {
  await build({
    root: fileURLToPath(new URL('./bare-page/', import.meta.url)),
    base: BARE_BASE,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: fileURLToPath(new URL('../dist/bench-bare/', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  });

  // The install, beside its floor and beside the figure before the workers lost their dead code.
  const install = precacheFigures(fileURLToPath(new URL('../dist/', import.meta.url)), fileURLToPath(new URL('../dist/bench-bare/', import.meta.url)));
  const kib = (bytes) => Math.round(bytes / 1024);
  figure('install_precache_gzip_kib', kib(install.gzip), 'KiB', {
    floor_kib: kib(install.floor.gzip),
    floor: 'SQLite wasm and worker, pdf.js worker, pdfmake and its fonts, the bare React + MUI page',
    floor_files: install.floorFiles,
    ratio: Math.round((install.gzip / install.floor.gzip) * 100) / 100,
    goal_ratio: 1.3,
    entries: install.entries,
    raw_kib: kib(install.raw),
    floor_raw_kib: kib(install.floor.raw),
    previous: { entries: 272, raw_kib: 7742, gzip: '2.86 MB' },
    modules_emitted_twice: 'none of 8 KiB or more: the build fails otherwise (scripts/build-checks.ts)',
    largest_outside_floor_kib: Object.fromEntries(install.largest.map(({ file, gzip }) => [file.replace(/^assets\//, ''), kib(gzip)])),
  });

  const app = await load(browser, `${baseURL}/`, (page) => page.getByLabel('Novo PIN').waitFor());
  // A returning user: a PIN set on a first start, then the lock screen of the next start.
  const lock = await load(browser, `${baseURL}/`, (page) => page.getByRole('button', { name: 'Entrar' }).waitFor(), async (page) => {
    await page.goto(`${baseURL}/`);
    await page.getByLabel('Novo PIN').fill('482913');
    await page.getByLabel('Confirmar PIN').fill('482913');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL(/\/$/);
  });
  const bare = await load(browser, `${baseURL}${BARE_BASE}`, (page) => page.getByRole('button', { name: 'Entrar' }).waitFor());
  const kb = (bytes) => Math.round(bytes / 102.4) / 10;
  figure('first_screen_js_gzip_kb', kb(app.pageJs), 'KB', {
    floor_kb: kb(bare.pageJs),
    floor: 'bare Vite + React + MUI page, one button and one text field',
    ratio: Math.round((app.pageJs / bare.pageJs) * 100) / 100,
    scripts: app.pageScripts,
    worker_js_gzip_kb: kb(app.workerJs),
    worker: 'the SQLite worker, off the main thread',
    lock_screen_js_gzip_kb: kb(lock.pageJs),
    lock_screen: 'the next start of the same profile, its cache cleared',
  });
  figure('first_screen_paint_ms', app.paint, 'ms', {
    runs: app.runs,
    stat: 'median',
    floor_ms: bare.paint,
    ratio: Math.round((app.paint / bare.paint) * 100) / 100,
    shown_ms: app.shown,
    shown: 'the onboarding screen ready for the PIN',
  });

  const appAudit = await lighthouse(`${baseURL}/`);
  const bareAudit = await lighthouse(`${baseURL}${BARE_BASE}`);
  figure('first_screen_lighthouse_performance', appAudit.performance, 'score', { floor: bareAudit.performance, ...appAudit.metrics });
  figure('first_screen_lighthouse_accessibility', appAudit.accessibility, 'score', { floor: bareAudit.accessibility, failing: appAudit.failing.accessibility });
  figure('first_screen_lighthouse_best_practices', appAudit.bestPractices, 'score', {
    floor: bareAudit.bestPractices,
    failing: appAudit.failing['best-practices'],
  });
}

/**
 * Median first paint and time to `shown` over fresh starts (after `before` in
 * the same profile, when given), and the gzip bytes of the page's and its workers' scripts.
 */
async function load(browser, url, shown, before) {
  const runs = 5;
  const paints = [];
  const shownTimes = [];
  let result = null;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    if (before) {
      await before(page);
      // Every script of the start counts again, as on a first load.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
    }
    // Only the scripts that had come when the screen showed its first field count; what loads afterwards is
    // off its path. The moment is taken in the page, from the resource timings.
    await page.addInitScript(() => {
      const mark = () => {
        if (window.__benchShownAt === undefined && document.querySelector('input')) window.__benchShownAt = performance.now();
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    });
    const arrived = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // A body that went away does not count.
      arrived.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
    });
    await page.goto(url);
    await shown(page);
    const loadedBefore = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= window.__benchShownAt)
          .map((entry) => entry.name),
      ),
    );
    const scripts = new Map();
    // The workers' own scripts are not in the page's timings; they are counted apart anyway.
    const workerUrls = new Set(page.workers().map((w) => w.url()));
    for (const [scriptUrl, size] of arrived) if (loadedBefore.has(scriptUrl) || workerUrls.has(scriptUrl)) scripts.set(scriptUrl, await size);
    const times = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { paint: fcp ? fcp.startTime : performance.now(), shown: performance.now() };
    });
    paints.push(times.paint);
    shownTimes.push(times.shown);
    const workers = new Set(page.workers().map((w) => w.url()));
    let pageJs = 0;
    let workerJs = 0;
    const pageScripts = {};
    for (const [scriptUrl, bytes] of scripts) {
      if (workers.has(scriptUrl)) workerJs += bytes;
      else {
        pageJs += bytes;
        pageScripts[new URL(scriptUrl).pathname.split('/').pop()] = bytes;
      }
    }
    result = { pageJs, workerJs, pageScripts };
    await context.close();
  }
  const median = (xs) => Math.round([...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]);
  return { ...result, runs, paint: median(paints), shown: median(shownTimes) };
}

/** Lighthouse's three scores (0 to 100) for the page on a mobile form factor with simulated throttling. */
async function lighthouse(url) {
  const { default: run } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chromePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] });
  try {
    const { lhr } = await run(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const score = (id) => Math.round(lhr.categories[id].score * 100);
    const audit = (id) => lhr.audits[id]?.numericValue;
    const failing = {};
    for (const [id, category] of Object.entries(lhr.categories)) {
      failing[id] = category.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
        .map((ref) => ref.id);
    }
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      failing,
      metrics: {
        first_contentful_paint_ms: Math.round(audit('first-contentful-paint')),
        largest_contentful_paint_ms: Math.round(audit('largest-contentful-paint')),
        total_blocking_time_ms: Math.round(audit('total-blocking-time')),
        interactive_ms: Math.round(audit('interactive')),
        speed_index_ms: Math.round(audit('speed-index')),
        cumulative_layout_shift: Math.round(audit('cumulative-layout-shift') * 1000) / 1000,
        unused_javascript_kib: Math.round((lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024),
        failing_performance: failing.performance,
      },
    };
  } finally {
    chrome.kill();
  }
}
