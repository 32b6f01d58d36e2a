import type { LoginModelResponse } from '../../data/responeses/login-model-response';

/**
 * The token and name of a sign-in or registration reply, or null when either is missing: such a
 * reply cannot open a session.
 */
export function sessionData(reply: LoginModelResponse): { token: string; userName: string } | null {
  const token = reply.response?.token;
  const userName = reply.response?.userName;
  if (typeof token !== 'string' || token === '' || typeof userName !== 'string') return null;
  return { token, userName };
}
