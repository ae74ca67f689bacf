import type { MultipartForm } from './multipart_form';

export interface ConnectionEvents {
  connected(): void;
  sent(): void;
}

/** What the HTTP client needs from the platform it runs on. */
export interface HttpPlatform {
  /** Synchronous existence test of a local file. */
  fileExists(path: string): boolean;
  /** The transport's own form for a multipart body; file bytes are read while it is sent. */
  toTransportForm(form: MultipartForm): Promise<unknown>;
  /**
   * Arranges for `events.connected` to be called once the connection stands and `events.sent`
   * once the request is written out. Returns false when the platform cannot tell, in which case
   * `platformConnectTimeout` says whether the platform itself enforces the connect time-out given
   * as the request's timeout.
   */
  watchConnection(config: Record<string, unknown>, events: ConnectionEvents): boolean;
  readonly platformConnectTimeout: boolean;
}
