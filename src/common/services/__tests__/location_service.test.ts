/*
 * Checks `determinePosition` against a scripted port, looking at both its outcome and the order of
 * its calls. The port logs each permission check, request and position read, so a test also fails
 * when a step is added, skipped or moved.
 */
import { determinePosition, LOCATION_DENIED, LOCATION_DENIED_FOREVER, LOCATION_DISABLED } from '../location_service';
import type { LocationPermission, LocationPort } from '../location_types';

const HERE = { latitude: 52.37, longitude: 4.89 };

/** A scripted device: service switch, the permission now, and what a request answers. */
function device(enabled: boolean, now: LocationPermission, onRequest: LocationPermission) {
  const calls: string[] = [];
  const port: LocationPort = {
    isLocationServiceEnabled: async () => enabled,
    // The comma operator logs the call and then yields the scripted answer. The service switch
    // above isn't logged, so 'service off' expects an empty list.
    checkPermission: async () => (calls.push('check'), now),
    requestPermission: async () => (calls.push('request'), onRequest),
    getCurrentPosition: async () => (calls.push('position'), HERE),
  };
  return { port, calls };
}

describe('determinePosition', () => {
  // Columns: name, service on, permission now, answer to a request, expected error (null for
  // success), expected calls. The last row would be granted on request, which shows that a
  // permanent denial is not asked about again.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | null, string[]]>([
    ['service off', false, 'whileInUse', 'whileInUse', LOCATION_DISABLED, []],
    ['granted', true, 'whileInUse', 'whileInUse', null, ['check', 'position']],
    ['granted always', true, 'always', 'always', null, ['check', 'position']],
    ['denied once, granted on request', true, 'denied', 'whileInUse', null, ['check', 'request', 'position']],
    ['denied again on request', true, 'denied', 'denied', LOCATION_DENIED, ['check', 'request']],
    ['denied permanently on request', true, 'denied', 'deniedForever', LOCATION_DENIED_FOREVER, ['check', 'request']],
    ['denied permanently before', true, 'deniedForever', 'whileInUse', LOCATION_DENIED_FOREVER, ['check']],
  ])('%s', async (_, enabled, now, onRequest, failure, expectedCalls) => {
    const { port, calls } = device(enabled, now, onRequest);
    const result = determinePosition(port);
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toEqual(HERE);
    // Compared only after the promise has settled, when the log is complete.
    expect(calls).toEqual(expectedCalls);
  });
});
