/**
 * A Retry-After header in ms from `now`: delta-seconds or an HTTP date. Undefined when there is
 * none or it cannot be read; a date in the past means no wait.
 */
export function retryAfterMs(value: string | null | undefined, now = Date.now()): number | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
