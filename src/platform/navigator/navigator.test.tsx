import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackInterceptor } from './back-interceptor';
import { useBuildContext } from './build-context-scope';
import { Navigator } from './navigator';
import type { PageRoute } from './page-route';
import type { RouteSettings } from './route-settings';

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const context = useBuildContext();
  const [count, setCount] = useState(0);
  const [drawer, setDrawer] = useState(false);
  useBackInterceptor(drawer ? () => setDrawer(false) : null);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{`${name}: ${count}`}</button>
      <button onClick={() => void context.pushNamed('/second')}>push</button>
      <button onClick={() => void context.showDialog(() => <p>overlay</p>, { barrierDismissible: false, refuseBack: true })}>
        dialog
      </button>
      <button onClick={() => void context.showModalBottomSheet(() => <p>sheet</p>)}>sheet</button>
      <button onClick={() => context.pop()}>close</button>
      <button onClick={() => void context.pushNamedAndRemoveAll('/home')}>session</button>
      <button onClick={() => setDrawer(!drawer)}>{drawer ? 'drawer open' : 'drawer closed'}</button>
    </div>
  );
}

const routes = (settings: RouteSettings): PageRoute => ({ transition: 'slide', build: () => <Counter name={settings.name} /> });

/** Routes on their way out: a close marks its route at once and removes it after the animation. */
function closing(): number {
  return document.querySelectorAll('.nav-modal--exiting, .nav-page--slide-out, .nav-page--plain-out')
    .length;
}

/**
 * Goes `steps` entries back in history, as the browser's back does, and returns once the app has
 * answered: jsdom delivers the move later, and the navigator's listener runs before this one.
 */
async function back(steps = 1) {
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.go(-steps);
    await popped;
  });
}

/** Waits until the pages drawn (exit animations over) are these. */
async function pagesBecome(names: string[]) {
  await waitFor(() => expect(pageNames()).toEqual(names));
}

/** How many of the navigator's own entries lie under the current history entry. */
function historyDepth(): number {
  const depth = (history.state as Record<string, unknown> | null)?.['app-navigator'];
  return typeof depth === 'number' ? depth : 0;
}

/** Taps a button of the page on top (covered pages keep theirs drawn). */
function tapOnTop(label: string) {
  fireEvent.click(screen.getAllByText(label, { selector: 'button' }).at(-1)!);
}

/** The pages drawn once exit animations are over, by their names. */
function pageNames(): string[] {
  return [...document.querySelectorAll('.nav-page')].map((page) => page.textContent!.split(':')[0]!);
}

describe('Navigator', () => {
  it('keeps a covered page and its state, and hides it from input', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    await user.click(screen.getByText('/: 0'));
    await user.click(screen.getByText('push'));
    const first = screen.getByText('/: 1', { exact: true, ignore: false }).closest('.nav-page')!;
    expect(first).toHaveAttribute('inert');
    expect(screen.getByText('/second: 0').closest('.nav-page')).toHaveClass('nav-page--slide-in');
    await back();
    await waitFor(() => expect(screen.queryByText('/second: 0')).toBeNull());
    expect(screen.getByText('/: 1').closest('.nav-page')).not.toHaveAttribute('inert');
  });

  it('a scrim tap does not close an undismissible dialog; a sheet closes on it', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    await user.click(screen.getByText('dialog'));
    fireEvent.click(screen.getByTestId('nav-scrim'));
    expect(closing()).toBe(0);
    expect(screen.getByText('overlay')).toBeInTheDocument();
  });

  it('stacks sheets and a scrim tap closes only the top one', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    await user.click(screen.getByText('sheet'));
    fireEvent.click(screen.getByText('sheet', { selector: 'button' }));
    expect(screen.getAllByText('sheet', { selector: 'p' })).toHaveLength(2);
    const scrims = screen.getAllByTestId('nav-scrim');
    fireEvent.click(scrims[scrims.length - 1]!);
    await waitFor(() => expect(screen.getAllByText('sheet', { selector: 'p' })).toHaveLength(1));
  });

  it('answers a back that closes a route without adding a history entry', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('push');
    tapOnTop('push');
    tapOnTop('sheet');
    await waitFor(() => expect(screen.getByText('sheet', { selector: 'p' })).toBeInTheDocument());
    const length = history.length;
    // The browser aims a back from the entries it already has; one pushed while answering the
    // previous back would not be there yet for a quick second press.
    const pushes = vi.spyOn(history, 'pushState');
    await back();
    await waitFor(() => expect(screen.queryByText('sheet', { selector: 'p' })).toBeNull());
    await back();
    await pagesBecome(['/', '/second']);
    expect(pushes).not.toHaveBeenCalled();
    expect(history.length).toBe(length);
    pushes.mockRestore();
  });

  it('closes one route for each back the browser took before the app answered', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('push');
    tapOnTop('push');
    tapOnTop('push');
    await pagesBecome(['/', '/second', '/second', '/second']);
    await back(2);
    await pagesBecome(['/', '/second']);
    await back();
    await pagesBecome(['/']);
    expect(historyDepth()).toBe(0);
  });

  it('a refused back keeps the overlay, and two quick ones still land inside the app', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('dialog');
    await back();
    await back(2);
    // a refused back starts no exit that could still remove the overlay later
    expect(closing()).toBe(0);
    expect(screen.getByText('overlay')).toBeInTheDocument();
    expect(historyDepth()).toBe(2);
    // Closed from code, as hideLoader does: only the first route is left, so the app returns to
    // its first entry and the next back leaves it.
    tapOnTop('close');
    await waitFor(() => expect(screen.queryByText('overlay')).toBeNull());
    await waitFor(() => expect(historyDepth()).toBe(0));
  });

  it('a back after routes were closed from code closes the next one, then returns to the first entry', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('push');
    tapOnTop('push');
    await pagesBecome(['/', '/second', '/second']);
    tapOnTop('close');
    await pagesBecome(['/', '/second']);
    await back();
    await pagesBecome(['/']);
    expect(historyDepth()).toBe(0);
  });

  it('a push that removes all leaves only the new page, and back from it leaves the app', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('push');
    tapOnTop('push');
    tapOnTop('sheet');
    await waitFor(() => expect(historyDepth()).toBe(3));
    tapOnTop('session');
    await pagesBecome(['/home']);
    expect(screen.queryByText('sheet', { selector: 'p' })).toBeNull();
    // Nothing is left to close: the app's entries are gone, so the next back leaves the app.
    await waitFor(() => expect(historyDepth()).toBe(0));
  });

  it('back with the drawer open closes the drawer first, a sheet above it first of all', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('push');
    tapOnTop('drawer closed');
    tapOnTop('sheet');
    await back();
    await waitFor(() => expect(screen.queryByText('sheet', { selector: 'p' })).toBeNull());
    expect(screen.getAllByText('drawer open')).toHaveLength(1);
    await back();
    await waitFor(() => expect(screen.queryByText('drawer open')).toBeNull());
    expect(pageNames()).toEqual(['/', '/second']);
    await back();
    await pagesBecome(['/']);
  });

  it('a drawer open on the only page takes one back, and hands its entry back when closed otherwise', async () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tapOnTop('drawer closed');
    await waitFor(() => expect(historyDepth()).toBe(1));
    await back();
    expect(screen.getByText('drawer closed')).toBeInTheDocument();
    expect(pageNames()).toEqual(['/']);
    expect(historyDepth()).toBe(0);
    tapOnTop('drawer closed');
    await waitFor(() => expect(historyDepth()).toBe(1));
    tapOnTop('drawer open');
    await waitFor(() => expect(historyDepth()).toBe(0));
    expect(pageNames()).toEqual(['/']);
  });
});
