import { bundleProbe } from './bundle-probe.mjs';

/**
 * PIN derivation time, and 10,000 short fields encrypted and decrypted by the
 * service next to a bare WebCrypto loop over the same fields.
 */
export default async function ({ browser, baseURL, figure }) {
  const probe = await bundleProbe('./security-probe.ts', 'securityProbe');
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.evaluate(`${probe}\nvoid 0;`);

  const result = await page.evaluate(async () => {
    const { AesEncryptionService, derivePinHash } = globalThis.securityProbe;
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const time = async (run) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };

    const pinRuns = [];
    for (let i = 0; i < 5; i++) {
      const salt = crypto.getRandomValues(new Uint8Array(16));
      pinRuns.push(await time(() => derivePinHash('482913', salt)));
    }

    const fields = Array.from({ length: 10_000 }, (_, i) => `Observação ${i}: dormiu bem`);
    const rawKey = crypto.getRandomValues(new Uint8Array(32));
    const service = new AesEncryptionService();
    await service.unlock(rawKey);
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const encoder = new TextEncoder();
    const decoder = new TextDecoder();

    let stored = [];
    let sealed = [];
    const serviceEncrypt = async () => {
      stored = [];
      for (const f of fields) stored.push(await service.encryptText(f));
    };
    // The least WebCrypto needs for a text field: a nonce, its bytes, the cipher; no joining, no Base64.
    const bareEncrypt = async () => {
      sealed = [];
      for (const f of fields) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        sealed.push([iv, await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(f))]);
      }
    };
    const serviceDecrypt = async () => {
      for (const s of stored) await service.decryptText(s);
    };
    const bareDecrypt = async () => {
      for (const [iv, data] of sealed) decoder.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data));
    };

    await serviceEncrypt();
    await bareEncrypt();
    // Rounds alternate the two sides so that a busy machine slows both alike; each round gives a ratio.
    const rounds = 7;
    const runs = { serviceEncrypt: [], bareEncrypt: [], serviceDecrypt: [], bareDecrypt: [], encryptRatio: [], decryptRatio: [] };
    for (let i = 0; i < rounds; i++) {
      const be = await time(bareEncrypt);
      const se = await time(serviceEncrypt);
      const bd = await time(bareDecrypt);
      const sd = await time(serviceDecrypt);
      runs.bareEncrypt.push(be);
      runs.serviceEncrypt.push(se);
      runs.bareDecrypt.push(bd);
      runs.serviceDecrypt.push(sd);
      runs.encryptRatio.push(se / be);
      runs.decryptRatio.push(sd / bd);
    }
    const ok = (await service.decryptText(stored[42])) === fields[42];
    return {
      ok,
      rounds,
      pin: median(pinRuns),
      serviceEncrypt: median(runs.serviceEncrypt),
      bareEncrypt: median(runs.bareEncrypt),
      serviceDecrypt: median(runs.serviceDecrypt),
      bareDecrypt: median(runs.bareDecrypt),
      encryptRatio: median(runs.encryptRatio),
      decryptRatio: median(runs.decryptRatio),
    };
  });
  await context.close();
  if (!result.ok) throw new Error('security probe decrypted a field wrongly');

  const ms = (v) => Math.round(v * 10) / 10;
  const x = (v) => Math.round(v * 100) / 100;
  const each = { runs: result.rounds, stat: 'median' };
  figure('pin_derivation_ms', ms(result.pin), 'ms', { iterations: 210_000, runs: 5, stat: 'median' });
  figure('encrypt_10k_fields_service_ms', ms(result.serviceEncrypt), 'ms', each);
  figure('encrypt_10k_fields_bare_webcrypto_ms', ms(result.bareEncrypt), 'ms', each);
  figure('encrypt_service_to_bare_ratio', x(result.encryptRatio), 'x', { ...each, of: 'per-round ratios' });
  figure('decrypt_10k_fields_service_ms', ms(result.serviceDecrypt), 'ms', each);
  figure('decrypt_10k_fields_bare_webcrypto_ms', ms(result.bareDecrypt), 'ms', each);
  figure('decrypt_service_to_bare_ratio', x(result.decryptRatio), 'x', { ...each, of: 'per-round ratios' });
}
