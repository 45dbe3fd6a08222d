/*
 * Checks that `loadOnce` shares one load among its callers and repeats only a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for calls made before and after the load settles', async () => {
    let loads = 0;
    const get = loadOnce(async () => ({ n: ++loads }));
    // The second call arrives while the first load is still pending.
    const [a, b] = await Promise.all([get(), get()]);
    const c = await get();
    expect(loads).toBe(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
  });

  it('tries again after a failed load, and keeps the load that worked', async () => {
    let loads = 0;
    const get = loadOnce(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk did not come');
      return loads;
    });
    await expect(get()).rejects.toThrow('chunk did not come');
    // The failure cleared the kept promise, so this call loads again and gets 2; the next one
    // reuses it.
    expect(await get()).toBe(2);
    expect(await get()).toBe(2);
    expect(loads).toBe(2);
  });
});
