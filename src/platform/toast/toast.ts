/** What a toast looks like and how long it stays. */
export interface ToastOptions {
  message: string;
  /** Where it shows (default centre). */
  position?: 'center' | 'bottom' | 'top';
  /** CSS colours. */
  backgroundColor?: string;
  textColor?: string;
  /** CSS pixels. */
  fontSize?: number;
  /** How long it stays, in ms (default the short toast). */
  durationMs?: number;
}

/** A phone's short toast stays two seconds. */
export const SHORT_TOAST_MS = 2000;
/** An informational toast is read, not glanced at: it stays longer. */
export const INFO_TOAST_MS = 3500;
const FADE_MS = 150;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * Shows a short toast above everything and returns at once. A newer toast replaces the one on
 * screen, so a burst of errors never piles up.
 */
export function showToast(options: ToastOptions): void {
  if (typeof document === 'undefined') return;
  hideToast();
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.className = 'app-toast';
  element.textContent = options.message;
  const position = options.position ?? 'center';
  Object.assign(element.style, {
    position: 'fixed',
    insetInline: '0',
    margin: '0 auto',
    width: 'fit-content',
    maxWidth: '85vw',
    zIndex: '10000',
    padding: '10px 18px',
    borderRadius: '20px',
    textAlign: 'center',
    // A toast of several news items gives each its own line.
    whiteSpace: 'pre-line',
    pointerEvents: 'none',
    background: options.backgroundColor ?? 'rgba(0,0,0,0.8)',
    color: options.textColor ?? '#fff',
    fontSize: `${options.fontSize ?? 15}px`,
    transition: `opacity ${FADE_MS}ms linear`,
    top: position === 'center' ? '50%' : position === 'top' ? '10%' : 'auto',
    bottom: position === 'bottom' ? '10%' : 'auto',
    transform: position === 'center' ? 'translateY(-50%)' : 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(element);
  const timer = setTimeout(hideToast, options.durationMs ?? SHORT_TOAST_MS);
  shown = { element, timer };
}

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = undefined;
}
