import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';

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

/**
 * The margin of rows past the screen's edges: one row in the first drawing, so
 * the rows on screen are painted sooner (and a first row whose place is not
 * measured yet is still drawn), and the full margin once the browser is idle
 * after it.
 */
function useOverscan(): number {
  const [overscan, setOverscan] = useState(1);
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setOverscan(OVERSCAN), { timeout: 200 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(() => setOverscan(OVERSCAN));
    return () => clearTimeout(id);
  }, []);
  return overscan;
}

// Where a screen's list started and how tall its drawn rows were, the last time it was shown.
const screenLayouts = new Map<string, { margin: number; rows: VirtualItem[] }>();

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
  // What the list measured on its screen the last time, so a screen opened again is laid out once, not twice.
  const [screen] = useState(() => (typeof window === 'undefined' ? '' : window.location.pathname));
  const [scrollMargin, setScrollMargin] = useState(() => screenLayouts.get(screen)?.margin ?? 0);
  const { rangeExtractor, onFocus, onBlur } = useFocusedRowKept();
  const rowSizing = useRowSizing(items, itemKey, itemHeight, gap);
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
  const virtualizer = useWindowVirtualizer<HTMLLIElement>({
    count: items.length,
    ...rowSizing,
    scrollMargin,
    rangeExtractor,
    // The virtualizer scrolls the page there once mounted.
    initialOffset: () => scrollOfEntry.get(entry) ?? window.scrollY,
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
    initialMeasurementsCache: screenLayouts.get(screen)?.rows,
  });
  // The virtualizer is one object for the list's whole life, its options those of the last drawing.
  useLayoutEffect(
    () => () => {
      screenLayouts.set(screen, { margin: virtualizer.options.scrollMargin, rows: virtualizer.takeSnapshot() });
    },
    [screen, virtualizer],
  );
  return (
    <Box sx={sx}>
      <Box
        component="ul"
        ref={listRef}
        aria-label={aria['aria-label']}
        onFocus={onFocus}
        onBlur={onBlur}
        sx={listSx}
        style={{ height: virtualizer.getTotalSize() }}
      >
        <PlacedRows virtualizer={virtualizer} items={items} renderItem={renderItem} gap={gap} offset={scrollMargin} />
      </Box>
    </Box>
  );
}

interface BoxedVirtualListProps<T> extends Omit<VirtualListProps<T>, 'sx'> {
  /** The box's greatest height, as a share of the screen's height in percent; past it the box scrolls. */
  maxHeightVh: number;
}

/**
 * A list in a box of its own that grows with its rows up to `maxHeightVh` of
 * the screen and then scrolls, drawing only the rows in the box and a margin;
 * otherwise as `VirtualList`.
 */
export function BoxedVirtualList<T>({ items, itemKey, itemHeight, renderItem, gap = 0, maxHeightVh, ...aria }: BoxedVirtualListProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { rangeExtractor, onFocus, onBlur } = useFocusedRowKept();
  const rowSizing = useRowSizing(items, itemKey, itemHeight, gap);
  // A box not laid out yet counts as its greatest height, so its first rows come in the first drawing.
  const fullHeight = () => (typeof window === 'undefined' ? 0 : (window.innerHeight * maxHeightVh) / 100);
  // No compiler memoises this app's components, so the virtualizer's changing functions are read afresh each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => boxRef.current,
    ...rowSizing,
    rangeExtractor,
    initialRect: { width: 0, height: fullHeight() },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: fullHeight() })),
  });
  return (
    <Box ref={boxRef} sx={{ maxHeight: `${maxHeightVh}vh`, overflowY: 'auto' }}>
      <Box
        component="ul"
        aria-label={aria['aria-label']}
        onFocus={onFocus}
        onBlur={onBlur}
        sx={listSx}
        style={{ height: virtualizer.getTotalSize() }}
      >
        <PlacedRows virtualizer={virtualizer} items={items} renderItem={renderItem} gap={gap} offset={0} />
      </Box>
    </Box>
  );
}

// Rows are spaced by `gap` alone: a placed row's margins would not collapse into its neighbour's as in a flow.
const listSx = { listStyle: 'none', m: 0, p: 0, position: 'relative', '& > li > *': { mt: 0, mb: 0 } } as const;

/** The drawn rows, each at its place, telling its place in the whole list. */
function PlacedRows<T>({ virtualizer, items, renderItem, gap, offset }: {
  virtualizer: Virtualizer<Window, HTMLLIElement> | Virtualizer<HTMLDivElement, HTMLLIElement>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  gap: number;
  /** Where the list starts in its scroller. */
  offset: number;
}) {
  return virtualizer.getVirtualItems().map((row) => (
    <li
      key={row.key}
      data-index={row.index}
      ref={virtualizer.measureElement}
      aria-setsize={items.length}
      aria-posinset={row.index + 1}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: gap, transform: `translateY(${row.start - offset}px)` }}
    >
      {renderItem(items[row.index] as T, row.index)}
    </li>
  ));
}

/**
 * The virtualizer's sizing options, the same functions while the rows and
 * sizes stay: the virtualizer lays out every row again whenever they change,
 * which a long list would pay on each drawing.
 */
function useRowSizing<T>(items: readonly T[], itemKey: (item: T) => string, itemHeight: number, gap: number) {
  const keyOf = useRef(itemKey);
  useLayoutEffect(() => {
    keyOf.current = itemKey;
  });
  const getItemKey = useCallback((index: number) => keyOf.current(items[index] as T), [items]);
  const estimateSize = useCallback(() => itemHeight + gap, [itemHeight, gap]);
  return { getItemKey, estimateSize, overscan: useOverscan() };
}

/** Keeps the row holding the focus among the drawn ones, wherever its list is scrolled. */
function useFocusedRowKept() {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === null || index >= range.count || shown.includes(index)) return shown;
    return [...shown, index].sort((a, b) => a - b);
  }, []);
  const onFocus = useCallback((event: FocusEvent) => {
    const row = (event.target as Element).closest('[data-index]');
    focused.current = row ? Number(row.getAttribute('data-index')) : null;
  }, []);
  const onBlur = useCallback(() => {
    focused.current = null;
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}
