import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useIsTopPage } from '../../platform/navigator/page-focus';
import { useBrowserOnline } from '../../platform/reachability/use-browser-online';
import { usePageVisible } from '../../platform/visibility/use-page-visible';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import { RefreshCurrentOrderEvent } from '../bloc/current-order-events';

/**
 * Keeps the current orders fresh while the calling page is the top page, the page is visible
 * and the device is online, for a signed-in customer: a background refresh every
 * `settings.orderRefreshS` seconds, and one at once when the page becomes visible again or the
 * connection comes back. Nothing runs while hidden or offline, and the machine itself never runs
 * two loads of the list at a time. A period of 0 turns all of it off.
 */
export function useTimedOrderRefresh(periodS: number = settings.orderRefreshS): void {
  const bloc = useRootBloc('CurrentOrderBloc');
  const auth = useBlocState<AuthHandelState>(useRootBloc('AuthHandelBloc'));
  const token = auth instanceof AuthHande_IsToken ? auth.token : null;
  const isTop = useIsTopPage();
  const visible = usePageVisible();
  const online = useBrowserOnline();
  const active = periodS > 0 && isTop && visible && online && token !== null;

  // What the last run saw, to tell a page coming back (visible or online again) from a page that
  // merely becomes the top page or opens: only the first refreshes at once.
  const seen = useRef({ visible, online });
  useEffect(() => {
    const back = (visible && !seen.current.visible) || (online && !seen.current.online);
    seen.current = { visible, online };
    if (!active || token === null) return;
    const refresh = () => bloc.add(new RefreshCurrentOrderEvent(token));
    if (back) refresh();
    // The flags are read again at each tick: the redraw that stops the timer comes a frame (in a
    // hidden page up to a tenth of a second) after the page was hidden or went offline.
    const timer = setInterval(() => {
      if (document.visibilityState !== 'hidden' && navigator.onLine) refresh();
    }, periodS * 1000);
    return () => clearInterval(timer);
  }, [active, bloc, token, periodS, visible, online]);
}
