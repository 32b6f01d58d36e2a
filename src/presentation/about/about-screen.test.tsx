/*
 * Renders the about screen inside a real navigator and checks what it shows and where its
 * account-deletion link leads. A fresh sign-in world before each test holds the settings the
 * screen reads its phone number from, while the support contacts come in through a context. A
 * number has to be saved before `open`, because the screen reads it as it renders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_NAME } from '../../../scripts/app-identity';
import { Navigator } from '../../platform/navigator/navigator';
import { freshSignInWorld, type SignInWorld } from '../../test-support/sign-in-test-fixtures';
import { SupportContactsContext, supportContactsOf, type SupportContacts } from '../widgets/support/support-contacts';
import { AboutScreen, STORED_ON_PHONE } from './about-screen';

let world: SignInWorld;
beforeEach(async () => {
  world = await freshSignInWorld();
});
afterEach(cleanup);

function open(contacts: SupportContacts) {
  render(
    <SupportContactsContext.Provider value={contacts}>
      <Navigator initialRoute="/AboutScreen" onGenerateRoute={() => ({ transition: 'plain', build: () => <AboutScreen /> })} />
    </SupportContactsContext.Provider>,
  );
}

/**
 * Holds the same number as the table's rows, since the screen writes the saved phone into the
 * chat's text.
 */
const deletionText = encodeURIComponent('عايز أحذف حسابي المتسجل برقم 01012345678');

describe('AboutScreen', () => {
  it('shows the app\'s name as the manifest gives it, the version of the build and what is kept on the phone', () => {
    open(supportContactsOf('', ''));
    // The path is relative, so the tests have to run from the folder that holds `package.json`.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(screen.getByRole('heading', { name: 'من نحن' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: APP_NAME })).toBeInTheDocument();
    expect(screen.getByTestId('app-version')).toHaveTextContent(version);
    expect(screen.getByText(STORED_ON_PHONE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
  });

  // The last column is the expected `href`, and null means no link at all. With both contacts set,
  // the chat wins over the call.
  it.each<[string, SupportContacts, string, string | null]>([
    ['a chat when WhatsApp is set', supportContactsOf('0225551234', '201012345678'), '01012345678', `https://wa.me/201012345678?text=${deletionText}`],
    ['a call without WhatsApp', supportContactsOf('0225551234', ''), '01012345678', 'tel:0225551234'],
    ['nothing without a help desk', supportContactsOf('', ''), '01012345678', null],
    ['nothing when no number was ever signed in here', supportContactsOf('0225551234', '201012345678'), '', null],
  ])('"طلب حذف الحساب" opens %s', (_name, contacts, phone, href) => {
    world.settings.savePhone(phone);
    open(contacts);
    const link = screen.queryByRole('link', { name: 'طلب حذف الحساب' });
    // A missing link becomes null here, so one assertion serves all four rows.
    expect(link?.getAttribute('href') ?? null).toBe(href);
  });
});
