import { lazy, Suspense, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator-key';
import { ResponsiveSizer } from '../platform/sizing/responsive-sizer';
import { earlyWorkerMessages } from './early-push-messages';
import { startScreenHandedOver } from './start-screen';
import { whenIdleAfterPaint } from './when-idle';
import { ApplicationThemeStyle } from '../presentation/resources/application-theme-style';
import { RouteGenerator } from '../presentation/resources/routes-manager';
import { getApplicationTheme } from '../presentation/resources/theme-manager';

// Not needed to start: the worker's messages are kept from the first moment until it takes them,
// so this comes at the first quiet moment once the start screen is up. Without it (its code
// unreachable) pushes only go unheard.
const PushMessages = lazy(() =>
  import('./push-messages').then(
    (module) => ({ default: module.PushMessages }),
    () => ({ default: () => null }),
  ),
);

/** The app's navigator, for a tapped notification, which comes from outside any page. */
const appNavigator = new NavigatorKey();

function MyAppFrame() {
  const theme = useMemo(getApplicationTheme, []);
  const [started, setStarted] = useState(false);
  useEffect(() => void startScreenHandedOver().then(() => whenIdleAfterPaint()).then(() => setStarted(true)), []);
  // The display locale is Arabic whatever the localisation layer picked.
  return (
    <ResponsiveSizer>
      <div className="app-frame" lang="ar" dir="rtl">
        <ApplicationThemeStyle theme={theme} />
        <Navigator initialRoute="/" onGenerateRoute={RouteGenerator.getRoute} navigatorKey={appNavigator} />
        {started && (
          <Suspense fallback={null}>
            <PushMessages navigatorKey={appNavigator} source={earlyWorkerMessages} />
          </Suspense>
        )}
      </div>
    </ResponsiveSizer>
  );
}

/** The root of the app. There is only ever one: constructing it again gives the same object. */
export class MyApp {
  private static current: MyApp | undefined;

  static get instance(): MyApp {
    return MyApp.current ?? new MyApp();
  }

  constructor() {
    if (MyApp.current) return MyApp.current;
    MyApp.current = this;
  }

  build(): ReactElement {
    return <MyAppFrame />;
  }
}
