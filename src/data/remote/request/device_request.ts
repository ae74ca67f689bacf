/** The body of the device registration; absent fields are written as null. */
export class DeviceRequest {
  constructor(
    readonly deviceId: string | null = null,
    readonly deviceIdOld: string | null = null,
    readonly deviceToken: string | null = null,
    readonly deviceType: string | null = 'android',
    readonly email: string | null = null,
    readonly language: string | null = null,
    readonly location: string | null = null,
    readonly timeZone: string | null = null,
  ) {}

  /** A request carrying only the push token, as the splash builds it. */
  static withToken(deviceToken: string): DeviceRequest {
    return new DeviceRequest(null, null, deviceToken);
  }

  /** The same push token with the device ids and time zone filled in; no email, language or location. */
  copyWith(changes: { deviceId?: string | null; deviceIdOld?: string | null; timeZone?: string | null }): DeviceRequest {
    return new DeviceRequest(
      changes.deviceId ?? null,
      changes.deviceIdOld ?? null,
      this.deviceToken,
      'android',
      null,
      null,
      null,
      changes.timeZone ?? this.timeZone,
    );
  }

  toJson(): Record<string, string | null> {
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
