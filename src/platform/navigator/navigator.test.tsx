import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContext } from './build-context-scope';
import { Navigator } from './navigator';
import type { PageRoute } from './page-route';
import type { RouteSettings } from './route-settings';

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const context = useBuildContext();
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{`${name}: ${count}`}</button>
      <button onClick={() => void context.pushNamed('/second')}>push</button>
      <button onClick={() => void context.showDialog(() => <p>overlay</p>, { barrierDismissible: false, refuseBack: true })}>
        dialog
      </button>
      <button onClick={() => void context.showModalBottomSheet(() => <p>sheet</p>)}>sheet</button>
    </div>
  );
}

const routes = (settings: RouteSettings): PageRoute => ({ transition: 'slide', build: () => <Counter name={settings.name} /> });

async function pause(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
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
    act(() => history.back());
    await pause(250);
    expect(screen.queryByText('/second: 0')).toBeNull();
    expect(screen.getByText('/: 1').closest('.nav-page')).not.toHaveAttribute('inert');
  });

  it('a scrim tap does not close an undismissible dialog; a sheet closes on it', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
    await user.click(screen.getByText('dialog'));
    fireEvent.click(screen.getByTestId('nav-scrim'));
    await pause(200);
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
    await pause(250);
    expect(screen.getAllByText('sheet', { selector: 'p' })).toHaveLength(1);
  });
});
