import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual-list';

const names = ['Ana', 'Bia', 'Caio'];

function List() {
  return <VirtualList items={names} itemKey={(n) => n} itemHeight={88} renderItem={(n) => <span>{n}</span>} />;
}

describe('VirtualList', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the rows on screen in its first drawing, before its margin comes, and again when opened again', () => {
    // The margin of rows comes only after an idle moment; the first drawing must hold the rows on screen alone.
    vi.useFakeTimers();
    const first = render(<List />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(names);
    first.unmount();
    render(<List />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(names);
    act(() => vi.runAllTimers());
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(names);
  });
});
