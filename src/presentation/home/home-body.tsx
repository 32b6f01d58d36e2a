import { memo } from 'react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getRegularStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { useSessionCustomerName } from '../widgets/use-session-account';
import { HomeCard } from './home-card';
import { SignInHook } from './sign-in-hook';

export interface HomeBodyProps {
  /** Changes whenever the home screen redraws itself (a new value draws the body again). */
  readonly drawCount: number;
}

function HomeBodyContent(_props: HomeBodyProps) {
  const context = useBuildContext();
  const primaryHalf = `color-mix(in srgb, ${ColorManager.primary.css} 50%, transparent)`;
  return (
    <div style={{ background: ColorManager.white.css, minHeight: '100%', padding: `${h(2)}px ${w(5)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
        <ImageView path="assets/images/alert.png" width={w(7)} height={w(7)} fit="contain" />
        <span style={getRegularStyle(ColorManager.primary, FontSize.s16)}>صباح الخير</span>
        <CustomerName />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: `${h(2)}px 0` }}>
        <ImageView path="assets/images/logo_home.png" width={w(80)} height={h(32)} fit="contain" />
        {/* Over the logo, h(30) below its top; in the flow, so large text pushes the cards down. */}
        <span
          style={{
            ...getRegularStyle(ColorManager.primary, FontSize.s16),
            color: primaryHalf,
            position: 'relative',
            marginTop: -(h(32) - h(30)),
            textAlign: 'center',
          }}
        >
          سهلناها عليك
        </span>
      </div>
      <HomeCard
        image="assets/images/store.png"
        title="شراء طلبات"
        subtitle="هنشتريلك كل اللي محتاجة  من أي مكان"
        onTap={() => void context.pushNamed('/BuyOrdersScreen')}
      />
      <HomeCard
        image="assets/images/delivery-man.png"
        title="توصيل شحنة"
        subtitle="هنوصلك أي حاجة محتاجها لأي مكان"
        onTap={() => void context.pushNamed('/shipmentDelivery')}
      />
      <SignInHook />
    </div>
  );
}

/**
 * The signed-in customer's name after the greeting. A component of its own: the account load it
 * follows must not draw the home content again, which would start another load.
 */
function CustomerName() {
  const name = useSessionCustomerName();
  if (name === null) return null;
  return <span style={{ ...getRegularStyle(ColorManager.black, FontSize.s16), minWidth: 0, overflowWrap: 'anywhere' }}>{name}</span>;
}

/** The home content; the drawer opening and closing does not draw it again. */
export const HomeBody = memo(HomeBodyContent);
