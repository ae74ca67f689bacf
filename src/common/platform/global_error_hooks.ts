/*
 * Listens on an event target, by default the page's window, and hands uncaught errors and
 * unhandled rejections to one reporter. Passing another target lets the handlers run without a
 * window.
 */
import type { GlobalErrorReporter } from './global_error_hooks_types';

export type { GlobalErrorReporter } from './global_error_hooks_types';

interface ErrorEventLike extends Event {
  error?: unknown;
  message?: string;
  reason?: unknown;
}

/**
 * Routes uncaught errors and unhandled promise rejections of the page to `report`.
 * Returns the function that removes the handlers.
 */
export function installGlobalErrorHandlers(
  report: GlobalErrorReporter,
  target: EventTarget | undefined = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined,
): () => void {
  // Without a target there is nothing to hook, yet callers still get a function they can call.
  if (!target) return () => {};
  const onError = (event: Event) => {
    const e = event as ErrorEventLike;
    // An event without an error object still yields an Error, built from its message; its stack
    // then points here, not at the failing code.
    const error = e.error ?? new Error(e.message ?? 'Unknown error');
    report(error, error instanceof Error ? error.stack : undefined);
    // Keeps the browser from also logging the error to its console.
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    const reason = (event as ErrorEventLike).reason;
    report(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
