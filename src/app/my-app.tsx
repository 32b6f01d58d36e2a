import { useMemo, type ReactElement } from 'react';
import { Navigator } from '../platform/navigator/navigator';
import type { PageRoute } from '../platform/navigator/page-route';
import { ResponsiveSizer } from '../platform/sizing/responsive-sizer';
import { ApplicationThemeStyle } from '../presentation/resources/application-theme-style';
import { getApplicationTheme } from '../presentation/resources/theme-manager';

/** Until the route table exists every route shows this plain page. */
function placeholderRoute(): PageRoute {
  return { transition: 'plain', build: () => <main className="app-placeholder">…</main> };
}

function MyAppFrame() {
  const theme = useMemo(getApplicationTheme, []);
  // The display locale is Arabic whatever the localisation layer picked.
  return (
    <ResponsiveSizer>
      <div className="app-frame" lang="ar" dir="rtl">
        <ApplicationThemeStyle theme={theme} />
        <Navigator initialRoute="/" onGenerateRoute={placeholderRoute} />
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
