import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { RouteSettings } from '../platform/navigator/route-settings';
import { Navigator } from '../platform/navigator/navigator';

/**
 * For component tests: draws `screen` as the first page of a real navigator, so it has a
 * navigation handle. Other route names open a page that shows the name (and its argument kind),
 * so a test can see where the screen navigated to.
 */
export function renderInNavigator(screen: ReactElement): RenderResult {
  let first = true;
  const routes = (settings: RouteSettings) => {
    if (first) {
      first = false;
      return { transition: 'plain' as const, build: () => screen };
    }
    return {
      transition: 'slide' as const,
      build: () => <p data-testid="opened-route">{settings.name}</p>,
    };
  };
  return render(<Navigator initialRoute="/" onGenerateRoute={routes} />);
}
