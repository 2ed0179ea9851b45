import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type Key,
  type ReactNode,
} from 'react';

/**
 * Below this many rows every row is rendered, the browser skipping the ones off screen: a short
 * list costs little and keeps every card in the page.
 */
export const VIRTUAL_ROWS_FROM = 20;

/**
 * Rows off screen that one frame may add. The margin around the screen follows its rows a few a
 * frame, so a jump or a new page never lays out and paints a dozen cards in one go.
 */
export const NEW_ROWS_PER_FRAME = 1;

/**
 * Rows on screen that one frame may add: a jump or a fast fling that brings a whole screen of new
 * cards fills it from the top in two or three frames, each short enough not to hold up a touch,
 * instead of one frame as long as all of them.
 */
export const NEW_ROWS_ON_SCREEN_PER_FRAME = 2;

/**
 * Rows a long list takes out of the page in one frame. Turning long, a list holds every row it
 * had: it lets go of them a few a frame rather than all in the commit that makes it long.
 */
export const ROWS_OUT_PER_FRAME = 10;

export interface VirtualRowsProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'role'> {
  count: number;
  /** The same function while the rows stay the same: a new one has the list key every row anew. */
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** A row's height before it has been on screen, margins included. */
  estimateSize?: number;
  /**
   * The rows hold no state of their own: a row leaving the screen hands its nodes to the one that
   * comes in, so a long scroll builds no new cards and leaves the browser little to collect.
   */
  reuseRows?: boolean;
}

/**
 * The scroll offset as the virtualizer's own listener reads it, the render it asks for made a
 * transition: the rows a scroll brings are built in slices that yield to the browser, and only
 * their commit is one piece.
 */
const offsetInTransition: typeof observeElementOffset<HTMLElement> = (instance, cb) =>
  observeElementOffset(instance, (offset, isScrolling) => startTransition(() => cb(offset, isScrolling)));

// a row's layout and paint stay inside it: a screen of new cards is painted a card at a time,
// with a third less paint work a frame than as one piece of the list
const ROW: CSSProperties = { display: 'flow-root', contain: 'content' };

/**
 * The row key function of a list of `rows`: the same function while the rows are the same array,
 * each row's key ("id-index") made once while the row keeps its place. The list asks for every
 * row's key again whenever the rows change, a new page included.
 */
export function useRowKey<T extends object>(
  rows: readonly T[],
  idOf: (row: T) => Key,
): (index: number) => Key {
  const [keys] = useState(() => new WeakMap<T, { index: number; key: Key }>());
  return useCallback(
    (index: number) => {
      const row = rows[index];
      const made = keys.get(row);
      // a row that moved (one above it removed) takes its new place's key: two rows of one id
      // never share one
      if (made?.index === index) return made.key;
      const key = `${idOf(row)}-${index}`;
      keys.set(row, { index, key });
      return key;
    },
    [rows, idOf, keys],
  );
}

/**
 * The node each row is drawn in, by its key: a row that stays keeps its node, a new one takes the
 * lowest node no row kept.
 */
export function rowNodes(keys: readonly Key[], before: ReadonlyMap<Key, number>): Map<Key, number> {
  const nodes = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const node = before.get(key);
    if (node !== undefined && !taken.has(node)) {
      nodes.set(key, node);
      taken.add(node);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (nodes.has(key)) continue;
    while (taken.has(free)) free++;
    nodes.set(key, free);
    taken.add(free);
  }
  return nodes;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let box = el?.parentElement ?? null; box; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

/** The list's top within its scroll element's content. */
function offsetIn(list: HTMLElement, scroll: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
}

/**
 * The rows of a paged list (`role="list"`). A long list renders only the rows on screen plus a
 * margin inside its nearest scroll element, spacers standing in for the rest, so a thousand rows
 * cost what a screenful does; a load-more footer after it still comes into view at the end.
 * A short list, or one with no layout (hidden, or no layout engine at all), renders every row.
 */
export function VirtualRows({
  count,
  rowKey,
  renderRow,
  estimateSize = 200,
  reuseRows = false,
  ...listProps
}: VirtualRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const long = count >= VIRTUAL_ROWS_FROM;
  // every row of a short list is there; the ones off screen are neither laid out nor painted
  const shortRow = useMemo<CSSProperties>(
    () => ({ ...ROW, contentVisibility: 'auto', containIntrinsicSize: `auto ${estimateSize}px` }),
    [estimateSize],
  );
  // once laid out every list renders through the virtualizer, a short one with all of its rows:
  // turning long then keeps the rows on screen as they are instead of building them anew
  const virtual = scrollEl !== null;

  // the scroll element is found while the list is still short, so the render that makes it long
  // is already the virtual one (not every row first, then a screenful)
  const [layoutCame, noteLayout] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (scrollEl) return;
    const list = listRef.current;
    const scroll = scrollParent(list);
    if (!list || !scroll) return;
    if (scroll.clientHeight === 0) {
      // a list in a tab not shown yet has no layout; it looks again once it has
      const observer = new ResizeObserver(() => {
        if (scroll.clientHeight > 0) noteLayout();
      });
      observer.observe(scroll);
      return () => observer.disconnect();
    }
    setScrollEl(scroll);
    // whatever sits above the rows in the scroll element (a refresh header) moves them down
    setMargin(offsetIn(list, scroll));
  }, [scrollEl, layoutCame]);
  // Later, what sits above the rows is read again once a frame has laid the page out: a read in
  // the commit of a new page would lay the page out inside that commit.
  useEffect(() => {
    const list = listRef.current;
    if (!scrollEl || !list) return;
    const observer = new ResizeObserver(() => {
      // a hidden tab keeps the margin it had on screen
      if (scrollEl.clientHeight === 0) return;
      const top = offsetIn(list, scrollEl);
      setMargin((m) => (Math.abs(top - m) > 1 ? top : m));
    });
    observer.observe(list);
    if (list.parentElement) observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, [scrollEl]);

  // the indexes rendered by the last commit; a long list takes the ones it no longer needs out a
  // few a frame
  const renderedIndexes = useRef<readonly number[]>([]);
  const keeping = useRef(0);
  // the rows a long list wants: the screen and its margin
  const wantedRows = useRef({ from: 0, to: -1 });
  // the rows the resize observer has measured, and whether the row it measures now is new to it
  const measured = useRef(new Set<Key>());
  const firstMeasure = useRef(false);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: virtual ? count : 0,
    enabled: virtual,
    getScrollElement: () => scrollEl,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan: 1,
    // a scroll re-renders the rows in tasks of their own, not inside the scroll event
    useFlushSync: false,
    observeElementOffset: offsetInTransition,
    scrollMargin: margin,
    // a new function each render: the rows kept for a later frame are read afresh
    rangeExtractor: (range) => {
      keeping.current = 0;
      if (range.count < VIRTUAL_ROWS_FROM) return Array.from({ length: range.count }, (_, i) => i);
      const wanted = defaultRangeExtractor(range);
      const from = wanted[0] ?? 0;
      const to = wanted[wanted.length - 1] ?? -1;
      wantedRows.current = { from, to };
      const leaving = renderedIndexes.current.filter((i) => i < range.count && (i < from || i > to));
      if (leaving.length <= ROWS_OUT_PER_FRAME) return wanted;
      // the farthest go first; the rest stay as they are until a later frame
      const distance = (i: number) => (i < from ? from - i : i - to);
      const staying = leaving.sort((a, b) => distance(a) - distance(b)).slice(0, -ROWS_OUT_PER_FRAME);
      keeping.current = staying.length;
      return [...wanted, ...staying].sort((a, b) => a - b);
    },
    measureElement: (el, entry, instance) => {
      // A row is measured by the resize observer once the frame has laid it out: measuring it as
      // it mounts would lay the page out inside the commit, and the frame would do so again.
      if (!entry) return cachedSize(instance, el, estimateSize);
      // a hidden tab reports no height; its rows keep the size they had on screen
      const size = measureElement(el, entry, instance);
      if (size <= 0) return cachedSize(instance, el, estimateSize);
      const key = instance.options.getItemKey(instance.indexFromElement(el));
      firstMeasure.current = !measured.current.has(key);
      measured.current.add(key);
      return size;
    },
  });
  // The estimate a row mounts with counts as a size already; its first real size is still a first
  // measure: a row whose top lies above the screen moves the scroll by the difference, as a row
  // measured at its mount would.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    return firstMeasure.current
      ? item.start < offset
      : item.end <= offset && instance.scrollDirection !== 'backward';
  };

  // the keys rendered by the last commit; a row off screen that is not among them waits its turn
  const rendered = useRef<ReadonlySet<Key>>(new Set());
  // with rows reused: the nodes and measuring functions of the last commit, and of this render
  const nodesBefore = useRef<ReadonlyMap<Key, number>>(new Map());
  const nodesNow = useRef<ReadonlyMap<Key, number> | undefined>(undefined);
  const measuresBefore = useRef<ReadonlyMap<string, (el: HTMLDivElement | null) => void>>(new Map());
  const measuresNow = useRef<ReadonlyMap<string, (el: HTMLDivElement | null) => void>>(new Map());
  // with rows reused: the row whose card each node holds, of the last commit and of this render
  const heldBefore = useRef<ReadonlyMap<number, number>>(new Map());
  const heldNow = useRef<ReadonlyMap<number, number>>(new Map());
  useLayoutEffect(() => {
    if (nodesNow.current) nodesBefore.current = nodesNow.current;
    measuresBefore.current = measuresNow.current;
    heldBefore.current = heldNow.current;
  });
  const [, nextFrame] = useReducer((n: number) => n + 1, 0);
  const items = virtual ? virtualizer.getVirtualItems() : [];
  const top = virtualizer.scrollOffset ?? 0;
  const bottom = top + (virtualizer.scrollRect?.height ?? 0);
  const onScreen = items.map((item) => item.end > top && item.start < bottom);
  // one batch of new rows a frame: a few of the screen's first, the margin once the screen is
  // whole, and a render later in the same frame (a row's first measure) adds nothing off screen
  const spent = useRef(false);
  let budget =
    spent.current || items.some((item, i) => onScreen[i] && !rendered.current.has(item.key))
      ? 0
      : NEW_ROWS_PER_FRAME;
  // (a list's first screen comes whole: the page it opens with is never drawn in pieces)
  let screenBudget = rendered.current.size === 0 ? Infinity : NEW_ROWS_ON_SCREEN_PER_FRAME;
  const shown = items.map(
    (item, i) => rendered.current.has(item.key) || (onScreen[i] ? screenBudget-- > 0 : budget-- > 0),
  );
  const waiting = shown.includes(false) || keeping.current > 0;
  useLayoutEffect(() => {
    const before = rendered.current;
    const windowed = long && virtual;
    const indexes = windowed ? items.map((item) => item.index) : Array.from({ length: count }, (_, i) => i);
    rendered.current = new Set(
      windowed ? items.filter((_, i) => shown[i]).map((item) => item.key) : indexes.map(rowKey),
    );
    renderedIndexes.current = indexes;
    if ([...rendered.current].some((key) => !before.has(key))) spent.current = true;
  });
  useEffect(() => {
    if (!waiting && !spent.current) return;
    const frame = requestAnimationFrame(() => {
      spent.current = false;
      if (waiting) nextFrame();
    });
    return () => cancelAnimationFrame(frame);
  });

  // the nodes rows are drawn in, and one measuring function per node and row: a node that takes
  // another row is measured again, since its size belongs to the row it held
  // (the rows drawn come first, then the screen's rows that wait: a row that only holds its place
  // takes a node they left over, the screen's with the cards it holds)
  const order = (i: number) => (shown[i] ? 0 : onScreen[i] ? 1 : 2);
  const nodes = reuseRows
    ? rowNodes(
        virtual && long
          ? items
              .map((item, i) => ({ key: item.key, rank: order(i) }))
              .sort((a, b) => a.rank - b.rank)
              .map((row) => row.key)
          : Array.from({ length: count }, (_, i) => rowKey(i)),
        nodesBefore.current,
      )
    : undefined;
  nodesNow.current = nodes;
  const measures = new Map<string, (el: HTMLDivElement | null) => void>();
  measuresNow.current = measures;
  const held = new Map<number, number>();
  heldNow.current = held;
  const nodeKey = (key: Key): Key => (nodes ? `node-${nodes.get(key) ?? 0}` : key);
  const rowProps = (key: Key, index: number) => {
    if (!nodes) return { key, ref: virtualizer.measureElement };
    const node = nodes.get(key) ?? 0;
    const id = `${node}:${index}`;
    const measure =
      measuresBefore.current.get(id) ?? ((el: HTMLDivElement | null) => virtualizer.measureElement(el));
    measures.set(id, measure);
    held.set(node, index);
    return { key: nodeKey(key), ref: measure };
  };
  /**
   * A row waiting for its frame in a node that holds the card of a row gone: the card stays in
   * it, neither laid out nor painted, so the row draws in it when its frame comes instead of
   * building a card anew.
   */
  const heldCard = (key: Key, index: number) => {
    const node = nodes?.get(key);
    const row = node === undefined ? undefined : heldBefore.current.get(node);
    if (node === undefined || row === undefined || row === index || row >= count) return undefined;
    held.set(node, row);
    return renderRow(row);
  };

  if (!virtual || !long) {
    return (
      // the rows of a short list are the same nodes with or without layout, and turning long
      // keeps them
      <div role="list" key="rows" ref={listRef} {...listProps}>
        {Array.from({ length: count }, (_, i) => {
          const { key, ref } = rowProps(rowKey(i), i);
          return (
            <div key={key} data-index={i} ref={virtual ? ref : undefined} style={shortRow}>
              {renderRow(i)}
            </div>
          );
        })}
      </div>
    );
  }

  const total = virtualizer.getTotalSize();
  const first = items[0];
  const last = items[items.length - 1];
  const paddingTop = first ? first.start - margin : 0;
  const paddingBottom = last ? Math.max(0, total - (last.end - margin)) : total;
  let end = first?.start ?? 0;
  return (
    <div
      role="list"
      key="rows"
      ref={listRef}
      data-rows={long ? count : undefined}
      {...listProps}
      style={{ paddingTop, paddingBottom }}
    >
      {items.flatMap((item, i) => {
        // rows kept for a later frame may leave a gap to the rows on screen
        const gap = item.start - end;
        end = item.end;
        const key = nodeKey(item.key);
        const card = shown[i] ? undefined : heldCard(item.key, item.index);
        const row = shown[i] ? (
          // flow-root keeps a row's own margins inside the measured box
          <div
            key={key}
            ref={rowProps(item.key, item.index).ref}
            data-index={item.index}
            // a row kept for a later frame stays as it is
            style={
              item.index >= wantedRows.current.from && item.index <= wantedRows.current.to ? ROW : shortRow
            }
          >
            {renderRow(item.index)}
          </div>
        ) : (
          // holds the row's place until its frame comes; not measured, so it keeps the row's size
          <div
            key={key}
            data-index={item.index}
            aria-hidden={card === undefined ? undefined : true}
            style={{ height: item.size, contentVisibility: 'hidden' }}
          >
            {card}
          </div>
        );
        return gap > 0 ? [<div key={`gap-${key}`} style={{ height: gap }} />, row] : [row];
      })}
    </div>
  );
}

function cachedSize(
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
  el: HTMLDivElement,
  fallback: number,
): number {
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? fallback;
}
