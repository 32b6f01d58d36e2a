/*
 * Renders TwoTabPager in a right-to-left box and drives it by tab clicks and by presses and
 * releases on its panel. The page callback returns a Page that logs its name, which shows the
 * order in which pages came up. Swipe cases are rows of [dx, dy] moves replayed in turn, each
 * checked by the page left on screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TwoTabPager } from './two-tab-pager';

// jsdom has no PointerEvent; a MouseEvent carries the coordinates the pager reads.
if (typeof window.PointerEvent === 'undefined') {
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {} });
}

function Page({ name, builds }: { name: string; builds: string[] }) {
  useEffect(() => {
    // Runs on mount or when a prop changes, so a plain redraw logs nothing.
    builds.push(name);
  }, [name, builds]);
  return <p>{name}</p>;
}

function setup() {
  const builds: string[] = [];
  render(
    <div dir="rtl" style={{ direction: 'rtl' }}>
      <TwoTabPager
        labels={['الطلبات الحاليه', 'الطلبات السابقه']}
        indicatorColor="red"
        page={(index) => <Page name={index === 0 ? 'current' : 'previous'} builds={builds} />}
      />
    </div>,
  );
  return builds;
}

function swipe(dx: number, dy = 0) {
  const panel = screen.getByRole('tabpanel');
  fireEvent.pointerDown(panel, { clientX: 200, clientY: 300 });
  // No move events are needed, as the pager compares only the press and release points.
  fireEvent.pointerUp(panel, { clientX: 200 + dx, clientY: 300 + dy });
}

describe('TwoTabPager', () => {
  // Unmounts the last pager, so getByRole('tabpanel') finds just one.
  afterEach(cleanup);

  it('opens on the first page and builds a page again each time its tab is shown', () => {
    const builds = setup();
    expect(screen.getByText('current')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'الطلبات السابقه' }));
    fireEvent.click(screen.getByRole('tab', { name: 'الطلبات الحاليه' }));
    fireEvent.click(screen.getByRole('tab', { name: 'الطلبات السابقه' }));
    expect(builds).toEqual(['current', 'previous', 'current', 'previous']);
    expect(screen.queryByText('current')).not.toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'الطلبات السابقه' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // A swipe needs at least 48 px sideways and 1.5 times its vertical travel: 20 is too short, and
  // 60 across with 200 down fails because 60 < 300. A second forward swipe is held at index 1.
  it.each([
    ['a swipe to the right brings the second page', [[120, 0]], 'previous'],
    [
      'a swipe back to the left returns to the first',
      [
        [120, 0],
        [-120, 0],
      ],
      'current',
    ],
    ['a short drag changes nothing', [[20, 0]], 'current'],
    ['a mostly vertical drag (scrolling) changes nothing', [[60, 200]], 'current'],
    [
      'swiping past the last page stays there',
      [
        [120, 0],
        [120, 0],
      ],
      'previous',
    ],
  ])('%s', (_case, moves, shown) => {
    setup();
    moves.forEach(([dx, dy]) => swipe(dx, dy));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
