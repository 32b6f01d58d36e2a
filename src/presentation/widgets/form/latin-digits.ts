/**
 * Eastern Arabic (U+0660–U+0669) and Persian (U+06F0–U+06F9) digits, the default digits of many
 * Egyptian keyboards, written as 0–9. The service and the phone-auth service read Latin digits only.
 */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String((digit.charCodeAt(0) & 0xf) % 10));
}
