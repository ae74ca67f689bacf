// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
/** A load error of the ads SDK; the ad log prints its code, domain and message. */
export class AdLoadError extends Error {
  constructor(
    readonly code: number | string,
    readonly domain: string,
    message: string,
  ) {
    super(message);
    this.name = 'AdLoadError';
  }
}
