import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn its next frame and run the work it put off until after that
 * frame (React's effects, such as a listener a new sheet subscribes), twice over for work that
 * the first round scheduled.
 */
export async function afterNextPaint(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frameThenTask = (next: () => void) => requestAnimationFrame(() => setTimeout(next));
        frameThenTask(() => frameThenTask(resolve));
      }),
  );
}
