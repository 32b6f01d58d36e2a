import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from '../../test-support/render-in-navigator';
import { OnBordingScreen } from './onbording-screen';

afterEach(cleanup);

/** The picture of each page, or null while that page's picture is not asked for. */
const pictures = () =>
  [...document.querySelectorAll('section')].map((page) => page.querySelector('picture'));

describe('OnBordingScreen pictures', () => {
  it('offers AVIF and WebP copies at the drawn width, with the PNG as the fallback', () => {
    renderInNavigator(<OnBordingScreen />);
    const first = pictures()[0]!;
    const sources = [...first.querySelectorAll('source')];
    expect(sources.map((s) => s.type)).toEqual(['image/avif', 'image/webp']);
    expect(sources[0]!.srcset).toBe(
      '/assets/images/onboarding/delivery-400.avif 400w, /assets/images/onboarding/delivery-800.avif 800w',
    );
    expect(sources.every((s) => s.sizes === 'min(90vw, 46.7vh)')).toBe(true);
    const fallback = first.querySelector('img')!;
    expect(fallback.getAttribute('src')).toBe('/assets/images/onboarding/delivery.png');
    // Its proportions are known before it arrives, so nothing moves when it does.
    expect([fallback.getAttribute('width'), fallback.getAttribute('height')]).toEqual(['800', '600']);
  });

  it('asks for a page picture only once that page is the next one', async () => {
    renderInNavigator(<OnBordingScreen />);
    // The pages after the first are drawn a moment later.
    await waitFor(() => expect(pictures().map(Boolean)).toEqual([true, true, false]));
    fireEvent.click(screen.getByRole('button', { name: 'التالى' }));
    await waitFor(() => expect(pictures().map(Boolean)).toEqual([true, true, true]), { timeout: 8000 });
  });
});
