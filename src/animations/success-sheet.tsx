import { ColorManager } from '../presentation/resources/color-manager';
import { FontSize } from '../presentation/resources/font-size';
import { getMediumStyle } from '../presentation/resources/styles-manager';
import { assetUrl } from '../presentation/resources/asset-url';
import { h, sp, w } from '../platform/sizing/sizing';

/** The content of the green success sheet: the check picture and the message. */
export function SuccessSheet({ message }: { message: string }) {
  return (
    <div
      data-testid="success-sheet"
      style={{
        // At least the sheet's height; large text makes it grow instead of cutting the message.
        minHeight: h(40),
        marginInline: w(4),
        paddingTop: h(2),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: h(18), display: 'flex', justifyContent: 'center' }}>
        {/* One fixed picture of the app's own: a plain image, so the overlay's code stays small. */}
        <img src={assetUrl('assets/images/check.png')} alt="" style={{ display: 'block', height: h(18), objectFit: 'contain' }} />
      </div>
      <p role="alert" style={{ ...getMediumStyle(ColorManager.white, sp(FontSize.s16)), marginTop: h(2), textAlign: 'center' }}>
        {message}
      </p>
    </div>
  );
}
