/*
 * Opens the locally served app in Chromium at phone size, prints its console output, and saves a
 * screenshot, plus a second one past PIN setup when onboarding appears.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * The scheme is the second argument, so the screenshot path must come before it.
 */
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: process.argv[3] ?? 'light' });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://localhost:4180/');
await page.waitForTimeout(1500);
console.log(page.url());
await page.screenshot({ path: process.argv[2] ?? '/tmp/s1.png' });
if (page.url().includes('onboarding')) {
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForTimeout(1500);
  console.log(page.url());
  // The reload shows where the app lands once a PIN exists.
  await page.reload();
  await page.waitForTimeout(1500);
  console.log(page.url());
  await page.screenshot({ path: '/tmp/s2.png' });
}
await browser.close();
