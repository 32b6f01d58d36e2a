import { cloneElement, type ReactElement } from 'react';
import { initUploadImg } from '../../app/init-upload-img';
import type { PageRoute } from '../../platform/navigator/page-route';
import type { RouteSettings } from '../../platform/navigator/route-settings';
import { eagerScreen, screen, screenWithArgument, type ScreenRow } from './lazy-screen';
import { UndefinedRoutePage } from './undefined-route-page';
import { addAdressRoute } from '../add_address/add-adress-route';
import { isCurrentOrder } from '../orderDetails/is-current-order';
import { SplashScreen } from '../splash/splash-screen';

/** Only builds that ask for it (the browser tests) carry the toolkit's sample page. */
const withSample = import.meta.env.MODE !== 'production' || import.meta.env.VITE_TOOLKIT_SAMPLE === '1';

/** A sample build opened with "?toolkit-sample" starts on the sample page instead of "/". */
let startOnSample =
  withSample && typeof location !== 'undefined' && new URLSearchParams(location.search).has('toolkit-sample');

/**
 * The route table, one row per name, compared exactly; a name without a row (or with a null row:
 * the sample page outside sample builds) opens the undefined-route page. A screen that needs its
 * argument is built with `screenWithArgument`, which checks the argument's kind. This is the one
 * file that knows every screen.
 */
const table = new Map<string, ScreenRow | null>([
  // The start screen comes with the first download: it is always the first thing shown.
  ['/', eagerScreen(() => <SplashScreen preloadRoute={RouteGenerator.preload} />)],
  ['/bording_route', screen(() => import('../onbording/onbording-screen'), 'OnBordingScreen', (m) => m.preloadFirstPicture())],
  ['/login_screen', screen(() => import('../login/login-screen'), 'LoginScreen')],
  ['/home_screen', screen(() => import('../home/home-screen'), 'HomeScreen')],
  ['/BuyOrdersScreen', screen(() => import('../delivery/buy-orders-screen'), 'BuyOrdersScreen')],
  ['/ConfirmCode', screen(() => import('../confirm_code/confirm-code-screen'), 'ConfirmCodeScreen')],
  ['/EditPhoneNumber', screen(() => import('../edit_num/edit-phone-number'), 'EditPhoneNumber')],
  ['/RegisterScreen', screen(() => import('../register/register-screen'), 'RegisterScreen')],
  ['/YourRequestScreen', screen(() => import('../your_request/your-request-screen'), 'YourRequestScreen')],
  ['/DeliveryAddressesScreen', screen(() => import('../deliveryAddresses/delivery-addresses-screen'), 'DeliveryAddressesScreen')],
  ['/shipmentDelivery', screen(() => import('../delivery/shipment-delivery-screen'), 'ShipmentDeliveryScreen')],
  ['/OrderDetails', screenWithArgument(() => import('../orderDetails/order-details-screen'), 'OrderDetailsScreen', 'currentOrder', isCurrentOrder)],
  ['/Add_Adress', addAdressRoute],
  ['/AboutScreen', screen(() => import('../about/about-screen'), 'AboutScreen')],
  ['/toolkit-sample', withSample ? screen(() => import('./toolkit-sample-page'), 'ToolkitSamplePage') : null],
]);

/** Wraps a screen into a page that slides in from the right edge. */
export function generateMaterialRoute(screenElement: ReactElement): PageRoute {
  // A fresh copy on every build lets the screen redraw when the window size changes.
  return { transition: 'slide', build: () => cloneElement(screenElement) };
}

export class RouteGenerator {
  /** The page of a route; throws when a route that needs its argument gets the wrong kind. */
  static getRoute(settings: RouteSettings): PageRoute {
    // Makes sure of the upload machine's registry rows, which the purchase screen needs: once
    // per resolution, the purchase screen's included.
    initUploadImg();
    const name = startOnSample && settings.name === '/' ? '/toolkit-sample' : settings.name;
    startOnSample = false;
    const row = table.get(name);
    if (!row) return RouteGenerator.unDefinedRoute();
    return generateMaterialRoute(row.build(settings.arguments));
  }

  /** Fetches a route's screen code ahead of its first opening; never rejects. */
  static preload(name: string): Promise<void> {
    return table.get(name)?.preload?.() ?? Promise.resolve();
  }

  static unDefinedRoute(): PageRoute {
    return { transition: 'plain', build: () => <UndefinedRoutePage /> };
  }
}
