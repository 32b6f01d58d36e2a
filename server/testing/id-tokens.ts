import { generateKeyPairSync, sign } from 'node:crypto';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
}

/**
 * The same unsigned token as the Auth emulator issues, with some claims changed: what a caller
 * who edits a captured token would send.
 */
export function withClaims(idToken: string, changes: Record<string, unknown>): string {
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ ...claimsOf(idToken), ...changes })}.`;
}

/** The token's claims, signed RS256 with a key of our own: a forgery of a production token. */
export function signedWithOwnKey(idToken: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const head = `${part({ alg: 'RS256', kid: 'forged-key', typ: 'JWT' })}.${part(claimsOf(idToken))}`;
  return `${head}.${sign('sha256', Buffer.from(head), privateKey).toString('base64url')}`;
}
