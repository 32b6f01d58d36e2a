import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { RouteGenerator } from './routes-manager';

const di = vi.hoisted(() => ({ initUploadImg: vi.fn() }));
vi.mock('../../app/di', () => di);

afterEach(cleanup);

function show(name: string) {
  const route = RouteGenerator.getRoute({ name });
  render(<Navigator initialRoute={name} onGenerateRoute={RouteGenerator.getRoute} />);
  return route;
}

describe('RouteGenerator.getRoute', () => {
  it('calls initUploadImg on every resolution', () => {
    di.initUploadImg.mockClear();
    RouteGenerator.getRoute({ name: '/nowhere' });
    RouteGenerator.getRoute({ name: '/toolkit-sample' });
    expect(di.initUploadImg).toHaveBeenCalledTimes(2);
  });

  it('opens a known name as a sliding page', async () => {
    const route = show('/toolkit-sample');
    expect(route.transition).toBe('slide');
    expect(await screen.findByText('صفحة الأدوات', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it.each(['/Toolkit-sample', '/toolkit-sample/', 'toolkit-sample', '/toolkit-sample ', '/HOME_SCREEN', '/home_screen/', ''])(
    '%j opens the undefined-route page',
    (name) => {
      const route = show(name);
      expect(route.transition).toBe('plain');
      expect(screen.getByRole('heading', { name: 'No Route Found' })).toBeInTheDocument();
      expect(screen.getAllByText('No Route Found')).toHaveLength(2);
    },
  );

  it.each([
    '/', '/bording_route', '/login_screen', '/home_screen', '/BuyOrdersScreen', '/ConfirmCode', '/EditPhoneNumber',
    '/RegisterScreen', '/YourRequestScreen', '/DeliveryAddressesScreen', '/shipmentDelivery',
  ])('%s is in the table', (name) => {
    expect(RouteGenerator.getRoute({ name, arguments: 'ignored' }).transition).toBe('slide');
    expect(RouteGenerator.getRoute({ name: name.toUpperCase() + '/' }).transition).toBe('plain');
  });

  it.each(['/OrderDetails', '/Add_Adress'])('%s without its argument fails and builds no page', (name) => {
    expect(() => RouteGenerator.getRoute({ name })).toThrow(TypeError);
    expect(() => RouteGenerator.getRoute({ name, arguments: 'text' })).toThrow(TypeError);
  });

  it('/BuyOrdersScreen makes sure of the upload registrations once more', () => {
    di.initUploadImg.mockClear();
    RouteGenerator.getRoute({ name: '/BuyOrdersScreen' });
    expect(di.initUploadImg).toHaveBeenCalledTimes(2);
  });

  it.each(['constructor', '__proto__', 'toString'])('%j is not a route', (name) => {
    expect(RouteGenerator.getRoute({ name }).transition).toBe('plain');
  });
});
