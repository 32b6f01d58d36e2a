// The page the browser benchmarks measure: the system Chromium, one phone-sized page in Arabic
// with its DevTools session, against the shared stack. A benchmark that fails leaves the page's
// last console lines and a screenshot.
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path';
import { startBenchStack } from './bench-stack';
import type { ThrottledLink } from './throttled-link';

type StackHelpers = typeof import('../../e2e/support/stack');
type SignInHelpers = typeof import('../../e2e/support/sign-in');

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** The browser-test helpers, aimed at the shared stack. */
  stack: StackHelpers;
  signIn: SignInHelpers['signIn'];
  /** What the browser reaches the stack through (straight through until a benchmark sets it). */
  link: ThrottledLink;
  /** The built app the stack serves, where a benchmark may put pages of its own. */
  appDir: string;
}

/**
 * Runs `measure` on a fresh page and closes the browser after it; `name` names the screenshot
 * of a failure (`<name>-bench-failure.png` beside the stack's folder).
 */
export async function withBenchPage<T>(
  name: string,
  measure: (bench: BenchPage) => Promise<T>,
  /** Further Chromium switches, e.g. the fake microphone. */
  browserArgs: readonly string[] = [],
): Promise<T> {
  const { workDir, appDir, link, stop } = await startBenchStack();
  // Read after the addresses are set: the helpers find the stack through them.
  const stack = await import('../../e2e/support/stack');
  const { signIn } = await import('../../e2e/support/sign-in');
  const logs: string[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', ...browserArgs],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar-EG',
    });
    // tsx keeps function names with a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    page.on('console', (m) => logs.push(m.text()));
    const cdp = await context.newCDPSession(page);
    return await measure({ page, context, cdp, stack, signIn, link, appDir });
  } catch (error) {
    console.log(logs.slice(-20).join('\n'));
    const pages = browser.contexts().flatMap((c) => c.pages());
    await pages[0]
      ?.screenshot({ path: join(workDir, '..', `${name}-bench-failure.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
    await stop();
  }
}

/** A numbered current order whose text says which list it was made for. */
export const numberedOrders = (count: number, text: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => ({ orderDescription: text(i + 1) }));

/**
 * A new account called `name` with `orders` made for it (in order; the service's ids returned),
 * signed in on the page.
 */
export async function signedInCustomer(
  { page, stack, signIn }: BenchPage,
  name: string,
  orders: Parameters<StackHelpers['createOrders']>[1],
): Promise<{ phone: string; orderIds: number[] }> {
  const phone = stack.uniquePhone();
  await stack.createAccount(phone, name);
  const orderIds = orders.length === 0 ? [] : await stack.createOrders(phone, orders);
  await signIn(page, { phone, name });
  return { phone, orderIds };
}
