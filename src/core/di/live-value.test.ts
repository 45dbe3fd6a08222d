import { describe, expect, it } from 'vitest';
import { LiveValueNotifier, mapLive, type LiveSource } from './live-value';

/** A source the test drives by hand. */
function manualSource<T>() {
  const observers = new Set<{ next: (v: T) => void; error?: (e: unknown) => void }>();
  const source: LiveSource<T> = {
    subscribe(observer) {
      const o = typeof observer === 'function' ? { next: observer } : observer;
      observers.add(o);
      return () => observers.delete(o);
    },
  };
  return {
    source,
    emit: (value: T) => observers.forEach((o) => o.next(value)),
    fail: (error: unknown) => observers.forEach((o) => o.error?.(error)),
    count: () => observers.size,
  };
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('mapLive', () => {
  it('delivers mapped values in the order of the source even when a later map finishes first', async () => {
    const { source, emit } = manualSource<number>();
    const delays: Record<number, number> = { 1: 30, 2: 0, 3: 10 };
    const seen: string[] = [];
    mapLive(source, (n) => new Promise<string>((resolve) => setTimeout(() => resolve(`v${n}`), delays[n]))).subscribe((v) => seen.push(v));
    emit(1);
    emit(2);
    emit(3);
    await new Promise((r) => setTimeout(r, 60));
    expect(seen).toEqual(['v1', 'v2', 'v3']);
  });

  it('delivers a failing map as an error and goes on with later values; unsubscribing stops everything', async () => {
    const { source, emit, fail, count } = manualSource<number>();
    const seen: string[] = [];
    const stop = mapLive(source, async (n) => {
      if (n === 2) throw new Error('cannot decrypt');
      return n * 10;
    }).subscribe({ next: (v) => seen.push(String(v)), error: (e) => seen.push(`error ${(e as Error).message}`) });
    emit(1);
    emit(2);
    fail(new Error('store'));
    emit(3);
    await tick();
    stop();
    emit(4);
    await tick();
    expect(seen).toEqual(['10', 'error cannot decrypt', 'error store', '30']);
    expect(count()).toBe(0);
  });
});

describe('LiveValueNotifier', () => {
  it('goes from loading to data and error, keeps the last delivered value and answers first()', async () => {
    const { source, emit, fail } = manualSource<string>();
    const notifier = new LiveValueNotifier(source);
    expect(notifier.state).toEqual({ status: 'loading' });
    expect(notifier.latest).toBeNull();
    const first = notifier.first();
    emit('a');
    await expect(first).resolves.toBe('a');
    fail(new Error('locked'));
    expect(notifier.state).toMatchObject({ status: 'error' });
    expect(notifier.latest).toEqual({ value: 'a' });
    await expect(notifier.first()).rejects.toThrow('locked');
    emit('b');
    expect(notifier.state).toEqual({ status: 'data', value: 'b' });
  });
});
