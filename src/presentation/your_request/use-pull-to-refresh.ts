import { useEffect, useRef, useState, type RefObject } from 'react';

/** The list is drawn down by half the finger's travel, up to this far (px). */
const MAX_PULL_PX = 80;
/** Let go with the list drawn down this far (px) or more, and it refreshes; the spinner sits here. */
export const REFRESH_AT_PX = 40;
/** A finger or mouse moving less than this (px) is still a tap. */
const SLOP_PX = 8;
/** A drag must lean this much more down than sideways to be a pull (sideways changes tab). */
const DOWNWARD_BIAS = 1.2;

export interface PullState {
  /** How far the list is drawn down now (px). */
  readonly pull: number;
  /** A refresh that a pull started is running. */
  readonly refreshing: boolean;
}

/**
 * A downward drag at the top of a scrolling element, by touch or mouse; letting go past the
 * threshold runs `onRefresh` once, and the state says so until it settles. A drag that starts
 * below the top scrolls, and a sideways drag is left to the tab pager.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void>) | undefined,
): PullState {
  const [state, setState] = useState<PullState>({ pull: 0, refreshing: false });
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let drag: { x: number; y: number; pulling: boolean } | null = null;
    let pull = 0;
    let refreshing = false;
    // A pull that ends over a card is not a tap on it.
    let swallowClick = false;

    const begin = (x: number, y: number) => {
      drag = refreshing || element.scrollTop > 0 ? null : { x, y, pulling: false };
    };
    /** True while the drag is a pull, so a mouse drag must not select text for it. */
    const move = (x: number, y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.y;
      const dx = Math.abs(x - drag.x);
      if (!drag.pulling) {
        // Within the slop it is still a tap; beyond it, up or sideways, it is not a pull.
        if (dy < 0 || dx > SLOP_PX || element.scrollTop > 0) {
          drag = null;
          return false;
        }
        if (dy < SLOP_PX || dy < dx * DOWNWARD_BIAS) return false;
        drag.pulling = true;
      }
      pull = Math.min(MAX_PULL_PX, Math.max(0, dy / 2));
      setState({ pull, refreshing: false });
      return true;
    };
    const end = () => {
      const pulling = drag?.pulling === true;
      const pulled = pulling && pull >= REFRESH_AT_PX;
      swallowClick = pulling;
      drag = null;
      pull = 0;
      const refresh = latest.current;
      if (!pulled || !refresh) {
        if (pulling) setState({ pull: 0, refreshing: false });
        return;
      }
      refreshing = true;
      setState({ pull: REFRESH_AT_PX, refreshing: true });
      void refresh()
        .catch(() => undefined)
        .finally(() => {
          refreshing = false;
          setState({ pull: 0, refreshing: false });
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else drag = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientX, touch.clientY);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientX, event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (drag && (event.buttons & 1) === 0) return end();
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      if (drag) end();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const onPress = () => {
      swallowClick = false;
    };

    element.addEventListener('click', onClick, { capture: true });
    element.addEventListener('pointerdown', onPress, { capture: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Passive, so a scroll never waits for it: the list's `overscroll-behavior-y: contain` keeps
    // the browser's own overscroll and page reload from the pull.
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('click', onClick, { capture: true });
      element.removeEventListener('pointerdown', onPress, { capture: true });
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scroller, enabled]);

  return state;
}
