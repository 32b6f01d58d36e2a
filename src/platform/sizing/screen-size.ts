/**
 * The current window size, kept up to date on resize and rotation. Screens read it through
 * w(), h() and sp(); components that must redraw when it changes subscribe to it.
 */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

type Listener = () => void;

const listeners = new Set<Listener>();
let current: ScreenSize = measure();
let watching = false;

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function refresh(): void {
  const next = measure();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
  window.screen?.orientation?.addEventListener?.('change', refresh);
}

// Listen from the start, so a resize before the first reading is not missed.
watch();

export function getScreenSize(): ScreenSize {
  return current;
}

/** Calls `listener` after every change of the window size; returns the unsubscribe. */
export function subscribeScreenSize(listener: Listener): () => void {
  watch();
  // The window may have changed while nobody listened.
  refresh();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
