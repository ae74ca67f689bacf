import { Provider } from '@/common/di/provider_container';

import { appPresence } from './app_presence';
import { createLocationPort } from './location';
import type { LocationPort, Position } from './location_types';

export type { Position } from './location_types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permission denied.';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied.';

/** The device's position, or a failure with one of the three texts above. */
export async function determinePosition(port: LocationPort = createLocationPort()): Promise<Position> {
  if (!(await port.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED);
  let permission = await port.checkPermission();
  if (permission === 'denied') {
    // The system prompt is the app's own cover, not the user leaving.
    permission = await appPresence.covered(() => port.requestPermission());
    if (permission === 'denied') throw new Error(LOCATION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_DENIED_FOREVER);
  return port.getCurrentPosition();
}

/** The location service the home tab asks; tests put a scripted one here. */
export const locationPortProvider = new Provider<LocationPort>('locationPortProvider', () => createLocationPort());

export function isLocationGranted(permission: string): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
