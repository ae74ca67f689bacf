import type { NativeAdEventHandler as Handler } from './native_ad_types';

const handlers = new Set<Handler>();

/** Calls from the host on the "native_ad_events" channel; the stand-in is fired by tests or the web build. */
export function listenNativeAdEvents(handler: Handler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

/** What the host does when the user collapses the collapsible ad (stand-in only). */
export function fireNativeAdEvent(method: string, args?: unknown): void {
  for (const h of [...handlers]) h(method, args);
}

export const nativeAdEventsChannel = 'native_ad_events';
