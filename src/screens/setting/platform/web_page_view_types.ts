/** The in-app web page: shows one address and reports what the page tries to open. */
export interface WebPageViewProps {
  url: string;
  /** The page finished loading an address; never called once the view has failed. */
  onLoaded: (url: string) => void;
  /** The page could not be shown (no connection, an unknown host, an HTTP error, no load in time); called once. */
  onFailed: (reason: string) => void;
  /** Whether the view itself may load an address (a link or redirect inside the page). */
  mayLoad: (url: string) => boolean;
  /** An address the view refused, to be opened outside the app instead. */
  onRefused: (url: string) => void;
}
