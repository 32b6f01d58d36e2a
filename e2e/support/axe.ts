import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The WCAG 2.1 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text and background pairs the app's colour palette fixes on purpose (brand red, the status
 * green, the orange resend link, the half-transparent red slogan). They stay as they are even
 * below 4.5:1; any other pair that fails contrast is a fault.
 */
export const PALETTE_PAIRS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#ffffff', bg: '#ff0000', what: 'white on primary (bars, buttons, toast)' },
  { fg: '#ff0000', bg: '#ffffff', what: 'primary on white (greeting, links, errors, outlined button)' },
  { fg: '#3cb878', bg: '#ffffff', what: 'green status text on white' },
  { fg: '#ffffff', bg: '#3cb878', what: 'white message on the green success sheet' },
  { fg: '#ed9728', bg: '#ffffff', what: 'darkGray (orange) resend link on white' },
  { fg: '#ff8080', bg: '#ffffff', what: 'primary at half opacity (the slogan) on white' },
];

const isPalettePair = (fg: string, bg: string) =>
  PALETTE_PAIRS.some((pair) => pair.fg === fg.toLowerCase() && pair.bg === bg.toLowerCase());

export interface AxeFinding {
  state: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
  contrast?: { fg: string; bg: string; ratio: number };
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Waits until nothing but looping animations (spinners, the progress animation) still runs, so a
 * page or sheet is scanned where it comes to rest and not half way in.
 */
export async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Runs axe-core's WCAG 2.1 A/AA rules over the page as it stands and fails on any serious or
 * critical violation, except colour contrast on a palette pair. Everything found (the palette pairs
 * and the moderate and minor findings too) is written to test-results/a11y/ for the record.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  { include }: { include?: string } = {},
): Promise<AxeFinding[]> {
  await waitForRest(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      findings.push({
        state,
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        target: node.target.join(' '),
        summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
        contrast:
          data?.fgColor && data.bgColor
            ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio ?? 0 }
            : undefined,
      });
    }
  }
  const blocking = findings.filter(
    (f) =>
      (f.impact === 'serious' || f.impact === 'critical') &&
      !(f.rule === 'color-contrast' && f.contrast && isPalettePair(f.contrast.fg, f.contrast.bg)),
  );
  const dir = join('test-results', 'a11y');
  mkdirSync(dir, { recursive: true });
  const file = `${state.replace(/[^\p{L}\p{N}]+/gu, '-')}.json`;
  writeFileSync(join(dir, file), JSON.stringify(findings, null, 2));
  // Soft: one run lists what every screen still lacks.
  expect.soft(blocking, `serious or critical WCAG findings on ${state}`).toEqual([]);
  return findings;
}

/**
 * Holds every timer the page starts with exactly `delayMs` while holding is on (from `hold()`):
 * a toast's stay. The page stays in that state for as long as a check takes, and nothing else
 * of its timing changes. Install before the page loads.
 */
export async function holdTimers(page: Page, delayMs: number) {
  await page.addInitScript((held) => {
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    const waiting = new Map<number, () => void>();
    let holding = false;
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (!holding || timeout !== held || typeof handler !== 'function') return setTimer(handler, timeout, ...args);
      // A real id that never fires, so clearTimeout works on it as on any other.
      const id = setTimer(() => undefined, 2 ** 31 - 1);
      waiting.set(id, () => (handler as (...a: unknown[]) => void)(...args));
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) waiting.delete(id);
      clearTimer(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { __timerHold: (on: boolean) => void }).__timerHold = (on) => {
      holding = on;
      if (on) return;
      for (const [id, run] of waiting) {
        clearTimer(id);
        setTimer(run, held);
      }
      waiting.clear();
    };
  }, delayMs);
  const set = (on: boolean) =>
    page.evaluate((value) => (window as unknown as { __timerHold: (on: boolean) => void }).__timerHold(value), on);
  return { hold: () => set(true), release: () => set(false) };
}
