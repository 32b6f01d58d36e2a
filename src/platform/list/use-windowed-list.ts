import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

export interface WindowedList {
  /** The items to draw, in list order: those in the viewport and `overscanPx` beyond it. */
  readonly keys: readonly string[];
  /** Index in the whole list of the first item drawn. */
  readonly first: number;
  /** Space (px) standing in for the items above and below the ones drawn. */
  readonly before: number;
  readonly after: number;
  /**
   * Ref for each drawn item's element, which must carry `data-window-key` with its key: the
   * element's height replaces the estimate. Items must be in normal flow and hold their margins
   * inside (for instance `display: flow-root`), so their height is what they take.
   */
  readonly measure: (element: HTMLElement | null) => void;
}

interface Range {
  first: number;
  last: number;
}

/**
 * Offsets of the items' tops, with the total height at the end. An item not drawn yet counts as
 * the mean of those measured (the estimate until one is): were it the estimate, every item that
 * comes into view would move what is below it, a button at the list's end away from a finger
 * already on it.
 */
export function offsetsOf(keys: readonly string[], sizes: ReadonlyMap<string, number>, estimate: number) {
  let sum = 0;
  for (const size of sizes.values()) sum += size;
  const unmeasured = sizes.size > 0 ? sum / sizes.size : estimate;
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i += 1)
    offsets[i + 1] = offsets[i]! + (sizes.get(keys[i]!) ?? unmeasured);
  return offsets;
}

/** The items that reach into [top, bottom), found by binary search over the offsets. */
function rangeOf(offsets: Float64Array, top: number, bottom: number): Range {
  const count = offsets.length - 1;
  if (count === 0) return { first: 0, last: -1 };
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! > top) high = middle;
    else low = middle + 1;
  }
  let last = low;
  while (last + 1 < count && offsets[last + 1]! < bottom) last += 1;
  return { first: low, last };
}

/**
 * The range widened to whole steps of `step` items: it changes once every `step` items
 * scrolled, not at every item, so most scrolled frames draw nothing new.
 */
function inSteps(range: Range, step: number, count: number): Range {
  if (step <= 1 || range.last < range.first) return range;
  return {
    first: Math.floor(range.first / step) * step,
    last: Math.min(count - 1, (Math.floor(range.last / step) + 1) * step - 1),
  };
}

/**
 * Windowing for a long list in its own scrolling element: only the items in and near the
 * viewport are drawn, with spacers for the rest, so the page holds a screenful of items
 * whatever the list's length. Heights start at `estimate` and are measured once drawn; keys
 * keep a measured height with its item when the list changes. While scrolling, the window
 * moves `step` items at a time.
 */
export function useWindowedList(
  scroller: RefObject<HTMLElement | null>,
  keys: readonly string[],
  estimate: number,
  overscanPx: number,
  step = 1,
): WindowedList {
  const sizes = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const offsets = useMemo(
    () => offsetsOf(keys, sizes.current, estimate),
    // A new measurement (in the ref) means new offsets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimate, measured],
  );
  const offsetsRef = useRef(offsets);
  const keysRef = useRef(keys);
  useEffect(() => {
    offsetsRef.current = offsets;
    keysRef.current = keys;
  });

  // Before the scroller is laid out (or where nothing is laid out) a screenful is the guess.
  const viewport = useCallback(
    (reach: number) => {
      const element = scroller.current;
      const height =
        element && element.clientHeight > 0 ? element.clientHeight : window.innerHeight;
      const top = element ? element.scrollTop : 0;
      return { top: top - reach, bottom: top + height + reach };
    },
    [scroller],
  );

  // A list is windowed while it is first drawn, so its first frame already holds its items, and
  // only those in the viewport: the first paint costs what the screen shows, and the items
  // beyond its edges come with the next window, once that frame is up.
  const firstWindow = useMemo(() => {
    const { top, bottom } = viewport(0);
    return { keys, range: rangeOf(offsets, top, bottom) };
    // Only for a new list; later heights and scrolling go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys]);
  const [windowed, setWindowed] = useState<{ keys: readonly string[]; range: Range }>(firstWindow);
  const range = windowed.keys === keys ? windowed.range : firstWindow.range;

  const update = useCallback(() => {
    const { top, bottom } = viewport(overscanPx);
    const next = inSteps(rangeOf(offsetsRef.current, top, bottom), step, keysRef.current.length);
    const forKeys = keysRef.current;
    setWindowed((current) =>
      current.keys === forKeys &&
      current.range.first === next.first &&
      current.range.last === next.last
        ? current
        : { keys: forKeys, range: next },
    );
  }, [viewport, overscanPx, step]);

  // A new list or new heights: the window is worked out again.
  useEffect(update, [update, offsets]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, update]);

  // One observer for all drawn items: a changed height re-lays the offsets. Items that left the
  // page are let go after each drawing, so the observer never keeps removed elements alive.
  const items = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useEffect(() => {
    for (const element of observed.current) {
      if (element.isConnected) continue;
      items.current?.unobserve(element);
      observed.current.delete(element);
    }
  });
  useEffect(
    () => () => {
      items.current?.disconnect();
      items.current = null;
      observed.current.clear();
    },
    [],
  );
  const record = useCallback((element: Element, height: number) => {
    const key = (element as HTMLElement).dataset.windowKey;
    if (key === undefined || !(height > 0)) return false;
    if (sizes.current.get(key) === height) return false;
    sizes.current.set(key, height);
    return true;
  }, []);
  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      if (typeof ResizeObserver === 'undefined') {
        if (record(element, element.getBoundingClientRect().height)) setMeasured((n) => n + 1);
        return;
      }
      items.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          if (!entry.target.isConnected) continue;
          const box = entry.borderBoxSize?.[0];
          const height = box ? box.blockSize : entry.target.getBoundingClientRect().height;
          changed = record(entry.target, height) || changed;
        }
        if (changed) setMeasured((n) => n + 1);
      });
      if (observed.current.has(element)) return;
      observed.current.add(element);
      items.current.observe(element, { box: 'border-box' });
    },
    [record],
  );

  const first = Math.min(range.first, keys.length);
  const last = Math.min(range.last, keys.length - 1);
  const total = offsets[keys.length]!;
  return {
    keys: keys.slice(first, last + 1),
    first,
    before: offsets[first] ?? 0,
    after: last >= first ? total - offsets[last + 1]! : total - (offsets[first] ?? 0),
    measure,
  };
}
