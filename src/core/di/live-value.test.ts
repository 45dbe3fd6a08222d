/*
 * Exercises `mapLive` and `LiveHolder` with a source whose values and errors are emitted by hand,
 * so the tests decide the exact order of events. The counts of current observers and of
 * subscriptions ever made show when a holder starts, shares or stops its source. Since a holder
 * stops its source in a timer, the tests let a macrotask pass before they look for the stop.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '../security/encryption/aes-encryption-service';
import { LiveHolder, mapLive, type LiveSource } from './live-value';

/** A source the test drives by hand. */
function manualSource<T>() {
  const observers = new Set<{ next: (v: T) => void; error?: (e: unknown) => void }>();
  let subscriptions = 0;
  const source: LiveSource<T> = {
    subscribe(observer) {
      // A bare function is wrapped in a fresh object, so the same function subscribed twice counts
      // as two observers, and each unsubscribe removes just its own entry.
      const o = typeof observer === 'function' ? { next: observer } : observer;
      subscriptions++;
      observers.add(o);
      return () => observers.delete(o);
    },
  };
  return {
    source,
    emit: (value: T) => observers.forEach((o) => o.next(value)),
    fail: (error: unknown) => observers.forEach((o) => o.error?.(error)),
    count: () => observers.size,
    // Only ever grows, unlike `count`: a count of 1 with 2 subscriptions means the source was
    // stopped and started again.
    subscriptions: () => subscriptions,
  };
}

/** One macrotask: a holder's last reader leaving takes effect after it. */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('mapLive', () => {
  it('delivers mapped values in the order of the source even when a later map finishes first', async () => {
    const { source, emit } = manualSource<number>();
    // The maps finish in the order 2, 3, 1 (after 0, 10 and 30 ms), yet v1 must come first because
    // each delivery waits for the one before it.
    const delays: Record<number, number> = { 1: 30, 2: 0, 3: 10 };
    const seen: string[] = [];
    mapLive(source, (n) => new Promise<string>((resolve) => setTimeout(() => resolve(`v${n}`), delays[n]))).subscribe((v) => seen.push(v));
    emit(1);
    emit(2);
    emit(3);
    await expect.poll(() => seen.length).toBe(3);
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
    // A source error joins the same delivery queue as the mapped values, so it lands after the
    // failed map of 2 and before the 30 made from 3.
    fail(new Error('store'));
    emit(3);
    await expect.poll(() => seen.length).toBe(4);
    stop();
    // A reader still subscribed gets the next value: by then the stopped one would have had it too.
    const witnessed: number[] = [];
    const stopWitness = mapLive(source, async (n) => n * 10).subscribe((v) => witnessed.push(v));
    emit(4);
    await expect.poll(() => witnessed).toEqual([40]);
    stopWitness();
    expect(seen).toEqual(['10', 'error cannot decrypt', 'error store', '30']);
    expect(count()).toBe(0);
  });

  it('delivers nothing of a map still running when the subscription ends', async () => {
    const { source, emit } = manualSource<number>();
    // The promise executor runs at once, so the placeholder is replaced by the real resolver
    // before either map can start.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const slowly = async (n: number) => {
      await released;
      return n;
    };
    const seen: number[] = [];
    const witnessed: number[] = [];
    const stop = mapLive(source, slowly).subscribe((v) => seen.push(v));
    // Subscribed after it, over the same map: its value comes no sooner than the stopped one's would.
    const stopWitness = mapLive(source, slowly).subscribe((v) => witnessed.push(v));
    emit(1);
    // Stopping before the release leaves the map of 1 pending. It still runs to its end, but the
    // delivery step then finds the subscription inactive and drops the result.
    stop();
    release();
    await expect.poll(() => witnessed).toEqual([1]);
    stopWitness();
    expect(seen).toEqual([]);
  });
});

describe('LiveHolder', () => {
  it('watches its source only while read, forgets the value when the last reader leaves and starts again for the next', async () => {
    const { source, emit, count, subscriptions } = manualSource<string>();
    const holder = new LiveHolder(source);
    expect([count(), holder.state]).toEqual([0, { status: 'loading' }]);
    const stopA = holder.subscribe(() => undefined);
    const stopB = holder.subscribe(() => undefined);
    emit('a');
    expect(holder.state).toEqual({ status: 'data', value: 'a' });
    stopA();
    // The last reader leaving only schedules the stop; the source stays subscribed until the timer
    // runs, which gives the next reader time to cancel it.
    stopB();
    // A reader coming back in the same turn shares the running subscription.
    const stopC = holder.subscribe(() => undefined);
    await turn();
    expect([count(), subscriptions(), holder.state]).toEqual([1, 1, { status: 'data', value: 'a' }]);
    stopC();
    await turn();
    // Once the timer has run, the state and the latest value are both gone, so the next reader
    // begins at loading with a second subscription.
    expect([count(), holder.state, holder.latest]).toEqual([0, { status: 'loading' }, null]);
    const stopD = holder.subscribe(() => undefined);
    expect([count(), subscriptions()]).toEqual([1, 2]);
    stopD();
  });

  it('answers first() with the current or the next value or error, and reads nothing afterwards', async () => {
    const { source, emit, fail, count } = manualSource<string>();
    const holder = new LiveHolder(source);
    // `first()` subscribes before it returns, so the value emitted on the next line already
    // reaches it.
    const first = holder.first();
    emit('a');
    await expect(first).resolves.toBe('a');
    await turn();
    expect(count()).toBe(0);
    // The earlier stop put the holder back to loading, so this call waits for the next outcome
    // instead of resolving with the old 'a'.
    const failing = holder.first();
    fail(new Error('locked'));
    await expect(failing).rejects.toThrow('locked');
    const watching = holder.subscribe(() => undefined);
    emit('b');
    fail(new Error('store'));
    // An error replaces the state but leaves the last delivered value in `latest`. The `first()`
    // that follows goes by the state, so it rejects at once.
    expect([holder.state.status, holder.latest]).toEqual(['error', { value: 'b' }]);
    await expect(holder.first()).rejects.toThrow('store');
    watching();
  });

  it('forgets its value on lock and reads again on unlock while read; an unread one stays stopped', async () => {
    const keys = new AesEncryptionService();
    await keys.unlock(new Uint8Array(32).fill(1));
    const read = manualSource<string>();
    const unread = manualSource<string>();
    const holder = new LiveHolder(read.source, keys);
    const idle = new LiveHolder(unread.source, keys);
    const states: string[] = [];
    const stop = holder.subscribe(() => states.push(holder.state.status));
    read.emit('secret');
    keys.lock();
    expect([holder.state, holder.latest]).toEqual([{ status: 'loading' }, null]);
    // The lock restarts the source because the holder is being read: one subscription from the
    // first reader, a second from the lock. The unlock below adds the third.
    expect(read.subscriptions()).toBe(2);
    read.fail(new Error('locked'));
    await keys.unlock(new Uint8Array(32).fill(1));
    read.emit('secret again');
    expect(holder.state).toEqual({ status: 'data', value: 'secret again' });
    // In turn: the first value, the lock, the failure while locked, the unlock, the new value. The
    // initial loading is missing because subscribing doesn't report the current state.
    expect(states).toEqual(['data', 'loading', 'error', 'loading', 'data']);
    // The idle holder follows key changes only while read, so neither the lock nor the unlock made
    // it subscribe.
    expect([read.subscriptions(), unread.subscriptions(), idle.state.status]).toEqual([3, 0, 'loading']);
    stop();
  });
});
