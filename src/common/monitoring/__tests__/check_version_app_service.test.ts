/*
 * Checks the decision whether a newer app version is on offer. A table drives the bare comparison
 * of two version texts, then the service is run with a fixed remote version and a fake source for
 * the installed one.
 */
import type { AppInfoPort } from '../app_info_types';
import { _checkVersion, CheckVersionAppService } from '../check_version_app_service';
import type { RemoteValueService } from '../remote_value_service';

describe('_checkVersion', () => {
  // Parts compare as numbers: 1.10.0 is not older than 1.9.9 because 10 > 9, though text order
  // would say otherwise. A side that does not parse, such as "1.x" or "abc", gives false, so no
  // update is announced.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', true],
    ['1.10.0', '1.9.9', false],
    // A missing part counts as 0: these are the same version.
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2.0.1', true],
    ['2.0', '10.0', true],
    ['1.0.0', '', false],
    ['1.0.0', '1.x', false],
    ['1.0.0', '1..2', false],
    ['abc', '2.0.0', false],
    ['1.0.0', ' 1.0.1 ', true],
  ])('installed %p against remote %p: %p', (installed, remote, expected) => {
    expect(_checkVersion(installed, remote)).toBe(expected);
  });
});

describe('CheckVersionAppService', () => {
  // The cast lets one property stand for the whole service. Against 1.4.0, the installed 1.3.9 is
  // older at the second part, 3 < 4.
  const remote = { versionApp: '1.4.0' } as RemoteValueService;

  it('compares the installed version with remote "android_version"', async () => {
    const info: AppInfoPort = { getVersionName: async () => '1.3.9' };
    await expect(new CheckVersionAppService(remote, info).isUpdateAvailable()).resolves.toBe(true);
  });

  it('passes on a failure reading the installed version', async () => {
    const info: AppInfoPort = { getVersionName: () => Promise.reject(new Error('no version')) };
    await expect(new CheckVersionAppService(remote, info).isUpdateAvailable()).rejects.toThrow('no version');
  });
});
