// The ad log and the attribution reports in a release build: the build setting is read when the
// modules load, so each case loads them afresh with the setting it needs.
type Loaded = {
  /**
   * `typeof import` is a type and loads nothing at run time, so the real loading stays inside
   * `loadWith`.
   */
  AdLog: typeof import('@/widgets/ads/ad_log').AdLog;
  AdType: typeof import('@/models/ad_types').AdType;
  AdjustTrackingService: typeof import('@/common/monitoring/adjust_tracking_service').AdjustTrackingService;
  RecordingAdjustPort: typeof import('@/common/monitoring/adjust').RecordingAdjustPort;
};

/**
 * Returns the four exports from a fresh module registry, so the two cases do not share loaded
 * modules.
 */
function loadWith(isDevelopment: boolean): Loaded {
  // The `!` is needed because the compiler cannot tell that `isolateModules` runs its callback
  // before returning.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // Has to come before the `require` calls, which read the setting as they load. The other build
    // settings keep their actual values.
    jest.doMock('@/common/build_settings', () => {
      const actual = jest.requireActual('@/common/build_settings');
      return { ...actual, BuildSettings: { ...actual.BuildSettings, isDevelopment, e2eHooks: false } };
    });
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded under the mocked setting */
    loaded = {
      AdLog: require('@/widgets/ads/ad_log').AdLog,
      AdType: require('@/models/ad_types').AdType,
      AdjustTrackingService: require('@/common/monitoring/adjust_tracking_service').AdjustTrackingService,
      RecordingAdjustPort: require('@/common/monitoring/adjust').RecordingAdjustPort,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

let printed: jest.SpyInstance;
beforeEach(() => {
  // Records the lines and keeps them off the test output.
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  printed.mockRestore();
  jest.dontMock('@/common/build_settings');
});

/**
 * Takes both diagnostics through the same steps for either build, so the setting is the only
 * difference between the cases.
 */
async function printAll({ AdLog, AdType, AdjustTrackingService, RecordingAdjustPort }: Loaded): Promise<string[]> {
  AdLog.loadOk(AdType.inter, 'unit-1');
  const port = new RecordingAdjustPort();
  await new AdjustTrackingService(port).initializeSdk();
  // The callback is read from the settings the port recorded, so `initializeSdk` must have
  // finished first.
  port.settings!.onEventSuccess({ eventToken: 'k4mbqe', adid: 'device-ad-id-123', jsonResponse: '{"adid":"device-ad-id-123"}' });
  // Keeps the first argument of each call, as text.
  return printed.mock.calls.map((c) => String(c[0]));
}

describe('ad and attribution diagnostics', () => {
  it('a release build prints nothing: no ad line, no advertising id, no response', async () => {
    // An empty list rules out any `console.log` call, not just the known lines.
    expect(await printAll(loadWith(false))).toEqual([]);
  });

  it('a development build prints them', async () => {
    // `toContain` allows further lines around the two expected ones.
    const lines = await printAll(loadWith(true));
    expect(lines).toContain('[Ads] load_ok | type=AdType.inter | unit=unit-1');
    expect(lines).toContain('[Adjust]: Adid: device-ad-id-123');
  });
});
