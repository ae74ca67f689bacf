/** The installed application's version. */
export interface AppInfoPort {
  getVersionName(): Promise<string>;
}
