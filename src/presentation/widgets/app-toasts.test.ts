import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '../../platform/toast/toast';
import { ColorManager } from '../resources/color-manager';
import { AppToasts } from './app-toasts';

async function shownToast(): Promise<HTMLElement | null> {
  await vi.waitFor(() => expect(document.querySelector('.app-toast')).not.toBeNull());
  return document.querySelector<HTMLElement>('.app-toast');
}

describe('AppToasts', () => {
  afterEach(() => {
    hideToast();
    vi.useRealTimers();
  });

  it.each([
    ['error', (m: string) => AppToasts.showErrorAppToast(m), ColorManager.primary.css, 2000],
    ['info', (m: string) => AppToasts.showInfoAppToast(m), 'rgba(33, 33, 33, 0.92)', 3500],
  ] as const)(
    'the %s toast has its colour, is announced, and stays %i ms',
    async (_, show, background, stays) => {
      await AppToasts.preload();
      vi.useFakeTimers();
      show('رسالة');
      // the toast's code is here already: it shows once the import's promise has settled
      await vi.dynamicImportSettled();
      const element = document.querySelector<HTMLElement>('.app-toast');
      expect(element?.textContent).toBe('رسالة');
      expect(element?.getAttribute('role')).toBe('status');
      expect(element?.style.background).toBe(background);
      vi.advanceTimersByTime(stays - 1);
      expect(document.querySelector('.app-toast')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.querySelector('.app-toast')).toBeNull();
    },
  );

  it('a newer toast replaces the one on screen', async () => {
    AppToasts.showErrorAppToast('أولى');
    await shownToast();
    AppToasts.showInfoAppToast('ثانية');
    await vi.waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('ثانية'));
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
  });
});
