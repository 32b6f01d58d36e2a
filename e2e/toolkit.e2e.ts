/*
 * Drives the app's toolkit sample page in a browser and checks its page stack, progress overlay,
 * success sheets, toast, form and right-to-left layout. Every test first loads the sample afresh,
 * so no stack of pages carries over from another test. Steps then act on the top page through a
 * locator that is looked up again at each use, so it follows along as pages open and close. Where
 * no tap is wanted, the tests call window.toolkitSample from script. The expected positions and
 * sizes are worked out for a viewport of 390 by 844 px.
 */
import { expect, type Locator, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { waitForRest } from './support/axe';
import { test } from './support/fault-console';
import { afterNextPaint } from './support/frames';
import { appUrl } from './support/stack';

const SAMPLE_TITLE = 'صفحة الأدوات';

async function openSample(page: Page) {
  await page.goto(`${appUrl}/?toolkit-sample`);
  await expect(page.getByText(SAMPLE_TITLE)).toBeVisible();
}

/** Waits until the element's animations have run out. */
async function settled(locator: Locator) {
  // Only the element's own animations are waited for, not those of its children; with none running
  // this returns at once. Call it before reading a bounding box, which would otherwise be taken in
  // mid-slide.
  await locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * What one sampled slide reports: the animation's duration as the browser gives it, and the page's
 * left edge in whole pixels at the sampled moments.
 */
interface Slide {
  duration: unknown;
  positions: number[];
}
/**
 * Types the helper that the slide test puts on the page's window. Functions passed to evaluate run
 * in the browser and cannot reach variables of the test, so window is where two such calls share
 * code.
 */
interface TrackHost {
  trackSlide(el: Element): Slide;
}

/** The page on top: the last page that is not leaving. */
const topPage = (page: Page) => page.locator('.nav-page:not([inert])').last();

/**
 * Fills in and presses the controls of whichever page is on top, then returns without waiting for
 * the new page. Callers follow it with a check of their own, usually the page count.
 */
async function openRoute(page: Page, name: string, how: 'فتح صفحة' | 'استبدال الصفحة' = 'فتح صفحة') {
  const top = topPage(page);
  await top.getByLabel('route name').fill(name);
  await top.getByRole('button', { name: how }).click();
}

test.describe('navigator', () => {
  test('push, replace and back, with covered pages keeping their state', async ({ page }) => {
    await openSample(page);
    await topPage(page).getByRole('button', { name: 'اضغط' }).click();
    await expect(topPage(page).getByTestId('tap-count')).toHaveText('عدد الضغطات: 1');

    await openRoute(page, '/toolkit-sample');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // Both pages show the same route, yet the new one starts at 0 while the covered one still
    // holds 1, so state belongs to the opened page and not to the route name.
    await expect(topPage(page).getByTestId('tap-count')).toHaveText('عدد الضغطات: 0');

    await openRoute(page, '/toolkit-sample', 'استبدال الصفحة');
    // Replacing swaps the top page, so the stack stays at two and the single back below lands on
    // the first page with its count of 1.
    await expect(page.locator('.nav-page')).toHaveCount(2);

    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(topPage(page).getByTestId('tap-count')).toHaveText('عدد الضغطات: 1');

    await openRoute(page, '/toolkit-sample');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a name that differs by case or a trailing slash opens the undefined-route page', async ({ page }) => {
    await openSample(page);
    for (const name of ['/Toolkit-sample', '/toolkit-sample/']) {
      await openRoute(page, name);
      await expect(page.getByRole('heading', { name: 'No Route Found' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'No Route Found' })).toHaveCount(0);
    }
  });

  test('a page slides in from the right over 200 ms linear and back out the same way', async ({ page }) => {
    await openSample(page);
    // Held at chosen moments of its animation, a page's left edge shows where it is.
    await page.evaluate(() => {
      // Opening and closing routes does not reload the document, so the function set here is still
      // there for the leaving page.
      (window as unknown as TrackHost).trackSlide = (el) => {
        const [animation] = el.getAnimations();
        // Pausing and then setting the time by hand makes the samples independent of how fast the
        // machine runs.
        animation!.pause();
        const at = (ms: number) => {
          animation!.currentTime = ms;
          return Math.round(el.getBoundingClientRect().x);
        };
        // The last sample is at 199 because at 200 the animation is over and may no longer place
        // the element.
        const positions = [at(0), at(50), at(100), at(150), at(199)];
        const duration = animation!.effect!.getComputedTiming().duration;
        // Playing on from 199 lets the animation finish almost at once, so the app can complete
        // the page change.
        animation!.play();
        return { duration, positions };
      };
    });
    await openRoute(page, '/toolkit-sample');
    const entering = await page
      .locator('.nav-page')
      .last()
      .evaluate((el) => (window as unknown as TrackHost).trackSlide(el));
    expect(entering.duration).toBe(200);
    // The left edge is 390 × (1 − t/200), rounded: 292.5 gives 293 at 50 ms, 97.5 gives 98 at 150
    // ms, and 1.95 gives 2 at 199 ms.
    expect(entering.positions).toEqual([390, 293, 195, 98, 2]);

    // The leaving page goes once its animation is over, so it is caught in the same task as the
    // back that starts it: a loaded machine may take longer than that between two steps here.
    const leaving = await page.evaluate(
      () =>
        new Promise<Slide>((resolve) => {
          const observer = new MutationObserver(() => {
            const el = document.querySelector('.nav-page--slide-out');
            if (!el) return;
            // Stops watching first, so that later class changes cannot pause and sample the
            // animation a second time.
            observer.disconnect();
            resolve((window as unknown as TrackHost).trackSlide(el));
          });
          // Class changes are watched as well as added nodes, since the slide-out class may be put
          // on a page that is already in the document. Observing has to begin before the back
          // below.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
          history.back();
        }),
    );
    expect(leaving.duration).toBe(200);
    // The mirror of the way in, 390 × t/200: 97.5 gives 98 at 50 ms and 388.05 gives 388 at 199
    // ms.
    expect(leaving.positions).toEqual([0, 98, 195, 293, 388]);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });
});

test.describe('progress overlay and success sheet', () => {
  test('back and scrim taps are refused while the overlay shows; hideLoader closes only it', async ({ page }) => {
    await openSample(page);
    // The second page gives a back something to close, so one that got past the overlay would show
    // in the page count.
    await openRoute(page, '/toolkit-sample');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'تحميل' }).click();
    const overlay = page.getByRole('progressbar');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAttribute('data-ready', 'true');
    const box = await overlay.boundingBox();
    // An eighth of the width is 48.75 px; a precision of 0 accepts anything less than half a pixel
    // away.
    expect(box!.width).toBeCloseTo(390 / 8, 0);

    // A refused back is answered by putting back the history entry it used up.
    const depth = () =>
      page.evaluate(() => ((history.state as Record<string, unknown> | null)?.['app-navigator'] as number) ?? 0);
    const depthBefore = await depth();
    await page.goBack();
    // Polled because going back and restoring the entry both happen asynchronously, and the depth
    // may dip in between.
    await expect.poll(depth).toBe(depthBefore);
    await page.mouse.click(10, 10);
    // The overlay is visible before the tap too, so checking at once could pass before the app had
    // reacted to it.
    await afterNextPaint(page);
    await expect(overlay).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);

    await page.evaluate(() => window.toolkitSample!.hideLoader());
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(2);

    // Back works again once the overlay is gone.
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a second success sheet stacks on the first; scrim tap and drag down close them', async ({ page }) => {
    await openSample(page);
    await topPage(page).getByRole('button', { name: 'تم بنجاح' }).click();
    await page.evaluate(() => window.toolkitSample!.showSuccess('تم إضافة العنوان'));
    const sheets = page.getByTestId('nav-sheet');
    await expect(sheets).toHaveCount(2);
    await expect(sheets.last()).toContainText('تم إضافة العنوان');
    await expect(sheets.last()).toHaveCSS('background-color', 'rgb(60, 184, 120)');
    await expect(sheets.last().locator('img')).toHaveJSProperty('complete', true);

    // A point near the top of the screen, clear of the sheets. One tap closes only the upper
    // sheet, and the text below tells which one is left.
    await page.mouse.click(195, 40);
    await expect(sheets).toHaveCount(1);
    await expect(sheets.first()).toContainText('تم إضافة الطلب بنجاح');

    await settled(sheets.first());
    const box = (await sheets.first().boundingBox())!;
    await page.mouse.move(195, box.y + 30);
    await page.mouse.down();
    // Drags in steps of 20 px up to 60% of the sheet's height, so the page sees a continuous
    // movement. A 310 px sheet gives a limit of 186 px, and the last move lands at 180.
    for (let y = box.y + 30; y <= box.y + 30 + box.height * 0.6; y += 20) await page.mouse.move(195, y);
    await page.mouse.up();
    await expect(sheets).toHaveCount(0);
    await expect(page.getByText(SAMPLE_TITLE)).toBeVisible();
  });

  test('a short drag lets the sheet settle back', async ({ page }) => {
    await openSample(page);
    await topPage(page).getByRole('button', { name: 'تم بنجاح' }).click();
    const sheet = page.getByTestId('nav-sheet');
    await expect(sheet).toBeVisible();
    await settled(sheet);
    const box = (await sheet.boundingBox())!;
    // Notes when the press reached the page. An event's timeStamp and performance.now() share one
    // time origin, so the wait below can subtract them. Capture runs this before handlers deeper
    // in the page.
    await page.evaluate(() =>
      addEventListener('pointerdown', (event) => ((window as unknown as { downAt: number }).downAt = event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    await page.mouse.move(195, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(195, box.y + 40, { steps: 2 });
    // Held until the drag, by the page's own clock, is far slower than a flick: 20 px in 150 ms.
    await page.waitForFunction(() => performance.now() - (window as unknown as { downAt: number }).downAt > 150);
    await page.mouse.move(195, box.y + 50, { steps: 2 });
    await page.mouse.up();
    // it glides back to where it was, and stays open
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(box.y, 0);
    await expect(sheet).toHaveCount(1);
  });
});

test.describe('quick back presses', () => {
  test('each closes one route, and the app stays on its first page instead of going blank', async ({ page }) => {
    await openSample(page);
    // The count of 1 marks this very page: an app that had started again would show 0.
    await topPage(page).getByRole('button', { name: 'اضغط' }).click();
    const first = page.locator('.nav-page').first().getByTestId('tap-count');
    await expect(first).toHaveText('عدد الضغطات: 1');
    // Each round opens two pages, the overlay and, as a load that succeeded does, closes the
    // overlay and shows the success sheet; then backs as fast as the browser takes them.
    for (let round = 1; round <= 4; round += 1) {
      await openRoute(page, '/toolkit-sample');
      await expect(page.locator('.nav-page')).toHaveCount(2);
      await openRoute(page, '/toolkit-sample');
      await expect(page.locator('.nav-page')).toHaveCount(3);
      await topPage(page).getByRole('button', { name: 'تحميل' }).click();
      await expect(page.getByRole('progressbar')).toBeVisible();
      // Both calls run in one script, so the sheet is asked for immediately after the overlay is
      // told to close, with no test step in between.
      await page.evaluate(() => {
        window.toolkitSample!.hideLoader();
        window.toolkitSample!.showSuccess('تم');
      });
      await expect(page.getByTestId('success-sheet')).toBeVisible();

      // Nothing is checked between the three backs, so they follow each other closely. Sheet,
      // third page and second page go in turn, leaving one page of three.
      await page.goBack(); // the sheet
      await page.goBack(); // the second page
      await page.goBack(); // the first page
      await expect(page.locator('.nav-page'), `round ${round}`).toHaveCount(1);
      await expect(page.locator('.nav-modal'), `round ${round}`).toHaveCount(0);
      // The same first page, not the app started afresh.
      await expect(first, `round ${round}`).toHaveText('عدد الضغطات: 1');
    }
  });
});

test.describe('controls', () => {
  test('the error toast shows centred in red and goes after two seconds', async ({ page }) => {
    await openSample(page);
    await topPage(page).getByRole('button', { name: 'رسالة خطأ' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('حدث خطأ ما تأكد من الاتصال بالأنترنت');
    await expect(toast).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    const box = (await toast.boundingBox())!;
    // A precision of -1 allows just under 5 px either way, so the centre may lie around 422 down
    // and, below, around 195 across.
    expect(box.y + box.height / 2).toBeCloseTo(844 / 2, -1);
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, -1);
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  });

  test('the form shows its message only when asked', async ({ page }) => {
    await openSample(page);
    const field = topPage(page).getByPlaceholder('طلباتك');
    await field.fill('ع');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByRole('alert')).toHaveText('طلباتك');
    await field.fill('عيش وفول');
    // Typing does not check the field again: the old message stays, even over text that will pass,
    // until the confirm button is pressed.
    await expect(page.getByRole('alert')).toHaveText('طلباتك');
    await topPage(page).getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('form-result')).toHaveText('تمام');
  });

  test('the sample page lays out right to left with Arabic text', async ({ page }, testInfo) => {
    await openSample(page);
    // Text widths depend on the font, so the boxes are measured only after the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    const header = topPage(page).locator('header').first();
    const notifications = (await header.locator('img[src$="notifications.png"]').boundingBox())!;
    const back = (await header.locator('img[src$="back.png"]').boundingBox())!;
    expect(notifications.x).toBeGreaterThan(back.x);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    const chips = topPage(page).getByRole('checkbox');
    const first = (await chips.first().boundingBox())!;
    const second = (await chips.nth(1).boundingBox())!;
    // In a right-to-left row the first chip sits furthest right, so its x is the larger one.
    expect(first.x).toBeGreaterThan(second.x);
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(chips.first()).toHaveAttribute('aria-checked', 'false');
    await waitForRest(page);
    // The picture is stored with the test's output and is not compared with anything.
    await page.screenshot({ path: testInfo.outputPath('toolkit-sample-rtl.png') });
  });
});
