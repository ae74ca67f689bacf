/*
 * Answers location questions through expo-location and narrows its results to the app's own types.
 * The check and the request share one mapping, so equal system answers give equal permissions, and
 * a position keeps just its two coordinates.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationPort, Position } from './location_types';

export type { LocationPermission, LocationPort, Position } from './location_types';

/**
 * A refusal that may be asked again becomes 'denied', which leads determinePosition to prompt;
 * with canAskAgain false it becomes 'deniedForever', which fails there without a prompt.
 */
function permissionOf(p: Location.LocationPermissionResponse): LocationPermission {
  if (p.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  return p.canAskAgain ? 'denied' : 'deniedForever';
}

/** expo-location: foreground permission and the platform's default accuracy. */
export class ExpoLocationPort implements LocationPort {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }
  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }
  async getCurrentPosition(): Promise<Position> {
    const p = await Location.getCurrentPositionAsync();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

export function createLocationPort(): LocationPort {
  return new ExpoLocationPort();
}
