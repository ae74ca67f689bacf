/*
 * Checks how NetworkInfoImpl turns NetInfo's two flags into true, false or null. The mocked fetch
 * supplies the first state; when reachability is still null, the code under test subscribes, and
 * emit plays the later events. Fake timers stand in for the wait.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetworkInfoImpl, REACHABILITY_WAIT_MS } from '../network_info';

// NetInfo is a native module: the edge of these tests.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };
const state = (isConnected: boolean | null, isInternetReachable: boolean | null) => ({ isConnected, isInternetReachable }) as NetInfoState;

let emit: (s: NetInfoState) => void;
const unsubscribe = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  unsubscribe.mockReset();
  netInfo.addEventListener.mockImplementation((handler: (s: NetInfoState) => void) => {
    emit = handler;
    return unsubscribe;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Clears the recorded calls, which subscribed() and the "not called" check rely on starting at
  // zero.
  netInfo.addEventListener.mockClear();
});

/** Lets the check run up to its subscription. */
async function subscribed(): Promise<void> {
  // Promise callbacks still run under fake timers, so yielding lets the check advance; the cap of
  // 20 turns keeps a missing subscription from looping forever.
  for (let i = 0; i < 20 && netInfo.addEventListener.mock.calls.length === 0; i++) await Promise.resolve();
}

describe('NetworkInfoImpl over NetInfo', () => {
  it.each([
    [state(true, true), true],
    [state(true, false), false],
    [state(false, null), false],
  ])('answers a decided state %j at once', async (s, answer) => {
    netInfo.fetch.mockResolvedValue(s);
    await expect(new NetworkInfoImpl().isConnected).resolves.toBe(answer);
    expect(netInfo.addEventListener).not.toHaveBeenCalled();
  });

  it('waits for a reachability test that is still running', async () => {
    netInfo.fetch.mockResolvedValue(state(true, null));
    const answer = new NetworkInfoImpl().isConnected;
    await subscribed();
    // An event that is still undecided must not settle the answer.
    emit(state(true, null));
    emit(state(true, true));
    await expect(answer).resolves.toBe(true);
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('gives no answer when the test does not finish in time', async () => {
    netInfo.fetch.mockResolvedValue(state(true, null));
    const answer = new NetworkInfoImpl().isConnected;
    await subscribed();
    // Only timers already set can fire here, hence the wait for the subscription first. Running
    // out of time gives null, which is not the same as offline.
    jest.advanceTimersByTime(REACHABILITY_WAIT_MS);
    await expect(answer).resolves.toBeNull();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
