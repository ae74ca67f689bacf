/** Opens addresses in other applications: the store, the browser, the mail app, the system settings. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** The application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
