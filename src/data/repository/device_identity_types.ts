/** The two device identifiers of the device registration. */
export interface DeviceIdentity {
  /** The device's unique identifier. */
  deviceId(): Promise<string>;
  /** The installed system's build identifier. */
  systemBuildId(): Promise<string>;
}
