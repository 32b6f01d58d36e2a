/*
 * Renders the header in a navigator and checks two things: the order of its pictures and title,
 * and that the back button closes its own route. The order case uses the shared render helper,
 * while the back case builds a Navigator with two routes so there is a screen to return to.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from '../../test-support/render-in-navigator';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { Navigator } from '../../platform/navigator/navigator';
import { App_Bar } from './app-bar';

afterEach(cleanup);

/**
 * The back case starts here, because useBuildContext has to run in a component the Navigator
 * builds.
 */
function Opener() {
  const context = useBuildContext();
  return <button onClick={() => void context.pushNamed('/details')}>open</button>;
}

describe('App_Bar', () => {
  it('puts notifications first (the right end in RTL), the title, then back', () => {
    renderInNavigator(<App_Bar title={<h1>عناوين التوصيل</h1>} />);
    const header = screen.getByRole('banner');
    // A heading has no src, so its text is taken instead, which puts pictures and title in one
    // list in document order.
    const order = [...header.querySelectorAll('img, h1')].map((e) => e.getAttribute('src') ?? e.textContent);
    expect(order).toEqual(['/assets/images/notifications.png', 'عناوين التوصيل', '/assets/images/back.png']);
  });

  it('back closes the screen it stands on', async () => {
    const user = userEvent.setup();
    render(
      <Navigator
        initialRoute="/"
        onGenerateRoute={({ name }) => ({
          transition: 'slide',
          // Any name but "/" builds the header, so '/details' needs no entry of its own.
          build: () => (name === '/' ? <Opener /> : <App_Bar title={<h1>تفاصيل الطلب</h1>} />),
        })}
      />,
    );
    await user.click(screen.getByText('open'));
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The closed screen may leave the page some time after the click, so its absence is polled
    // for.
    await waitFor(() => expect(screen.queryByText('تفاصيل الطلب')).toBeNull());
    expect(screen.getByText('open')).toBeVisible();
  });
});
