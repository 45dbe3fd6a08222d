import { bundleProbe } from './bundle-probe.mjs';

/**
 * PIN derivation time, and 10,000 short fields encrypted and decrypted by the
 * service, each next to its floor: a bare WebCrypto loop over the same fields
 * (on decryption, over the texts the service stored).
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
    // The service zeroes the bytes it is given; the bare loop keeps its own copy.
    await service.unlock(rawKey.slice());
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const encoder = new TextEncoder();
    const decoder = new TextDecoder();

    // The bare loops do the least WebCrypto needs for a text field: a nonce, its bytes, the cipher on
    // encryption; the cipher and the text on decryption, over the very texts the service stored, their
    // Base64 decoded and split beforehand. No joining, no Base64.
    const stored = new Array(fields.length);
    const sealed = new Array(fields.length);
    const serviceEncrypt = async (from, to) => {
      for (let i = from; i < to; i++) stored[i] = await service.encryptText(fields[i]);
    };
    const bareEncrypt = async (from, to) => {
      for (let i = from; i < to; i++) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(fields[i]));
      }
    };
    const serviceDecrypt = async (from, to) => {
      for (let i = from; i < to; i++) await service.decryptText(stored[i]);
    };
    const bareDecrypt = async (from, to) => {
      for (let i = from; i < to; i++) {
        const [iv, data] = sealed[i];
        decoder.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data));
      }
    };

    await serviceEncrypt(0, fields.length);
    const split = () => {
      for (let i = 0; i < stored.length; i++) {
        const bytes = Uint8Array.from(atob(stored[i]), (c) => c.charCodeAt(0));
        sealed[i] = [bytes.slice(0, 12), bytes.slice(12)];
      }
    };
    split();
    await bareEncrypt(0, fields.length);
    await bareDecrypt(0, fields.length);
    await serviceDecrypt(0, fields.length);
    // Each round covers all 10,000 fields on both sides in slices of 250, the sides taking turns slice by
    // slice, so that a busy machine slows both alike; each round gives a ratio.
    const SLICE = 250;
    const side = async (bare, service, totals) => {
      for (let from = 0, turn = 0; from < fields.length; from += SLICE, turn++) {
        const to = Math.min(from + SLICE, fields.length);
        // Which side goes first changes every slice, so neither always follows the other.
        const order = turn % 2 === 0 ? ['bare', 'service'] : ['service', 'bare'];
        for (const name of order) totals[name] += await time(() => (name === 'bare' ? bare : service)(from, to));
      }
    };
    const rounds = 9;
    const runs = { serviceEncrypt: [], bareEncrypt: [], serviceDecrypt: [], bareDecrypt: [], encryptRatio: [], decryptRatio: [] };
    for (let i = 0; i < rounds; i++) {
      const encrypt = { bare: 0, service: 0 };
      await side(bareEncrypt, serviceEncrypt, encrypt);
      split();
      const decrypt = { bare: 0, service: 0 };
      await side(bareDecrypt, serviceDecrypt, decrypt);
      runs.bareEncrypt.push(encrypt.bare);
      runs.serviceEncrypt.push(encrypt.service);
      runs.bareDecrypt.push(decrypt.bare);
      runs.serviceDecrypt.push(decrypt.service);
      runs.encryptRatio.push(encrypt.service / encrypt.bare);
      runs.decryptRatio.push(decrypt.service / decrypt.bare);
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
  const ratio = (value) => ({ ratio: x(value), ratio_of: 'median of per-round ratios' });
  figure('encrypt_10k_fields_service_ms', ms(result.serviceEncrypt), 'ms', {
    ...each,
    floor_ms: ms(result.bareEncrypt),
    floor: 'bare WebCrypto loop',
    ...ratio(result.encryptRatio),
  });
  figure('decrypt_10k_fields_service_ms', ms(result.serviceDecrypt), 'ms', {
    ...each,
    floor_ms: ms(result.bareDecrypt),
    floor: 'bare WebCrypto loop over the same stored texts',
    ...ratio(result.decryptRatio),
  });
}
