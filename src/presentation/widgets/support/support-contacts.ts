import { createContext, useContext } from 'react';
import { settings } from '../../../config/settings';

/** The help desk's numbers: one to dial and one on WhatsApp; an empty one is not offered. */
export interface SupportContacts {
  readonly phone: string;
  readonly whatsApp: string;
}

/** The numbers as a dialler and wa.me take them: digits (and a leading "+" to dial). */
export function supportContactsOf(phone: string, whatsApp: string): SupportContacts {
  return { phone: phone.replace(/(?!^\+)[^0-9]/g, ''), whatsApp: whatsApp.replace(/[^0-9]/g, '') };
}

export const hasSupport = (contacts: SupportContacts): boolean => contacts.phone !== '' || contacts.whatsApp !== '';

/** A `tel:` link to the help desk, or null without a number to dial. */
export function callLink(contacts: SupportContacts): string | null {
  return contacts.phone === '' ? null : `tel:${contacts.phone}`;
}

/** A WhatsApp chat with the help desk that starts with `text`, or null without a WhatsApp number. */
export function whatsAppLink(contacts: SupportContacts, text: string): string | null {
  return contacts.whatsApp === '' ? null : `https://wa.me/${contacts.whatsApp}?text=${encodeURIComponent(text)}`;
}

/** The first message of a chat with the help desk, about an order when one is named. */
export function inquiryText(orderId?: number): string {
  return orderId === undefined ? 'عندي استفسار' : `عندي استفسار عن طلب رقم ${orderId}`;
}

/** The message that asks the help desk to delete the account of a number. */
export function accountDeletionText(phone: string): string {
  return `عايز أحذف حسابي المتسجل برقم ${phone}`;
}

/** The build's help desk, unless a test or a screen sample gives other numbers. */
export const SupportContactsContext = createContext<SupportContacts>(
  supportContactsOf(settings.supportPhone, settings.supportWhatsApp),
);

export const useSupportContacts = (): SupportContacts => useContext(SupportContactsContext);
