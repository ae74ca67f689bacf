// The Android adapter over the attribution SDK; the SDK's native side is the edge (the mock is hoisted).
import { SdkAdjustPort } from '../adjust.android';
import type { AdjustStartSettings } from '../adjust_types';

/**
 * The name has to begin with "mock": jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way. The class field reads it when an `AdjustConfig` is
 * constructed, by which time this line has run.
 */
const mockSetLogLevel = jest.fn();
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    /**
     * The adapter builds its level table from these statics while its module loads, so they must
     * be on the class itself and not on an instance.
     */
    static EnvironmentProduction = 'production';
    static EnvironmentSandbox = 'sandbox';
    static LogLevelVerbose = 'VERBOSE';
    static LogLevelDebug = 'DEBUG';
    static LogLevelInfo = 'INFO';
    static LogLevelWarn = 'WARN';
    static LogLevelError = 'ERROR';
    static LogLevelAssert = 'ASSERT';
    static LogLevelSuppress = 'SUPPRESS';
    setLogLevel = mockSetLogLevel;
    setUrlStrategy = jest.fn();
    setEventTrackingSucceededCallback = jest.fn();
    setEventTrackingFailedCallback = jest.fn();
  }
  return { Adjust: { initSdk: jest.fn() }, AdjustConfig, AdjustEvent: jest.fn(), AdjustAdRevenue: jest.fn() };
});

const settings = (logLevel: AdjustStartSettings['logLevel']): AdjustStartSettings => ({
  appToken: 'q8rz3mvk0pbd',
  environment: 'production',
  logLevel,
  urlStrategyDomains: [],
  onEventSuccess: () => {},
  onEventFailure: () => {},
});

describe('SdkAdjustPort', () => {
  it.each([
    ['verbose', 'VERBOSE'],
    ['suppress', 'SUPPRESS'],
    ['error', 'ERROR'],
  ] as const)('starts the SDK with the log level it is given: %s', (level, sdkLevel) => {
    // The cases share one mock, so earlier calls are dropped to let the assertion see only this
    // case's level.
    mockSetLogLevel.mockClear();
    new SdkAdjustPort().start(settings(level));
    expect(mockSetLogLevel).toHaveBeenCalledWith(sdkLevel);
  });
});
