import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { lastUpdateText } from './last-update-text';

/** Above a list read from the offline copy: when the service gave it. */
export function LastUpdateLine({ fetchedAt }: { fetchedAt: Date }) {
  return (
    <p
      data-role="last-update"
      style={{
        ...getRegularStyle(ColorManager.grey, sp(13)),
        margin: `${h(1)}px ${w(4)}px 0`,
      }}
    >
      {lastUpdateText(fetchedAt)}
    </p>
  );
}
