/*
 * Converts sign-in data between JSON and an object, and parses its expiry time strictly. Reading
 * passes expiredTime through parseIsoDateTime, while the other fields are taken as they come.
 * Writing uses the UTC form, which the same parser accepts, so the instant survives a round trip.
 */
import { readAny, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';
import { WireFormatError } from '../json/wire-format-error';

/** The sign-in data inside a Login or Register reply. */
export class DataResponse {
  constructor(
    readonly token: string | null,
    readonly userName: string | null,
    readonly validaty: string | null,
    readonly refreshToken: unknown,
    readonly id: string | null,
    readonly emailId: unknown,
    readonly guidId: string | null,
    readonly expiredTime: Date | null,
  ) {}

  static fromJson(json: JsonObject): DataResponse {
    const expired = readText(json, 'expiredTime');
    return new DataResponse(
      readText(json, 'token'),
      readText(json, 'userName'),
      readText(json, 'validaty'),
      readAny(json, 'refreshToken'),
      readText(json, 'id'),
      readAny(json, 'emailId'),
      readText(json, 'guidId'),
      expired === null ? null : parseIsoDateTime(expired),
    );
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      userName: this.userName,
      validaty: this.validaty,
      refreshToken: this.refreshToken,
      id: this.id,
      emailId: this.emailId,
      guidId: this.guidId,
      expiredTime: this.expiredTime === null ? null : this.expiredTime.toISOString(),
    };
  }
}

/**
 * Separators are optional, so 20240131 and 2024-01-31 both match, and a fraction may follow a dot
 * or a comma.
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** ISO 8601 date or date-time; without a zone it is local time. Anything else fails. */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_8601.exec(text);
  if (!m) throw new WireFormatError(`"expiredTime" is not an ISO 8601 date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // Pads and cuts the fraction to milliseconds: "5" gives 500, "123456" gives 123 and an absent
  // one gives 0.
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // For +02:00 the digits are 0200, giving 120 minutes, so 12:00 becomes 10:00 UTC; with
      // -05:30 it becomes 17:30. Minutes may be absent, as in +02.
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60000;
    }
  }
  // Date rolls excess parts over instead of failing, so month 13 would turn into January without
  // this check. Hour 24 is allowed and 24:00 becomes midnight of the next day.
  const ok =
    Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 && Number(h) <= 24;
  if (!ok || Number(mi) > 59 || Number(s) > 59 || Number.isNaN(time)) {
    throw new WireFormatError(`"expiredTime" is not a valid date-time: ${text}`);
  }
  return new Date(time);
}
