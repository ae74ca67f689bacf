/*
 * Checks the debug hook's gate with settings and platform passed as arguments: the e2eHooks flag
 * opens it on web but not on Android.
 */
import { dbDebugHookAllowed } from '../debug_hook';

describe('the database debug hook', () => {
  it.each([
    ['android', { isDevelopment: false, e2eHooks: true }, false],
    ['android', { isDevelopment: true, e2eHooks: false }, true],
    ['web', { isDevelopment: false, e2eHooks: false }, false],
    ['web', { isDevelopment: false, e2eHooks: true }, true],
  ])('on %s with %o is allowed: %s', (platform, settings, allowed) => {
    expect(dbDebugHookAllowed(settings, platform)).toBe(allowed);
  });
});
