import { useEffect } from 'react';
import { StartCurrentOrderEvent } from '../bloc/current-order-events';
import { StartPreviousOrderEvent } from '../bloc/previous-orders-events';
import { useRootBloc } from '../../platform/bloc/react';
import { usePageReturn } from '../../platform/navigator/page-focus';
import { sp } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle } from '../resources/styles-manager';
import { App_Bar } from '../widgets/app-bar';
import { useOrderStatusNews } from '../widgets/use-order-status-news';
import { useTimedOrderRefresh } from '../widgets/use-timed-order-refresh';
import { CurrentOrdersScreen } from './current-orders-screen';
import { PreviousOrdersScreen } from './previous-orders-screen';
import { TwoTabPager } from './two-tab-pager';
import { useOpenPushedOrder } from './use-pushed-order';

const tabLabels = ['الطلبات الحاليه', 'الطلبات السابقه'] as const;

/** The customer's orders on two tabs, current and previous. */
export function YourRequestScreen() {
  const currentOrderBloc = useRootBloc('CurrentOrderBloc');
  const previousOrdersBloc = useRootBloc('PreviousOrdersBloc');

  // Runs after the current-orders page has mounted (children first), so its list hears the
  // loading state and sends the load.
  useEffect(() => {
    currentOrderBloc.add(new StartCurrentOrderEvent());
    previousOrdersBloc.add(new StartPreviousOrderEvent());
  }, [currentOrderBloc, previousOrdersBloc]);

  // Back from the order details (after a cancel, a re-order, or a status that moved meanwhile):
  // load the current orders again as opening does. A load still running keeps the machine in its
  // loading state, so this start publishes nothing and no second request goes out. With the
  // previous-orders tab shown, that tab reloads itself; the current list, not mounted then, loads
  // when it is shown again.
  usePageReturn(() => currentOrderBloc.add(new StartCurrentOrderEvent()));
  // Opened for a tapped notification: that order's details follow once it is in the list.
  useOpenPushedOrder();
  useTimedOrderRefresh();
  useOrderStatusNews();
  // Opening an order from outside (a notification's tap) belongs here, once the order is among
  // the loaded current orders: `CurrentOrderLoadedState` (refreshed lists are loaded states too)
  // carries them, and "/OrderDetails" takes the `CurrentOrder` itself.

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100dvh',
        background: ColorManager.white.css,
      }}
    >
      <App_Bar
        title={<span style={getMediumStyle(ColorManager.black, FontSize.s16)}>طلباتك</span>}
      />
      <TwoTabPager
        labels={tabLabels}
        indicatorColor={ColorManager.primary.css}
        labelColor={ColorManager.black.css}
        fontSize={`${sp(15)}px`}
        page={(index) => (index === 0 ? <CurrentOrdersScreen /> : <PreviousOrdersScreen />)}
      />
    </div>
  );
}
