/*
 * Runs the browser's location port against a fake geolocation object, both alone and through
 * `determinePosition`. The fake gives one fixed outcome, so a permission request and a position
 * read in the same test end alike. The tests pin which permission, position or error message comes
 * out.
 */
import { BrowserLocationPort } from '../location';
import { determinePosition, LOCATION_DENIED_FOREVER, LOCATION_DISABLED } from '../location_service';

type Outcome = { ok: true } | { ok: false; code: number };

/** The browser's geolocation object: answers each request as told. */
function geolocation(outcome: Outcome) {
  // Calls back before `getCurrentPosition` returns, whereas a real browser answers later.
  return {
    getCurrentPosition(
      ok: (p: { coords: { latitude: number; longitude: number } }) => void,
      fail: (e: { code: number; message: string }) => void,
    ) {
      if (outcome.ok) ok({ coords: { latitude: 1.5, longitude: 2.5 } });
      else fail({ code: outcome.code, message: `geolocation error ${outcome.code}` });
    },
  };
}

describe('BrowserLocationPort', () => {
  it('without geolocation the service counts as off', async () => {
    await expect(determinePosition(new BrowserLocationPort(undefined))).rejects.toThrow(LOCATION_DISABLED);
  });

  // In the Geolocation standard code 1 is a refusal and code 3 a time-out. Only the refusal counts
  // as permanent here; a time-out gives plain 'denied'.
  it.each<[Outcome, string]>([
    [{ ok: true }, 'whileInUse'],
    [{ ok: false, code: 1 }, 'deniedForever'],
    [{ ok: false, code: 3 }, 'denied'],
  ])('a request answered %p gives %p', async (outcome, expected) => {
    await expect(new BrowserLocationPort(geolocation(outcome)).requestPermission()).resolves.toBe(expected);
  });

  it('a refusal in the browser prompt ends as permanently denied', async () => {
    await expect(determinePosition(new BrowserLocationPort(geolocation({ ok: false, code: 1 })))).rejects.toThrow(LOCATION_DENIED_FOREVER);
  });

  it('an accepted prompt gives the position', async () => {
    await expect(determinePosition(new BrowserLocationPort(geolocation({ ok: true })))).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
  });
});
