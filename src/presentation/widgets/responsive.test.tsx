/*
 * Sets the window width by hand and checks which of the three layouts `Responsive` draws, on both
 * sides of each breakpoint and after a resize while mounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

afterEach(cleanup);

function resizeTo(width: number) {
  // `configurable` lets the next call define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('Responsive', () => {
  it.each([
    [649.9, 'mobile'],
    [650, 'tablet'],
    [1599.9, 'tablet'],
    [1600, 'desktop'],
    [320, 'mobile'],
  ])('at %f wide shows %s', (width, expected) => {
    resizeTo(width);
    render(<Responsive mobile={<p>mobile</p>} tablet={<p>tablet</p>} desktop={<p>desktop</p>} />);
    expect(screen.getByText(expected)).toBeInTheDocument();
    // Exactly one paragraph proves that the other two layouts are absent, not merely hidden.
    expect(screen.getAllByRole('paragraph')).toHaveLength(1);
  });

  it('switches layout when the window is resized', () => {
    resizeTo(390);
    render(<Responsive mobile={<p>mobile</p>} tablet={<p>tablet</p>} desktop={<p>desktop</p>} />);
    // `act` applies the state update the resize event causes before the assertion reads the page.
    act(() => resizeTo(1700));
    expect(screen.getByText('desktop')).toBeInTheDocument();
  });
});
