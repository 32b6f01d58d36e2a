/*
 * Checks the order list as a customer meets it: which cards are drawn while scrolling, what they
 * say, what a tap opens and which gestures refresh. The show helper mounts the list inside a real
 * Navigator and records the orders opened; scrollTo and drag imitate input with raw events.
 * Refreshes are promises settled by hand, so a test can look at the list while one is still
 * running.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentOrder } from '../../domain/model/current-order';
import { Navigator } from '../../platform/navigator/navigator';
import { eventually } from '../../test-support/wait';
import { ColorManager } from '../resources/color-manager';
import { OrderCards } from './order-cards';

/**
 * Ids run upwards from "from", so list(3, 10) gives 10, 11 and 12. Statuses cycle through 0 to 3,
 * so none of these orders is finished.
 */
const list = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new CurrentOrder(from + i, `طلب ${from + i}`, i % 4, []));
/**
 * Reads the ids in document order, so comparing the result also checks the order of the cards.
 */
const shownIds = () =>
  [...document.querySelectorAll('[data-order-id]')].map((e) =>
    Number(e.getAttribute('data-order-id')),
  );
const scroller = () => document.querySelector('[data-role="order-list"]') as HTMLElement;
const spinner = () => document.querySelector('[data-role="pull-spinner"]');

/** A refresh the test settles when it wants to. */
function controlledRefresh() {
  // Holds the resolvers of refreshes still running. Settling takes the oldest one out, so the
  // length equals the number of calls made only until the first settle.
  const calls: (() => void)[] = [];
  const onRefresh = () => new Promise<void>((resolve) => calls.push(resolve));
  return { calls, onRefresh, settle: () => act(() => calls.shift()!()) };
}

function show(orders: CurrentOrder[], onRefresh?: () => Promise<void>) {
  // Does nothing until Holder renders and puts its own state setter here.
  let setOrders: (next: CurrentOrder[]) => void = () => undefined;
  const opened: unknown[] = [];
  function Holder({ initial }: { initial: CurrentOrder[] }) {
    // The initial list counts on the first render alone; later lists have to go through the
    // setter, which keeps OrderCards mounted and just changes its props.
    const [current, set] = useState(initial);
    setOrders = set;
    return <OrderCards orders={current} onRefresh={onRefresh} />;
  }
  render(
    <div style={{ height: 800 }}>
      <Navigator
        initialRoute="/"
        onGenerateRoute={({ name, arguments: argument }) => ({
          transition: 'plain',
          build: () => {
            // Recorded while the details route is built, so a test expecting one entry would also
            // notice a route opened twice.
            if (name === '/OrderDetails') opened.push(argument);
            return name === '/' ? <Holder initial={orders} /> : <p>{name}</p>;
          },
        })}
      />
    </div>,
  );
  return { replace: (next: CurrentOrder[]) => act(() => setOrders(next)), opened };
}

function scrollTo(top: number) {
  // The scroll event is sent by hand, so the list hears of the new offset without relying on the
  // test environment to fire one.
  act(() => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

/** A mouse drag on the list from (x, y) by (dx, dy), in a few steps. */
function drag(dx: number, dy: number, { x = 200, y = 100 } = {}) {
  // drag(0, 140) moves the pointer from y 100 through 135, 170 and 205 to 240. The moves go to the
  // window, as the pointer may leave the list during a drag.
  act(() => {
    fireEvent.mouseDown(scroller(), { button: 0, buttons: 1, clientX: x, clientY: y });
    for (let step = 1; step <= 4; step += 1) {
      fireEvent.mouseMove(window, {
        buttons: 1,
        clientX: x + (dx * step) / 4,
        clientY: y + (dy * step) / 4,
      });
    }
  });
  // The button stays down until the returned function is called: drag(0, 140)() is a whole
  // gesture, while keeping the function lets a test look at the list in mid-pull.
  return () => act(() => void fireEvent.mouseUp(window, { clientX: x + dx, clientY: y + dy }));
}

describe('OrderCards', () => {
  afterEach(cleanup);

  it('draws the first cards of a long list, in order, and not the rest', () => {
    show(list(500));
    const ids = shownIds();
    expect(ids.length).toBeGreaterThan(3);
    // With 500 orders, fewer than 40 cards shows that the list draws a window and not the whole.
    expect(ids.length).toBeLessThan(40);
    expect(ids).toEqual(list(ids.length).map((o) => o.id));
  });

  it('scrolled down, draws the cards there, still in list order and with their content', async () => {
    show(list(500));
    const first = shownIds().length;
    // If ten cards were drawn at first, this scrolls to 10 × 150 × 10 = 15,000 px, far past them.
    scrollTo(first * 150 * 10);
    await eventually(() => expect(shownIds()[0]).toBeGreaterThan(first));
    const ids = shownIds();
    expect(ids.length).toBeLessThan(40);
    // The ids must follow one another without a gap: a window starting at 41 has to read 41, 42,
    // 43 and so on.
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
    const card = document.querySelector(`[data-order-id="${ids[3]}"]`)!;
    expect(card).toHaveTextContent(`رقم الطلب : ${ids[3]}`);
    expect(card).toHaveTextContent(`طلب ${ids[3]}`);
  });

  it('moves its window of cards in whole steps as the list scrolls, the viewport always drawn', async () => {
    show(list(500));
    const spacers = () => {
      const style = (document.querySelector('[data-role="order-list"] ul') as HTMLElement).style;
      // Each spacer is the list's own padding, h(1), plus the cards it stands for.
      return [style.paddingTop, style.paddingBottom].map((px) => parseFloat(px) - window.innerHeight / 100);
    };
    // Nothing is laid out here, so every card has the estimated height.
    const cardHeight = spacers()[1]! / (500 - shownIds().length);
    // At each offset the spacer above must end at or before the top of the viewport, and the
    // spacer plus the drawn cards must reach its bottom; otherwise a blank strip would show.
    for (const top of [2_000, 2_030, 9_000, 30_000]) {
      scrollTo(top);
      await eventually(() => {
        const [above] = spacers();
        expect(above).toBeLessThanOrEqual(top);
        expect(above! + shownIds().length * cardHeight).toBeGreaterThanOrEqual(top + window.innerHeight);
      });
      // Ids start at 1, so id minus 1 is the index. The window may start at ids 1, 9 or 17 but not
      // between them, so small scrolls need not change the drawn cards.
      expect((shownIds()[0]! - 1) % 8).toBe(0);
    }
  });

  it('reads each card as one item made of its number and status text; a finished one is grey', () => {
    show([
      new CurrentOrder(57, 'عيش بلدي وفول', 0, []),
      new CurrentOrder(58, 'شحنة', 2, []),
      new CurrentOrder(59, 'قديم', 4, []),
      new CurrentOrder(60, 'ملغي', 5, []),
      new CurrentOrder(61, 'غريب', 9, []),
    ]);
    // Status 9 has no text, so the last name ends after the number, without a dangling comma.
    for (const name of [
      'طلب رقم 57، تم إستلام الطلب',
      'طلب رقم 58، أحنا ف السكة',
      'طلب رقم 59، تم التوصيل',
      'طلب رقم 60، تم إلغاء الطلب',
      'طلب رقم 61',
    ]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    const colour = (id: number) =>
      (document.querySelector(`[data-order-id="${id}"] [data-role="status"]`) as HTMLElement).style.color;
    // Passes the colour through an element's style so that it is written the same way as the one
    // read from the card; the raw strings could differ for the same colour.
    const css = (color: { css: string }) => Object.assign(document.createElement('i').style, { color: color.css }).color;
    const [green, grey] = [css(ColorManager.green), css(ColorManager.grey)];
    expect([57, 58, 59, 60].map(colour)).toEqual([green, green, grey, grey]);
  });

  it('shows a short list whole and opens the tapped order', () => {
    const orders = list(5);
    const { opened } = show(orders);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    // The click lands on the text inside the card and has to bubble up to what opens the order.
    fireEvent.click(screen.getByText('رقم الطلب : 4'));
    expect(opened).toEqual([orders[3]]);
  });

  it('a new list replaces the cards in place', () => {
    const { replace } = show(list(5));
    // Order 3 is in both lists, 9 is new and the other four must go.
    replace([new CurrentOrder(3, 'طلب 3', 2, []), new CurrentOrder(9, 'جديد', 0, [])]);
    expect(shownIds()).toEqual([3, 9]);
    expect(document.querySelector('[data-order-id="3"] [data-role="status"]')).toHaveTextContent(
      'أحنا ف السكة',
    );
  });

  describe('pull to refresh', () => {
    it('a pull down from the top shows the spinner and refreshes once, until the refresh ends', async () => {
      const refresh = controlledRefresh();
      show(list(20), refresh.onRefresh);
      // The button is still down here, so the spinner is seen during the pull itself.
      const letGo = drag(0, 140);
      expect(spinner()).not.toBeNull();
      letGo();
      expect(refresh.calls).toHaveLength(1);
      expect(spinner()).toHaveAttribute('aria-label', 'جاري التحديث');
      // A second pull while it runs starts nothing more.
      drag(0, 140)();
      expect(refresh.calls).toHaveLength(1);
      // The spinner goes only after the promise resolves, hence the wait.
      refresh.settle();
      await eventually(() => expect(spinner()).toBeNull());
      expect(shownIds()[0]).toBe(1);
    });

    it('a pull that ends over a card does not open it; the next tap does', () => {
      const orders = list(3);
      const { opened } = show(orders, controlledRefresh().onRefresh);
      // Too short to refresh, but still a drag, so the click that follows must be swallowed.
      drag(0, 40)();
      // fireEvent.mouseUp makes no click of its own, so the one a browser would send after the
      // release is sent here.
      fireEvent.click(screen.getByText('رقم الطلب : 2'));
      expect(opened).toEqual([]);
      // The suppression covers a single click; if it lasted longer, the customer's next real tap
      // would be lost.
      fireEvent.click(screen.getByText('رقم الطلب : 2'));
      expect(opened).toEqual([orders[1]]);
    });

    it('works with a finger too, never holding the browser\'s own scrolling back', () => {
      const refresh = controlledRefresh();
      show(list(3), refresh.onRefresh);
      const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
      const scrolledOn: boolean[] = [];
      act(() => {
        fireEvent.touchStart(scroller(), at(50));
        // fireEvent says false for a move whose default (the scroll) was stopped
        scrolledOn.push(fireEvent.touchMove(scroller(), at(120)));
        scrolledOn.push(fireEvent.touchMove(scroller(), at(200)));
        // No finger is left on the screen at this point, so the list of touches is empty.
        fireEvent.touchEnd(scroller(), { touches: [] });
      });
      expect(refresh.calls).toHaveLength(1);
      expect(scrolledOn).toEqual([true, true]);
      // Keeps the pull from chaining to the page, where the browser could start its own refresh.
      expect(scroller().style.overscrollBehaviorY).toBe('contain');
    });

    it('a tap that moves a little is still a tap', () => {
      const orders = list(3);
      const { opened } = show(orders, controlledRefresh().onRefresh);
      // Four pixels down and one across stay within what counts as a tap, unlike the 40-pixel pull
      // above, so the click goes through.
      drag(1, 4)();
      fireEvent.click(screen.getByText('رقم الطلب : 2'));
      expect(opened).toEqual([orders[1]]);
    });

    // Each case starts a gesture and returns its release, hence the double call below. They run
    // after the list is shown, because they need the scroller in the document.
    it.each([
      ['a short pull', () => drag(0, 40)],
      ['a sideways drag (changing tab)', () => drag(160, 60)],
      ['an upward drag', () => drag(0, -140)],
      [
        'a pull that starts below the top (scrolling)',
        () => {
          // The same 140-pixel pull refreshes from the top, so the scroll offset alone makes the
          // difference here.
          scrollTo(300);
          return drag(0, 140);
        },
      ],
    ])('%s refreshes nothing', (_case, gesture) => {
      const refresh = controlledRefresh();
      show(list(50), refresh.onRefresh);
      gesture()();
      expect(refresh.calls).toHaveLength(0);
      expect(spinner()).toBeNull();
    });
  });
});
