/** The settings record that the sign-in flow passes between its screens; fields change in place. */
export class AppSettings {
  fireBaseToken = '';
  firstName = '';
  lastName = '';
  smsCode = '';
  phone = '';
  /** The service's token without "Bearer ". */
  token = '';
  firstTime = true;

  /** The seven keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      fireBaseToken: this.fireBaseToken,
      firstName: this.firstName,
      lastName: this.lastName,
      smsCode: this.smsCode,
      phone: this.phone,
      token: this.token,
      firstTime: this.firstTime,
    };
  }

  /**
   * Absent or null keys keep their defaults; a value of the wrong kind throws, and the caller
   * decides what a bad entry means.
   */
  static fromJson(json: Record<string, unknown>): AppSettings {
    const settings = new AppSettings();
    settings.fireBaseToken = text(json, 'fireBaseToken', settings.fireBaseToken);
    settings.firstName = text(json, 'firstName', settings.firstName);
    settings.lastName = text(json, 'lastName', settings.lastName);
    settings.smsCode = text(json, 'smsCode', settings.smsCode);
    settings.phone = text(json, 'phone', settings.phone);
    settings.token = text(json, 'token', settings.token);
    const firstTime = json.firstTime;
    if (firstTime !== undefined && firstTime !== null) {
      if (typeof firstTime !== 'boolean')
        throw new TypeError(`"firstTime" is a ${typeof firstTime}, not a boolean`);
      settings.firstTime = firstTime;
    }
    return settings;
  }
}

function text(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is a ${typeof value}, not a text`);
  return value;
}
