/*
 * Supplies positions either from a fixed test setting or from the browser's geolocation, chosen
 * afresh at each createLocationPort call. determinePosition asks the port in order: service,
 * permission, position. In the browser port a permission request is itself a position read, so a
 * granted request is followed by a second read for the actual result.
 */
import { BuildSettings } from '@/common/build_settings';

import type { LocationPermission, LocationPort, Position } from './location_types';

export type { LocationPermission, LocationPort, Position } from './location_types';

interface GeolocationLike {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    fail: (e: { code: number; message: string }) => void,
    options?: { timeout?: number },
  ): void;
}

/**
 * The Geolocation API's code for a refusal; its codes 2 and 3 mean position unavailable and
 * timeout.
 */
const PERMISSION_DENIED = 1;

/** A fixed position (a test setting); permission and service always on. */
export class FixedLocationPort implements LocationPort {
  constructor(private readonly position: Position) {}
  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }
  async checkPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }
  async requestPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }
  async getCurrentPosition(): Promise<Position> {
    // A copy, so a caller that changes the result leaves the configured position as it was.
    return { ...this.position };
  }
}

/** The browser's geolocation; a browser's refusal is remembered by the browser, hence permanent. */
export class BrowserLocationPort implements LocationPort {
  /**
   * Where there is no navigator or no geolocation, the default is undefined, and that is what
   * isLocationServiceEnabled reports as disabled.
   */
  constructor(
    private readonly geo: GeolocationLike | undefined = (globalThis as { navigator?: { geolocation?: GeolocationLike } }).navigator
      ?.geolocation,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = (globalThis as { navigator?: { permissions?: { query(d: { name: string }): Promise<{ state: string }> } } })
      .navigator?.permissions;
    // Without the Permissions API the answer is unknown; 'denied' still lets determinePosition go
    // on to ask.
    if (!permissions) return 'denied';
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      // The state 'prompt' also maps to 'denied', so the user gets asked; a 'denied' state ends
      // the attempt.
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** Browsers ask when a position is first requested. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (e) {
      // A timeout (code 3) or an error without a code gives 'denied', so a later attempt can ask
      // again.
      return (e as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('Location services are disabled.'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
        { timeout: 30_000 },
      ),
    );
  }
}

export function createLocationPort(): LocationPort {
  return BuildSettings.testPosition ? new FixedLocationPort(BuildSettings.testPosition) : new BrowserLocationPort();
}
