import { act, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { useLiveQuery, type LiveSource } from './live-value';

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

function Shown({ source }: { source: LiveSource<number> | null }) {
  const state = useLiveQuery(useMemo(() => source, [source]));
  return <p>{state.status === 'data' ? `value ${state.value}` : state.status}</p>;
}

describe('useLiveQuery', () => {
  it('subscribes while shown, follows the values, and ends the subscription when it goes', () => {
    const counter = counterSource();
    const view = render(<Shown source={counter.source} />);
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => counter.emit(1));
    expect(screen.getByText('value 1')).toBeTruthy();
    view.rerender(<Shown source={null} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(counter.active()).toBe(0);
    view.rerender(<Shown source={counter.source} />);
    act(() => counter.emit(2));
    expect(screen.getByText('value 2')).toBeTruthy();
    view.unmount();
    expect([counter.active(), counter.subscriptions()]).toEqual([0, 2]);
  });
});
