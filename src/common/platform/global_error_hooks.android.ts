/*
 * Sends uncaught errors and unhandled promise rejections in the Android app to one reporter. Both
 * hooks are looked up on the global object, and one that the runtime lacks is skipped.
 */
import type { GlobalErrorReporter } from './global_error_hooks_types';

export type { GlobalErrorReporter } from './global_error_hooks_types';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void;
}

/** Uncaught JS errors through ErrorUtils, unhandled rejections through Hermes' tracker; both reported, the app goes on. */
export function installGlobalErrorHandlers(report: GlobalErrorReporter): () => void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const utils = g.ErrorUtils;
  // Must be read before the next statement replaces it; the returned function puts it back.
  const previous = utils?.getGlobalHandler();
  // The earlier handler is replaced, not chained, so it no longer sees errors while this one is
  // installed.
  utils?.setGlobalHandler((error) => report(error, error instanceof Error ? error.stack : undefined));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    // A promise can reject with any value; a plain string is reported with an undefined stack.
    onUnhandled: (_id, error) => report(error, error instanceof Error ? error.stack : undefined),
  });
  return () => {
    if (previous) utils?.setGlobalHandler(previous);
  };
}
