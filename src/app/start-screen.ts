/**
 * The start screen that the page itself draws (index.html) before any script has run. The app's
 * own start screen is drawn beneath it in the same place and then uncovered, so the customer
 * sees no change; if start-up fails it turns into a line and a button that tries again.
 */
export const START_SCREEN_ID = 'start-screen';

/** Where the app's start screen finds its logo when the page drew none. */
export const START_LOGO_PATH = 'assets/images/logo_splash.svg';

export const START_FAILED_TEXT = 'تعذر تشغيل التطبيق';
export const RETRY_TEXT = 'إعادة المحاولة';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => resolve());
  });
}

let handedOver: (() => void) | undefined;
const handedOverPromise = new Promise<void>((resolve) => (handedOver = resolve));

/** Settles once the page's start screen has given way to the app's (or there was none). */
export function startScreenHandedOver(): Promise<void> {
  return handedOverPromise;
}

let left: (() => void) | undefined;
const leftPromise = new Promise<void>((resolve) => (left = resolve));

/** Settles once the app's start screen has moved on to the next screen. */
export function startScreenLeft(): Promise<void> {
  return leftPromise;
}

/** Called by the app's start screen as it moves on. */
export function noteStartScreenLeft(): void {
  left?.();
}

let pageLogoClaimed = false;

/**
 * When the start logo began to show, on the `performance.now()` clock. The page draws the logo
 * itself, so for the first start screen of a page that is the page's first paint (Paint
 * Timing); a later start screen (after a sign-in), or a browser without Paint Timing, counts
 * from now.
 */
export function startLogoShownAt(): number {
  const now = performance.now();
  if (pageLogoClaimed) return now;
  pageLogoClaimed = true;
  const paints = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const paint =
    paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints.find((entry) => entry.name === 'first-paint');
  return paint ? Math.min(paint.startTime, now) : now;
}

/**
 * The address of the logo the page's start screen drew (in the built page, the picture itself as
 * a data address). The app's start screen draws the very same one: the handover shows no change,
 * the picture is already decoded and no request is made for it.
 */
export function pageStartLogo(): string | null {
  return document.querySelector(`#${START_SCREEN_ID} > img`)?.getAttribute('src') || null;
}

/**
 * Uncovers the app's start screen once its logo can be drawn and a frame with it has been
 * painted. A logo that cannot load still hands over: the app's screen is there either way.
 */
export async function handOverStartScreen(appLogo: HTMLImageElement | null): Promise<void> {
  const screen = document.getElementById(START_SCREEN_ID);
  if (screen && !screen.dataset.failed) {
    if (appLogo && typeof appLogo.decode === 'function') await appLogo.decode().catch(() => undefined);
    await nextFrame();
    screen.remove();
  }
  handedOver?.();
}

/**
 * Shows that the app could not start, with a button that loads the page again. Made with the
 * DOM alone: whatever failed may be the app's own drawing.
 */
export function showStartFailure(reload: () => void = () => location.reload()): void {
  let screen = document.getElementById(START_SCREEN_ID);
  if (!screen) {
    screen = document.createElement('div');
    screen.id = START_SCREEN_ID;
    document.body.append(screen);
  }
  screen.dataset.failed = 'true';
  screen.setAttribute('role', 'alert');
  // Styled by the page's own style sheet: large bold white on red, which stays readable.
  const line = document.createElement('p');
  line.textContent = START_FAILED_TEXT;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = RETRY_TEXT;
  retry.addEventListener('click', () => reload());
  screen.replaceChildren(line, retry);
}
