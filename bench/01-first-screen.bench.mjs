import { gzipSync } from 'node:zlib';

/** Time to the first painted screen, and the gzip size of the JavaScript that screen loads. */
export default async function ({ browser, baseURL, figure }) {
  const runs = [];
  let jsBytes = 0;
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts = new Map();
    page.on('response', async (response) => {
      const url = response.url();
      if (url.endsWith('.js') || url.includes('.js?')) {
        try {
          scripts.set(url, await response.body());
        } catch {
          // a body that went away does not count
        }
      }
    });
    await page.goto(baseURL);
    await page.getByRole('progressbar').first().waitFor();
    const paint = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return fcp ? fcp.startTime : performance.now();
    });
    runs.push(paint);
    jsBytes = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body).length, 0);
    await context.close();
  }
  runs.sort((a, b) => a - b);
  figure('first_screen_paint_ms', Math.round(runs[Math.floor(runs.length / 2)]), 'ms', { runs: runs.length, stat: 'median' });
  figure('first_screen_js_gzip_bytes', jsBytes, 'bytes');
}
