/*
 * Drives a Navigator through button clicks and checks which page hears a return and which one
 * counts as the topmost page. A rendered page logs its name into the shared `returns` array
 * through `usePageReturn` and writes the answer of `useIsTopPage` into `data-top`, where `isTop`
 * reads it back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContext } from './build-context-scope';
import { Navigator } from './navigator';
import { useIsTopPage, usePageReturn } from './page-focus';
import type { PageRoute } from './page-route';
import type { RouteSettings } from './route-settings';

afterEach(cleanup);

const returns: string[] = [];
const next: Record<string, string> = { '/': '/b', '/b': '/c' };

function Page({ name }: { name: string }) {
  const context = useBuildContext();
  const top = useIsTopPage();
  usePageReturn(() => returns.push(name));
  return (
    <div data-testid={`page${name}`} data-top={String(top)}>
      <button onClick={() => void context.pushNamed(next[name] ?? '/x')}>{`push from ${name}`}</button>
      <button onClick={() => void context.pushReplacementNamed('/d')}>{`replace ${name}`}</button>
      <button onClick={() => void context.showDialog(() => <p>dialog</p>)}>{`dialog on ${name}`}</button>
      <button onClick={() => void context.showModalBottomSheet(() => <p>sheet</p>)}>{`sheet on ${name}`}</button>
      <button onClick={() => context.pop()}>{`close on ${name}`}</button>
    </div>
  );
}

const routes = (settings: RouteSettings): PageRoute => ({ transition: 'plain', build: () => <Page name={settings.name} /> });

function tap(label: string) {
  // Entries are drawn bottom first and covered pages stay mounted, so the last match belongs to
  // the highest route that has the label.
  fireEvent.click(screen.getAllByText(label).at(-1)!);
}

function isTop(name: string) {
  return screen.getAllByTestId(`page${name}`).at(-1)!.dataset.top === 'true';
}

describe('page return and top page', () => {
  afterEach(() => {
    // Emptied in place, because the pages push into this one array and names would otherwise carry
    // over into the next test.
    returns.length = 0;
  });

  it('tells a page when the page above it closes, and only that page', () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tap('push from /');
    expect([isTop('/'), isTop('/b')]).toEqual([false, true]);
    tap('push from /b');
    // The return is reported inside the click itself, as soon as `/c` is marked as leaving, so no
    // wait for the exit animation is needed.
    act(() => tap('close on /c'));
    expect(returns).toEqual(['/b']);
    act(() => tap('close on /b'));
    expect(returns).toEqual(['/b', '/']);
    expect(isTop('/')).toBe(true);
  });

  it.each([
    ['a dialog', 'dialog on /'],
    ['a sheet', 'sheet on /'],
  ])('does not count %s closing above the page, and the page stays the top page under it', (_kind, open) => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tap('push from /');
    // Only the first slash is swapped: `dialog on /` becomes `dialog on /b`, the button of the
    // pushed page.
    tap(open.replace('/', '/b'));
    expect(isTop('/b')).toBe(true);
    // The button lies on the covered page, yet `pop` closes the top route, which is the overlay
    // here. Only a closing entry of kind `page` is reported as a return.
    act(() => tap('close on /b'));
    expect(returns).toEqual([]);
  });

  it('does not count a page replaced by another', () => {
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    tap('push from /');
    tap('replace /b');
    expect(returns).toEqual([]);
    expect(isTop('/d')).toBe(true);
  });
});
