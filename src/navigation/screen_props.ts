/** What the router hands every screen. */
export interface ScreenProps {
  route: string;
  argument?: unknown;
  /** The intro screens only: whether their ads are switched on. */
  adsEnabled?: boolean;
}
