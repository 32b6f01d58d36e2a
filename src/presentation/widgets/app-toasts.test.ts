/*
 * Shows toasts through AppToasts and reads them back from the document, checking text, role,
 * colour, lifetime and replacement. The toast is put on the page outside any rendered tree, so
 * each case cleans up through hideToast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '../../platform/toast/toast';
import { ColorManager } from '../resources/color-manager';
import { AppToasts } from './app-toasts';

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
    (_, show, background, stays) => {
      // The fake clock has to be in place before the toast is shown, or its hiding would be timed
      // by the real one.
      vi.useFakeTimers();
      show('رسالة');
      const element = document.querySelector<HTMLElement>('.app-toast');
      expect(element?.textContent).toBe('رسالة');
      expect(element?.getAttribute('role')).toBe('status');
      // The info colour is written without spaces in the widget and reads back from the style with
      // them.
      expect(element?.style.background).toBe(background);
      // For 2000 ms the clock goes to 1999, where the toast is still up, then to 2000, where it is
      // gone.
      vi.advanceTimersByTime(stays - 1);
      expect(document.querySelector('.app-toast')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.querySelector('.app-toast')).toBeNull();
    },
  );

  it('a newer toast replaces the one on screen', () => {
    AppToasts.showErrorAppToast('أولى');
    expect(document.querySelector('.app-toast')?.textContent).toBe('أولى');
    AppToasts.showInfoAppToast('ثانية');
    expect(document.querySelector('.app-toast')?.textContent).toBe('ثانية');
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
  });
});
