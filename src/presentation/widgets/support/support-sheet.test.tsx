/*
 * Renders an order's help button under a navigator, taps it and reads the links in the sheet that
 * opens, so button, sheet and link builders are tested together. The contacts come through the
 * context provider, so the build's own numbers don't affect the result. Number cleaning is also
 * tested by itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { HelpButton } from './help-button';
import { SupportContactsContext, supportContactsOf, type SupportContacts } from './support-contacts';

afterEach(cleanup);

const BOTH = supportContactsOf('0225551234', '201012345678');
const PHONE_ONLY = supportContactsOf('0225551234', '');
const WHATSAPP_ONLY = supportContactsOf('', '201012345678');
const NONE = supportContactsOf('', '');
/**
 * The message is spelt out here instead of taken from inquiryText, so a change of wording makes
 * the tests fail.
 */
const WA_ORDER_57 = `https://wa.me/201012345678?text=${encodeURIComponent('عندي استفسار عن طلب رقم 57')}`;

function openOrderBar(contacts: SupportContacts) {
  render(
    <SupportContactsContext.Provider value={contacts}>
      <Navigator initialRoute="/OrderDetails" onGenerateRoute={() => ({ transition: 'plain', build: () => <HelpButton orderId={57} /> })} />
    </SupportContactsContext.Provider>,
  );
}

/**
 * Gives an empty list when there are no links; a null target means the link has no such attribute
 * and opens in place.
 */
const links = () =>
  screen.queryAllByRole('link').map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('target')]);

describe('the help sheet of an order', () => {
  it.each<[string, SupportContacts, (string | null)[][]]>([
    ['both numbers', BOTH, [['اتصل بينا', 'tel:0225551234', null], ['كلمنا على واتساب', WA_ORDER_57, '_blank']]],
    ['a number to dial only', PHONE_ONLY, [['اتصل بينا', 'tel:0225551234', null]]],
    ['WhatsApp only', WHATSAPP_ONLY, [['كلمنا على واتساب', WA_ORDER_57, '_blank']]],
  ])('with %s offers the links set, the chat starting about the order', (_name, contacts, expected) => {
    openOrderBar(contacts);
    fireEvent.click(screen.getByRole('button', { name: 'مساعدة' }));
    expect(screen.getByRole('dialog', { name: 'تواصل معنا' })).toBeInTheDocument();
    expect(links()).toEqual(expected);
  });

  it('has no "مساعدة" without a help desk', () => {
    openOrderBar(NONE);
    expect(screen.queryByRole('button', { name: 'مساعدة' })).toBeNull();
  });
});

describe('supportContactsOf', () => {
  it('keeps what a dialler and wa.me take from numbers written with spaces, dashes or a plus', () => {
    // The plus survives only at the very start of the number to dial, which loses its spaces and
    // dash; the WhatsApp number loses its plus too.
    expect(supportContactsOf('+20 2 2555-1234', '+20 101 234 5678')).toEqual({ phone: '+20225551234', whatsApp: '201012345678' });
  });
});
