/*
 * Renders small components over a hand-driven source to check how the React hooks tie a
 * subscription to what is on screen. Emissions run inside `act`, so their updates are rendered
 * before the text is checked. The source's counters then show whether the subscription has ended,
 * which takes a macrotask after the last reader leaves.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer, singleton } from './container';
import { LiveHolder, useLiveSource, type LiveSource } from './live-value';
import { useNotifierState } from './notifier';

/**
 * Passes on values only: an observer's error callback is dropped, as no test here makes the source
 * fail.
 */
function counterSource() {
  const listeners = new Set<(n: number) => void>();
  let subscriptions = 0;
  const source: LiveSource<number> = {
    subscribe(observer) {
      const next = typeof observer === 'function' ? observer : observer.next;
      subscriptions++;
      listeners.add(next);
      return () => listeners.delete(next);
    },
  };
  return { source, emit: (n: number) => listeners.forEach((l) => l(n)), active: () => listeners.size, subscriptions: () => subscriptions };
}

/**
 * Lets the holder's delayed stop run inside `act`, so a state change it causes is rendered before
 * the test goes on.
 */
const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Shown({ source }: { source: LiveSource<number> | null }) {
  const state = useLiveSource(useMemo(() => source, [source]));
  return <p>{state.status === 'data' ? `value ${state.value}` : state.status}</p>;
}

/**
 * Each call creates a new container, so a rerender through it also changes the store the component
 * reads from.
 */
const scope = (children: ReactNode) => <Provider store={createContainer(createMemoryPlatform())}>{children}</Provider>;

describe('useLiveSource', () => {
  it('watches while shown, follows the values, and ends the subscription when it goes', async () => {
    const counter = counterSource();
    const view = render(scope(<Shown source={counter.source} />));
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => counter.emit(1));
    expect(screen.getByText('value 1')).toBeTruthy();
    // Without a source the hook gives loading at once, while the previous holder lets go of the
    // counter only after the turn below.
    view.rerender(scope(<Shown source={null} />));
    expect(screen.getByText('loading')).toBeTruthy();
    await turn();
    expect(counter.active()).toBe(0);
    view.rerender(scope(<Shown source={counter.source} />));
    act(() => counter.emit(2));
    expect(screen.getByText('value 2')).toBeTruthy();
    view.unmount();
    await turn();
    expect([counter.active(), counter.subscriptions()]).toEqual([0, 2]);
  });
});

describe('useNotifierState with until', () => {
  it('keeps the last state it saw and stops watching once until is set', async () => {
    const counter = counterSource();
    // Built without a key state, so only its readers start and stop it.
    const holder = singleton(() => new LiveHolder(counter.source));
    function Form({ until }: { until: boolean }) {
      const state = useNotifierState(holder, { until });
      return <p>{state.status === 'data' ? `value ${state.value}` : state.status}</p>;
    }
    // Kept in a variable so both renders and the final check read the same holder.
    const container = createContainer(createMemoryPlatform());
    const view = render(
      <Provider store={container}>
        <Form until={false} />
      </Provider>,
    );
    act(() => counter.emit(1));
    view.rerender(
      <Provider store={container}>
        <Form until />
      </Provider>,
    );
    await turn();
    act(() => counter.emit(2));
    expect(screen.getByText('value 1')).toBeTruthy();
    // The form still shows 1 from its own kept state: the holder lost its only reader, so it
    // stopped the source, went back to loading and missed the 2.
    expect([counter.active(), container.get(holder).state.status]).toEqual([0, 'loading']);
  });
});
