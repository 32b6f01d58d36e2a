import type { BuildContext } from '../../../platform/navigator/build-context';
import { h, sp, w } from '../../../platform/sizing/sizing';
import { ColorManager } from '../../resources/color-manager';
import { getMediumStyle, getRegularStyle } from '../../resources/styles-manager';
import { DrawerIcon, type DrawerIconName } from '../drawer/drawer-icons';
import { ImageView } from '../image-view';
import { MIN_TARGET } from '../min-target';
import { callLink, hasSupport, whatsAppLink, type SupportContacts } from './support-contacts';

const TITLE = 'تواصل معنا';

function ContactLink({ href, label, icon, external }: { href: string; label: string; icon: DrawerIconName; external: boolean }) {
  return (
    <a
      href={href}
      // WhatsApp opens beside the app, so the app stays where the customer left it.
      {...(external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        minHeight: MIN_TARGET,
        padding: `${h(1.6)}px ${w(6)}px`,
        textDecoration: 'none',
      }}
    >
      <DrawerIcon name={icon} size={sp(24)} color={ColorManager.primary.css} />
      <span style={getRegularStyle(ColorManager.black, sp(18))}>{label}</span>
    </a>
  );
}

/** The ways to reach a person: a call and a WhatsApp chat that starts with `text`, as set. */
export function SupportSheet({ contacts, text }: { contacts: SupportContacts; text: string }) {
  const call = callLink(contacts);
  const chat = whatsAppLink(contacts, text);
  return (
    <div data-testid="support-sheet" style={{ paddingBottom: h(3) }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(1.2)}px 0` }}>
        <ImageView path="assets/images/line.png" width={w(12)} height={h(0.8)} fit="contain" />
      </div>
      <h2 style={{ ...getMediumStyle(ColorManager.black, sp(18)), margin: `${h(1)}px ${w(6)}px` }}>{TITLE}</h2>
      {call && <ContactLink href={call} label="اتصل بينا" icon="phone" external={false} />}
      {chat && <ContactLink href={chat} label="كلمنا على واتساب" icon="chat" external />}
    </div>
  );
}

/** Opens the help sheet; without any number set there is no one to reach and nothing opens. */
export function openSupportSheet(context: BuildContext, contacts: SupportContacts, text: string): void {
  if (!hasSupport(contacts)) return;
  void context.showModalBottomSheet(() => <SupportSheet contacts={contacts} text={text} />, {
    backgroundColor: ColorManager.white.css,
    borderRadius: `${w(8)}px ${w(8)}px 0 0`,
    label: TITLE,
  });
}
