/** Time from navigation to a usable lock screen on a warm start (PIN set, assets cached). */
export default async function ({ browser, baseURL, figure }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/$/);
  const runs = [];
  for (let i = 0; i < 7; i++) {
    const start = Date.now();
    await page.goto(`${baseURL}/`);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    runs.push(Date.now() - start);
  }
  await context.close();
  runs.sort((a, b) => a - b);
  figure('warm_start_to_lock_screen_ms', runs[Math.floor(runs.length / 2)], 'ms', { runs: runs.length, stat: 'median' });
}
