import { useMemo, type ReactElement } from 'react';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator-key';
import { ResponsiveSizer } from '../platform/sizing/responsive-sizer';
import { earlyWorkerMessages } from './early-push-messages';
import { PushMessages } from './push-messages';
import { ApplicationThemeStyle } from '../presentation/resources/application-theme-style';
import { RouteGenerator } from '../presentation/resources/routes-manager';
import { getApplicationTheme } from '../presentation/resources/theme-manager';

/** The app's navigator, for a tapped notification, which comes from outside any page. */
const appNavigator = new NavigatorKey();

function MyAppFrame() {
  const theme = useMemo(getApplicationTheme, []);
  // The display locale is Arabic whatever the localisation layer picked.
  return (
    <ResponsiveSizer>
      <div className="app-frame" lang="ar" dir="rtl">
        <ApplicationThemeStyle theme={theme} />
        <Navigator initialRoute="/" onGenerateRoute={RouteGenerator.getRoute} navigatorKey={appNavigator} />
        <PushMessages navigatorKey={appNavigator} source={earlyWorkerMessages} />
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
