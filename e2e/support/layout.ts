import { expect, type Page } from '@playwright/test';
import { waitForRest } from './axe';

/** A phone of 360×740 at 200% page zoom shows a page of this many CSS pixels. */
export const ZOOMED_VIEWPORT = { width: 180, height: 370 };

export interface LayoutFault {
  what: string;
  text: string;
  box: string;
  detail: string;
}

/**
 * Looks at everything drawn on the top route (what is inert or hidden does not count) for text
 * that does not fit: a box whose text runs past it (its scroll size beyond its client size while
 * it does not scroll by itself), text cut off by an ancestor that clips, and two texts drawn over
 * each other. Boxes marked `data-clamp` cut their text on purpose and are left out.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { what: string; text: string; box: string; detail: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}${
        el.getAttribute('data-testid') ? `[data-testid=${el.getAttribute('data-testid')}]` : ''
      }${el.getAttribute('data-role') ? `[data-role=${el.getAttribute('data-role')}]` : ''}`;
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], .nav-modal--exiting, [data-clamp]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    const all = [...document.body.querySelectorAll('*')].filter(
      (el) => !['SCRIPT', 'STYLE', 'svg', 'path', 'circle', 'rect', 'OPTION', 'SELECT', 'INPUT', 'TEXTAREA'].includes(el.tagName),
    );
    const textLeaves = all.filter((el) => ownText(el) !== '' && shown(el));

    // A box holding text that runs past it without scrolling.
    for (const el of all) {
      if (!shown(el) || !(el as HTMLElement).innerText?.trim()) continue;
      // The map's panes are larger than the map by design; its texts still count below.
      if (el.closest('.leaflet-container')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents') continue;
      const overX = el.scrollWidth - el.clientWidth > 1 && !scrolls(style.overflowX);
      const overY = el.scrollHeight - el.clientHeight > 1 && !scrolls(style.overflowY);
      if (overX || overY) {
        faults.push({
          what: 'text runs past its box',
          text: (el as HTMLElement).innerText.trim().slice(0, 40),
          box: describe(el),
          detail: `scroll ${el.scrollWidth}×${el.scrollHeight}, client ${el.clientWidth}×${el.clientHeight}`,
        });
      }
    }

    // Text cut off by an ancestor that clips it.
    for (const el of textLeaves) {
      const rect = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        // Inside a scrolling box the text can be scrolled to; that is not cut off.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        const box = up.getBoundingClientRect();
        const cut =
          (clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
          (clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1));
        if (cut) {
          faults.push({
            what: 'text cut off',
            text: ownText(el).slice(0, 40),
            box: `${describe(el)} in ${describe(up)}`,
            detail: `text ${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)}; box ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`,
          });
        }
        break;
      }
    }

    // The part of a box that is drawn: clipped by every ancestor that clips, so a text scrolled
    // partly out of its list counts only where it shows.
    const drawnRect = (el: Element) => {
      const rect = el.getBoundingClientRect();
      let { left, top, right, bottom } = rect;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      return { left, top, right, bottom };
    };

    // Two texts drawn over each other.
    const rects = textLeaves.map((el) => ({ el, rect: drawnRect(el) }));
    for (let i = 0; i < rects.length; i += 1) {
      for (let j = i + 1; j < rects.length; j += 1) {
        const a = rects[i]!;
        const b = rects[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 2 && y > 2) {
          faults.push({
            what: 'texts overlap',
            text: `${ownText(a.el).slice(0, 20)} / ${ownText(b.el).slice(0, 20)}`,
            box: `${describe(a.el)} / ${describe(b.el)}`,
            detail: `${Math.round(x)}×${Math.round(y)} px`,
          });
        }
      }
    }
    return faults;
  });
}

/** Fails with the list of what does not fit on the screen as it stands. */
export async function expectTextFits(page: Page, screen: string): Promise<void> {
  await waitForRest(page);
  expect.soft(await layoutFaults(page), `text that does not fit on ${screen}`).toEqual([]);
}

const TAPPABLE =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="slider"], [tabindex]:not([tabindex="-1"])';

/** Controls on the top route smaller than a fingertip (44×44 CSS px). */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"], .nav-modal--exiting')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link inside running text is sized by its text (the map's credits).
      if (el.tagName === 'A' && el.closest('.leaflet-control-attribution')) continue;
      if (rect.width < 43.5 || rect.height < 43.5) {
        const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 30) ?? '';
        small.push(`${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
    }
    return small;
  }, TAPPABLE);
}

export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  await waitForRest(page);
  expect.soft(await smallTargets(page), `controls under 44×44 on ${screen}`).toEqual([]);
}
