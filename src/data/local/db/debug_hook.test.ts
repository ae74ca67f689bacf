/*
 * Checks the gate with its platform argument left out, so each row supplies the platform through
 * EXPO_OS.
 */
import { dbDebugHookAllowed } from './debug_hook';

describe('the database debug hook', () => {
  const os = process.env.EXPO_OS;
  afterEach(() => {
    process.env.EXPO_OS = os;
  });

  it.each([
    ['android', { isDevelopment: false, e2eHooks: true }, false],
    ['android', { isDevelopment: true, e2eHooks: false }, true],
    ['web', { isDevelopment: false, e2eHooks: false }, false],
    ['web', { isDevelopment: false, e2eHooks: true }, true],
  ])('on %s with %o is allowed: %s', (platform, settings, allowed) => {
    // Set before the call, since a default argument is evaluated per call.
    process.env.EXPO_OS = platform;
    expect(dbDebugHookAllowed(settings)).toBe(allowed);
  });
});
