import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentOrder } from '../../domain/model/current-order';
import { CameraPosition } from '../../platform/map/camera-position';
import { LatLng } from '../../platform/map/lat-lng';
import { Navigator } from '../../platform/navigator/navigator';
import { RouteGenerator } from './routes-manager';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory hands this object over; a
 * plain const would not be initialised yet at that point.
 */
const uploads = vi.hoisted(() => ({ initUploadImg: vi.fn() }));
vi.mock('../../app/init-upload-img', () => uploads);

// Each screen module gives a stand-in that shows its export's name and the props it got, so a
// route shows which screen it built.
const standIn = vi.hoisted(
  () => (name: string) => ({
    // The computed key makes the export name match the one the table's row asks for. Object.keys
    // lists prop names, not values, so a start screen given its preload function prints
    // "SplashScreen(preloadRoute)".
    [name]: (props: Record<string, unknown>) => <p data-testid="built">{`${name}(${Object.keys(props).join(',')})`}</p>,
  }),
);
vi.mock('../splash/splash-screen', () => standIn('SplashScreen'));
vi.mock('../onbording/onbording-screen', () => standIn('OnBordingScreen'));
vi.mock('../login/login-screen', () => standIn('LoginScreen'));
vi.mock('../home/home-screen', () => standIn('HomeScreen'));
vi.mock('../delivery/buy-orders-screen', () => standIn('BuyOrdersScreen'));
vi.mock('../confirm_code/confirm-code-screen', () => standIn('ConfirmCodeScreen'));
vi.mock('../edit_num/edit-phone-number', () => standIn('EditPhoneNumber'));
vi.mock('../register/register-screen', () => standIn('RegisterScreen'));
vi.mock('../your_request/your-request-screen', () => standIn('YourRequestScreen'));
vi.mock('../deliveryAddresses/delivery-addresses-screen', () => standIn('DeliveryAddressesScreen'));
vi.mock('../delivery/shipment-delivery-screen', () => standIn('ShipmentDeliveryScreen'));
vi.mock('../orderDetails/order-details-screen', () => standIn('OrderDetailsScreen'));
vi.mock('../add_address/add-adress-screen', () => standIn('AddAdress_Screen'));
vi.mock('../about/about-screen', () => standIn('AboutScreen'));

afterEach(cleanup);

/**
 * Resolves the name directly, so that a test can read the transition, and also draws it through a
 * Navigator that uses the same resolver.
 */
function show(name: string) {
  const route = RouteGenerator.getRoute({ name });
  render(<Navigator initialRoute={name} onGenerateRoute={RouteGenerator.getRoute} />);
  return route;
}

describe('RouteGenerator.getRoute', () => {
  // The page's code comes through a dynamic import, so its text has to be awaited with findBy.
  it('opens a known name as a sliding page', async () => {
    const route = show('/toolkit-sample');
    expect(route.transition).toBe('slide');
    expect(await screen.findByText('صفحة الأدوات')).toBeInTheDocument();
  });

  // Names are compared exactly: another letter case, an added slash or space, or a missing first
  // slash finds no row. The undefined-route page is part of the table's own imports, so it can be
  // read without waiting.
  it.each(['/Toolkit-sample', '/toolkit-sample/', 'toolkit-sample', '/toolkit-sample ', '/HOME_SCREEN', '/home_screen/', ''])(
    '%j opens the undefined-route page',
    (name) => {
      const route = show(name);
      expect(route.transition).toBe('plain');
      expect(screen.getByRole('heading', { name: 'No Route Found' })).toBeInTheDocument();
      // One is the title bar's heading, the other the paragraph in the body.
      expect(screen.getAllByText('No Route Found')).toHaveLength(2);
    },
  );

  const order = new CurrentOrder(7, 'عيش', 0, []);
  const camera = new CameraPosition(new LatLng(30.1, 31.2), 14);
  it.each<[string, unknown, string]>([
    ['/', undefined, 'SplashScreen(preloadRoute)'],
    ['/bording_route', undefined, 'OnBordingScreen()'],
    ['/login_screen', undefined, 'LoginScreen()'],
    ['/home_screen', undefined, 'HomeScreen()'],
    ['/BuyOrdersScreen', undefined, 'BuyOrdersScreen()'],
    ['/ConfirmCode', undefined, 'ConfirmCodeScreen()'],
    ['/EditPhoneNumber', undefined, 'EditPhoneNumber()'],
    ['/RegisterScreen', 'ignored', 'RegisterScreen()'],
    ['/YourRequestScreen', undefined, 'YourRequestScreen()'],
    ['/DeliveryAddressesScreen', undefined, 'DeliveryAddressesScreen()'],
    ['/shipmentDelivery', undefined, 'ShipmentDeliveryScreen()'],
    ['/OrderDetails', order, 'OrderDetailsScreen(currentOrder)'],
    ['/Add_Adress', camera, 'AddAdress_Screen(cameraPosition)'],
    ['/AboutScreen', undefined, 'AboutScreen()'],
  ])('%s builds its own screen as a sliding page', async (name, argument, built) => {
    // The argument given to '/RegisterScreen' must not reach its screen, which is why that row
    // expects empty brackets.
    const route = RouteGenerator.getRoute({ name, arguments: argument });
    expect(route.transition).toBe('slide');
    render(<>{route.build()}</>);
    expect((await screen.findByTestId('built')).textContent).toBe(built);
    // Upper case plus a slash turns '/home_screen' into '/HOME_SCREEN/' and '/' into '//', and
    // neither has a row.
    expect(RouteGenerator.getRoute({ name: name.toUpperCase() + '/' }).transition).toBe('plain');
  });

  it.each(['/OrderDetails', '/Add_Adress'])('%s without its argument fails and builds no page', (name) => {
    // getRoute builds the screen element before it returns the page, so a bad argument throws here
    // and not later, when the page is drawn.
    expect(() => RouteGenerator.getRoute({ name })).toThrow(TypeError);
    expect(() => RouteGenerator.getRoute({ name, arguments: 'text' })).toThrow(TypeError);
  });

  it('makes sure of the upload registrations once per resolution, once for /BuyOrdersScreen too', () => {
    // The mock is shared by the whole file, so calls made by earlier tests would otherwise be
    // counted.
    uploads.initUploadImg.mockClear();
    for (const name of ['/nowhere', '/toolkit-sample', '/BuyOrdersScreen']) RouteGenerator.getRoute({ name });
    // The registration runs before the table is searched, so the unknown name counts as well:
    // three names, three calls.
    expect(uploads.initUploadImg).toHaveBeenCalledTimes(3);
  });

  // A Map does not look at inherited properties; a plain object used as the table would find
  // something under these names.
  it.each(['constructor', '__proto__', 'toString'])('%j is not a route', (name) => {
    expect(RouteGenerator.getRoute({ name }).transition).toBe('plain');
  });
});
