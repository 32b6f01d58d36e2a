/*
 * Drives Register, Login and CheckPhoneNumber over HTTP against a test service whose phone
 * sign-ins come from an emulator. Small helpers build the requests, and a table of proof makers
 * turns a phone number into a missing, altered or foreign ID token. The cases check that a bearer
 * token is given for an accepted, unused sign-in of the number and withheld otherwise, and that
 * refusals do not reveal whether the number has an account.
 */
import { describe, expect, it } from 'vitest';
import { claimsOf, signedWithOwnKey, withClaims } from '../testing/id-tokens';
import { signInAtEmulator } from '../testing/emulator-sign-in';
import { call, freshPhone, withTestService } from '../testing/test-service';

const service = withTestService();

/**
 * The proof travels in the header. The route hands the body's `firebaseToken` to account creation
 * and does not verify it, so it can stay empty here. Without an `idToken` the header is left out
 * altogether.
 */
const register = (phone: string, idToken?: string, name = 'منى حسن') =>
  call(service.url, 'POST', '/admin/api/Account/Register', {
    body: { phone, name, firebaseToken: '' },
    headers: idToken === undefined ? {} : { 'x-firebase-id-token': idToken },
  });
/**
 * The route reads just `userName` from this body; the other two fields are there to satisfy its
 * schema.
 */
const login = (phone: string, idToken?: string) =>
  call(service.url, 'POST', '/admin/api/Account/Login', {
    body: { userName: phone, password: phone, confirmationCode: '123456' },
    headers: idToken === undefined ? {} : { 'x-firebase-id-token': idToken },
  });
const checkPhone = (phone: string) => call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/${phone}`);
const signIn = (phone: string) => signInAtEmulator(service.emulatorUrl, phone);
/**
 * `auth_time` counts seconds: 16 minutes before 1,700,000,000 is 1,699,999,040. Counting from the
 * token's own sign-in keeps the test machine's clock out of the result.
 */
const minutesAgo = (idToken: string, minutes: number) =>
  Number(claimsOf(idToken).auth_time) - minutes * 60;

/** Makes the proof a case sends for `phone`, which has (or, for Register, has not) an account. */
type Proof = (phone: string) => Promise<string | undefined>;

/**
 * Each row must lead to 403, so none may bring the verifier to 'unavailable', which the route
 * answers with 503.
 */
const refusedProofs: [string, Proof][] = [
  ['no ID token', async () => undefined],
  ['a text that is no token', async () => 'not.a-token'],
  ['a token signed with a key of its own', async (phone) => signedWithOwnKey(await signIn(phone))],
  ['a token edited to name this number', async (phone) => withClaims(await signIn(freshPhone()), { phone_number: `+2${phone}` })],
  ['the token of another number', async () => signIn(freshPhone())],
  ['an expired token', async (phone) => {
    const token = await signIn(phone);
    // Both times move back together and keep a one-hour lifetime: a token issued at 12:00 becomes
    // one issued at 10:00 that ran out at 11:00.
    const issued = Number(claimsOf(token).iat) - 2 * 3600;
    return withClaims(token, { iat: issued, exp: issued + 3600 });
  }],
  ['a sign-in older than the window', async (phone) => {
    const token = await signIn(phone);
    return withClaims(token, { auth_time: minutesAgo(token, 16) });
  }],
  ['a token of another project', async (phone) =>
    withClaims(await signIn(phone), { aud: 'other-project', iss: 'https://securetoken.google.com/other-project' })],
];

describe('sign-in bound to the verified phone', () => {
  it.each(refusedProofs)('Register and Login with %s are refused, and no token is given', async (_case, proof) => {
    const phone = freshPhone();
    const registered = await register(phone, await proof(phone));
    expect(registered.body).toMatchObject({ status: 403, response: null });
    // The 404 shows that the refused Register left no account behind.
    expect((await checkPhone(phone)).body.status).toBe(404);

    // an account exists now, made without any sign-in at the phone-auth service
    await call(service.url, 'POST', '/dev/accounts', { body: { phone } });
    // With an account in place Login can no longer answer 404, so a 403 has to come from the
    // proof.
    const refused = await login(phone, await proof(phone));
    expect(refused.body).toMatchObject({ status: 403, response: null });
  });

  it.each([
    ['no ID token', async () => undefined],
    ['the token of another number', async () => signIn(freshPhone())],
    ['a token edited to name the number', async (phone: string) =>
      withClaims(await signIn(freshPhone()), { phone_number: `+2${phone}` })],
  ])('Login and Register with %s answer a registered and an unknown number alike', async (_case, proof) => {
    const registered = freshPhone();
    await call(service.url, 'POST', '/dev/accounts', { body: { phone: registered } });
    const unknown = freshPhone();
    for (const send of [login, register]) {
      // If the account were looked up before the proof, Login would answer 404 for the unknown
      // number and Register 409 for the registered one.
      const [a, b] = [await send(registered, await proof(registered)), await send(unknown, await proof(unknown))];
      expect(a.body).toMatchObject({ status: 403, response: null });
      // Compares the raw text, since any difference in wording would give the account away.
      expect([b.status, b.text]).toEqual([a.status, a.text]);
    }
  });

  it('registers with the proof of a fresh sign-in, then logs in with the proof of the next one', async () => {
    const phone = freshPhone();
    const registered = await register(phone, await signIn(phone), 'منى حسن');
    expect(registered.body).toMatchObject({ status: 200, response: { userName: 'منى حسن' } });
    // Needs a new sign-in: the duplicate check comes after the proof, and before the sign-in is
    // claimed.
    expect((await register(phone, await signIn(phone))).body.status).toBe(409);
    expect((await checkPhone(phone)).body.status).toBe(200);

    const loggedIn = await login(phone, await signIn(phone));
    const data = loggedIn.body.response as { token: string; userName: string; expiredTime: string };
    expect(loggedIn.body.status).toBe(200);
    expect(data.userName).toBe('منى حسن');
    expect(Number.isNaN(Date.parse(data.expiredTime))).toBe(false);
    expect(data.token).not.toBe((registered.body.response as { token: string }).token);

    const info = await call(service.url, 'GET', '/admin/api/User/GetInfo', { token: data.token });
    expect(info.body).toMatchObject({ status: 200, response: { fullName: 'منى حسن', phoneNumber: phone, address: [] } });
  });

  it('gives one bearer token per sign-in: a replayed proof is refused, also on the other endpoint', async () => {
    const phone = freshPhone();
    const proof = await signIn(phone);
    expect((await register(phone, proof)).body.status).toBe(200);
    // The account exists by now, so the refusal comes from the claim, which both endpoints share.
    expect((await login(phone, proof)).body).toMatchObject({ status: 403, response: null });

    const next = await signIn(phone);
    // Verification is asynchronous and the three may overlap; claiming the sign-in inside the
    // transaction lets one through.
    const answers = await Promise.all([login(phone, next), login(phone, next), login(phone, next)]);
    // Sorted because any of the three may win.
    expect(answers.map((answer) => answer.body.status).sort()).toEqual([200, 403, 403]);
  });

  it('accepts a sign-in made a while ago within the window', async () => {
    const phone = freshPhone();
    const token = await signIn(phone);
    // Accepted at 10 minutes and refused at 16 in the table above, so the window's edge lies
    // between the two.
    expect((await register(phone, withClaims(token, { auth_time: minutesAgo(token, 10) }))).body.status).toBe(200);
  });

  it('answers Login for an unknown number with a refusal, not a token', async () => {
    const phone = freshPhone();
    // Login returns before claiming the sign-in here, so the same proof could still serve a
    // Register.
    expect((await login(phone, await signIn(phone))).body).toMatchObject({ status: 404, response: null });
  });

  it.each([
    ['a number where text is due', { userName: 1012345678, password: 'x', confirmationCode: '1' }],
    ['a missing key', { userName: '01012345678', password: '01012345678' }],
    ['an array', [1, 2]],
  ])('answers a Login body with %s by 400 in the envelope', async (_case, body) => {
    // No ID token is sent, yet the answer is 400 and not 403, because the schema is checked before
    // the handler runs. The numeric `userName` is refused only while Fastify's type coercion is
    // off; coercion would turn it into text.
    const reply = await call(service.url, 'POST', '/admin/api/Account/Login', { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 400, message: expect.any(String) });
  });
});
