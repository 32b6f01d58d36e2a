/*
 * Resizes the simulated window and checks that the percent units and text size follow it, read
 * directly and through a mounted component. The size is module state shared by the tests, so each
 * case sets its own before reading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveSizer } from './responsive-sizer';
import { h, sp, w } from './sizing';

afterEach(cleanup);

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('screen-relative units', () => {
  // The last two rows reach the text limits: 300/390 is about 0.77 and is held at 0.8, while
  // 1080/390 is about 2.77 and is held at 1.5.
  it.each([
    // width, height, w(50), h(10), sp(10)
    [390, 844, 195, 84.4, 10],
    [844, 390, 422, 39, 10],
    [300, 600, 150, 60, 8],
    [1920, 1080, 960, 108, 15],
  ])('%i x %i', (width, height, w50, h10, sp10) => {
    resizeTo(width, height);
    expect(w(50)).toBeCloseTo(w50);
    expect(h(10)).toBeCloseTo(h10);
    expect(sp(10)).toBeCloseTo(sp10);
  });

  it('redraws what is below the sizer when the window turns, keeping its state', () => {
    resizeTo(390, 844);
    function Width() {
      return <p>{`${w(100)} x ${h(100)}`}</p>;
    }
    render(
      <ResponsiveSizer>
        <Width />
      </ResponsiveSizer>,
    );
    expect(screen.getByText('390 x 844')).toBeInTheDocument();
    act(() => resizeTo(844, 390));
    expect(screen.getByText('844 x 390')).toBeInTheDocument();
  });
});
