import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { defaultRangeExtractor, useWindowVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';

interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** Rough height of one row with its gap, until the row is drawn and measured. */
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space below each row. */
  gap?: number;
  /** The box around the list: padding, width, alignment. */
  sx?: SxProps<Theme>;
  /** Names the list for assistive technology. */
  'aria-label'?: string;
}

// Rows drawn past each edge of the screen, so a quick scroll or a Tab finds them there.
const OVERSCAN = 6;

// Where the page was scrolled to on each history entry that showed a list, so Back returns to the same rows.
const scrollOfEntry = new Map<string, number>();
// The router keys its entries; an entry it did not make is known by its address.
const entryKey = () => (window.history.state as { key?: string } | null)?.key ?? `${window.location.pathname}${window.location.search}`;

/**
 * A list in the page's own scroll that draws only the rows on screen and a
 * margin each side; the list keeps its full height, each row its place in the
 * set for assistive technology, and the row holding the focus stays drawn
 * wherever the page scrolls.
 */
export function VirtualList<T>({ items, itemKey, itemHeight, renderItem, gap = 0, sx, ...aria }: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef<number | null>(null);
  // Rows above the list (a bar, a filter) shift where its first row starts in the page.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const measure = () => setScrollMargin(list.getBoundingClientRect().top + window.scrollY);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (list.parentElement) observer?.observe(list.parentElement);
    return () => observer?.disconnect();
  }, []);
  // The list arrives after its records: the page, tall enough only now, goes back to where it was on this entry.
  const [entry] = useState(entryKey);
  useLayoutEffect(() => {
    const keep = () => scrollOfEntry.set(entry, window.scrollY);
    window.addEventListener('scroll', keep, { passive: true });
    return () => window.removeEventListener('scroll', keep);
  }, [entry]);
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === null || index >= range.count || shown.includes(index)) return shown;
    return [...shown, index].sort((a, b) => a - b);
  }, []);
  const virtualizer = useWindowVirtualizer<HTMLLIElement>({
    count: items.length,
    estimateSize: () => itemHeight + gap,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey: (index) => itemKey(items[index] as T),
    rangeExtractor,
    // The virtualizer scrolls the page there once mounted.
    initialOffset: () => scrollOfEntry.get(entry) ?? window.scrollY,
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  const rowOf = (event: FocusEvent) => {
    const row = (event.target as Element).closest('[data-index]');
    return row ? Number(row.getAttribute('data-index')) : null;
  };
  const rows = virtualizer.getVirtualItems();
  return (
    <Box sx={sx}>
      <Box
        component="ul"
        ref={listRef}
        aria-label={aria['aria-label']}
        onFocus={(event: FocusEvent) => (focused.current = rowOf(event))}
        onBlur={() => (focused.current = null)}
        // Rows are spaced by `gap` alone: a placed row's margins would not collapse into its neighbour's as in a flow.
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', '& > li > *': { mt: 0, mb: 0 } }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {rows.map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: gap, transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </li>
        ))}
      </Box>
    </Box>
  );
}
