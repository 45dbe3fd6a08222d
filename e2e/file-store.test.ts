/*
 * Runs the shared file-store contract inside the started app's page, against real OPFS, by
 * injecting a bundled probe and calling it from the test.
 */
import { expect, test } from '@playwright/test';
import { bundleProbe } from '../bench/bundle-probe.mjs';
import { fileStoreContract } from '../src/testing/file-store-contract';

type Probe = typeof import('./file-store-probe');

test.describe('the documents folder on OPFS', () => {
  test('keeps the file-store contract the memory store is held to', async ({ page }) => {
    const probe = await bundleProbe('../e2e/file-store-probe.ts', 'fileStoreProbe');
    // The built app, started: its database holds its own hidden folder in the same root.
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    // The trailing void 0 makes the script's result undefined, so nothing has to be serialised
    // back.
    await page.evaluate(`${probe}\nvoid 0;`);

    const { ran, failures } = await page.evaluate(() => (globalThis as unknown as { fileStoreProbe: Probe }).fileStoreProbe.runContract());
    expect(failures).toEqual([]);
    // An empty failure list would also result from running nothing, so the names are compared too.
    expect(ran).toEqual(fileStoreContract.map((c) => c.name));

    const { listed, raw } = await page.evaluate(() => (globalThis as unknown as { fileStoreProbe: Probe }).fileStoreProbe.rootListing());
    // Proves a hidden folder exists; otherwise the next check would pass trivially.
    expect(raw).toContain('.opfs-sahpool');
    expect(listed.filter((name) => name.startsWith('.'))).toEqual([]);
  });
});
