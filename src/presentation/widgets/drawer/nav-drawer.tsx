import { useContext } from 'react';
import { settings } from '../../../config/settings';
import { useBuildContext } from '../../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../../platform/sizing/sizing';
import { ColorManager } from '../../resources/color-manager';
import { getRegularStyle } from '../../resources/styles-manager';
import { DrawerIcon } from './drawer-icons';
import { DrawerItem } from './drawer-item';
import { DrawerOpenedContext } from './drawer-panel';
import { SignInItem } from './sign-in-item';
import { hasSupport, inquiryText, useSupportContacts } from '../support/support-contacts';
import { openSupportSheet } from '../support/support-sheet';
import { useSessionCustomerName } from '../use-session-account';

/** The signed-in customer's name under the avatar; nothing for a guest or before the account loads. */
function CustomerName() {
  const name = useSessionCustomerName();
  if (name === null) return null;
  const style = { ...getRegularStyle(ColorManager.white, sp(18)), textAlign: 'center', overflowWrap: 'anywhere', padding: `0 ${w(4)}px` } as const;
  return <span style={style}>{name}</span>;
}

const AVATAR_RADIUS = 70;

/** The drawer's content: the header with the avatar, five items and the sign-in item. */
export function NavDrawer() {
  const context = useBuildContext();
  const support = useSupportContacts();
  // The picture comes from the network: fetched when the drawer first opens, not with home.
  const opened = useContext(DrawerOpenedContext);
  return (
    <nav aria-label="القائمة" style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <div
        style={{
          width: '100%',
          // At least this high; large text makes it grow instead of spilling out.
          minHeight: h(40),
          background: ColorManager.primary.css,
          borderRadius: `0 0 ${w(8)}px ${w(8)}px`,
          marginBottom: h(4),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(1),
        }}
      >
        <img
          src={opened ? settings.avatarUrl : undefined}
          alt=""
          width={AVATAR_RADIUS * 2}
          height={AVATAR_RADIUS * 2}
          style={{
            width: AVATAR_RADIUS * 2,
            height: AVATAR_RADIUS * 2,
            borderRadius: '50%',
            border: `2px solid ${ColorManager.white.css}`,
            objectFit: 'cover',
            background: ColorManager.white.css,
          }}
        />
        <CustomerName />
        <span aria-hidden="true" style={{ lineHeight: 0 }}>
          <DrawerIcon name="edit" size={sp(20)} color={ColorManager.white.css} />
        </span>
      </div>
      <DrawerItem label="الرئيسيه" icon="home" />
      <DrawerItem label="طلباتك" icon="cart" onTap={() => void context.pushNamed('/YourRequestScreen')} />
      <DrawerItem label="العنوان" icon="pin" onTap={() => void context.pushNamed('/DeliveryAddressesScreen')} />
      {/* With no help desk set there is no one to reach: the item stays as it is, doing nothing. */}
      <DrawerItem
        label="تواصل معنا"
        icon="person"
        onTap={hasSupport(support) ? () => openSupportSheet(context, support, inquiryText()) : undefined}
      />
      <DrawerItem label="من نحن" icon="announcement" onTap={() => void context.pushNamed('/AboutScreen')} />
      <div style={{ height: h(4) }} />
      <SignInItem />
    </nav>
  );
}
