/*
 * Renders a Navigator with a few small screens and checks where the keyboard focus lands as routes
 * open and close. `press` focuses a button before clicking it, which gives the navigator an opener
 * to return to, and the checks on the active element poll with `waitFor`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContext } from './build-context-scope';
import { Navigator } from './navigator';
import type { RouteSettings } from './route-settings';

afterEach(cleanup);

/**
 * Filled when React first renders `LatePage` and starts its loader; calling it delivers the
 * screen. `lazy` keeps the loaded result, so the late arrival can be played through only once in
 * this module.
 */
let releaseLate: (() => void) | null = null;
const LatePage = lazy(
  () =>
    new Promise<{ default: () => ReactElement }>((resolve) => {
      releaseLate = () => resolve({ default: () => <h1>متأخرة</h1> });
    }),
);

function Home() {
  const context = useBuildContext();
  return (
    <div>
      <h1>الرئيسية</h1>
      <button onClick={() => void context.pushNamed('/second')}>افتح</button>
      <button onClick={() => void context.showModalBottomSheet(() => <button>جوه الشيت</button>)}>شيت</button>
      <button onClick={() => void context.pushNamed('/field')}>حقل</button>
      <button onClick={() => void context.pushNamed('/late')}>متأخرة</button>
    </div>
  );
}

function Second() {
  const context = useBuildContext();
  return (
    <div>
      <h1>التانية</h1>
      <button onClick={() => context.pop()}>رجوع</button>
    </div>
  );
}

/** A screen that puts the focus in its own field, as the code-entry screen does. */
function OwnField() {
  return (
    <div>
      <h1>الكود</h1>
      <input aria-label="الخانة" autoFocus />
    </div>
  );
}

const routes = ({ name }: RouteSettings) => ({
  transition: 'plain' as const,
  build: () => {
    if (name === '/second') return <Second />;
    if (name === '/field') return <OwnField />;
    // The empty fallback leaves the page without a heading until the loader resolves, so there is
    // no title to focus at first.
    if (name === '/late') return <Suspense fallback={null}><LatePage /></Suspense>;
    return <Home />;
  },
});

function open() {
  render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
}

/** Clicks as a finger or mouse does: the control takes the focus first. */
function press(name: string) {
  const button = screen.getByRole('button', { name });
  // `fireEvent.click` only dispatches the click event and moves no focus, so without this call the
  // button would not be the active element when the route opens.
  button.focus();
  fireEvent.click(button);
}

describe('focus follows the routes', () => {
  it('an opened page focuses its title; closing it gives the focus back to the button that opened it', async () => {
    open();
    press('افتح');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'التانية' })));
    press('رجوع');
    // The home page stayed mounted while covered, so its button still exists to take the focus
    // back.
    await waitFor(() => expect(document.activeElement).toHaveTextContent('افتح'));
  });

  it('a sheet takes the focus and everything under it is out of reach until it closes', async () => {
    open();
    press('شيت');
    // The focus is expected on the element with the dialog role, not on the button inside the
    // sheet.
    await waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('dialog'));
    const page = document.querySelector('.nav-page')!;
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveAttribute('aria-hidden', 'true');
    // The Navigator listens for keys on the document and turns Escape into a back when the top
    // route is not a page.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(document.activeElement).toHaveTextContent('شيت'));
    // The page is uncovered as soon as the sheet is marked as leaving, not when the sheet is
    // removed.
    expect(document.querySelector('.nav-page')).not.toHaveAttribute('inert');
  });

  it('a screen that focuses its own field keeps it', async () => {
    open();
    press('حقل');
    // This screen has a heading as well, so the check fails if the title takes the focus from the
    // field.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('الخانة')));
  });

  it('a screen whose code arrives late gets its title focused when it is drawn', async () => {
    open();
    press('متأخرة');
    // The loader starts only once the page renders, so the release function must be awaited before
    // it is called.
    await waitFor(() => expect(releaseLate).not.toBeNull());
    await act(async () => releaseLate!());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'متأخرة' })));
  });
});
