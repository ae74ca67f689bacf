import { DeviceEventEmitter } from 'react-native';

import type { NativeAdEventHandler as Handler } from './native_ad_types';

export const nativeAdEventsChannel = 'native_ad_events';

/** Calls from the Android host on the "native_ad_events" channel, sent as device events {method, args}. */
export function listenNativeAdEvents(handler: Handler): () => void {
  const sub = DeviceEventEmitter.addListener(nativeAdEventsChannel, (event: unknown) => {
    const e = event as { method?: unknown; args?: unknown } | null;
    if (e && typeof e.method === 'string') handler(e.method, e.args);
  });
  return () => sub.remove();
}

/** Lets the app itself raise a host call, as the host would. */
export function fireNativeAdEvent(method: string, args?: unknown): void {
  DeviceEventEmitter.emit(nativeAdEventsChannel, { method, args });
}
