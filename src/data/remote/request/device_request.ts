type Text = string | null;

/** The body of the device registration; absent fields are written as null. */
export class DeviceRequest {
  readonly deviceId: Text;
  readonly deviceIdOld: Text;
  readonly deviceToken: Text;
  readonly deviceType: Text;
  readonly email: Text;
  readonly language: Text;
  readonly location: Text;
  readonly timeZone: Text;

  constructor(
    f: {
      deviceId?: Text;
      deviceIdOld?: Text;
      deviceToken?: Text;
      deviceType?: Text;
      email?: Text;
      language?: Text;
      location?: Text;
      timeZone?: Text;
    } = {},
  ) {
    this.deviceId = f.deviceId ?? null;
    this.deviceIdOld = f.deviceIdOld ?? null;
    this.deviceToken = f.deviceToken ?? null;
    this.deviceType = f.deviceType === undefined ? 'android' : f.deviceType;
    this.email = f.email ?? null;
    this.language = f.language ?? null;
    this.location = f.location ?? null;
    this.timeZone = f.timeZone ?? null;
  }

  /** A request carrying only the push token, as the splash builds it. */
  static withToken(deviceToken: string): DeviceRequest {
    return new DeviceRequest({ deviceToken });
  }

  /** The same push token with the device ids and time zone filled in; no email, language or location. */
  copyWith(changes: { deviceId?: Text; deviceIdOld?: Text; timeZone?: Text }): DeviceRequest {
    return new DeviceRequest({
      deviceId: changes.deviceId,
      deviceIdOld: changes.deviceIdOld,
      deviceToken: this.deviceToken,
      deviceType: 'android',
      timeZone: changes.timeZone ?? this.timeZone,
    });
  }

  toJson(): Record<string, Text> {
    return {
      device_id: this.deviceId,
      device_id_old: this.deviceIdOld,
      device_token: this.deviceToken,
      device_type: this.deviceType,
      email: this.email,
      language: this.language,
      location: this.location,
      time_zone: this.timeZone,
    };
  }
}
