/** The in-app web page: shows one address and reports what the page tries to open. */
export interface WebPageViewProps {
  url: string;
  /** The page finished loading an address. */
  onLoaded: (url: string) => void;
  /** Whether the view itself may load an address (a link or redirect inside the page). */
  mayLoad: (url: string) => boolean;
  /** An address the view refused, to be opened outside the app instead. */
  onRefused: (url: string) => void;
}
