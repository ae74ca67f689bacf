import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The connectivity check every backend repository asks before it sends. */
export interface NetworkInfo {
  readonly isConnected: Promise<boolean | null>;
}

/** Answers whether the internet is reachable (a real reachability test, not the interface state). */
export type ReachabilityCheck = () => Promise<boolean | null>;

/** How long to wait for a reachability test still running; after that there is no answer. */
export const REACHABILITY_WAIT_MS = 5_000;

const decided = (s: NetInfoState) => typeof s.isInternetReachable === 'boolean';

/**
 * NetInfo's reachability. Right after start (and always on the web) the test may still be running,
 * so an undecided answer waits for the result rather than counting the device as offline.
 */
export const netInfoReachability: ReachabilityCheck = async () => {
  const state = await NetInfo.fetch();
  if (decided(state)) return state.isInternetReachable;
  if (state.isConnected === false) return false;
  return new Promise<boolean | null>((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (answer: boolean | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(answer);
    };
    const timer = setTimeout(() => settle(null), REACHABILITY_WAIT_MS);
    unsubscribe = NetInfo.addEventListener((s) => {
      if (decided(s)) settle(s.isInternetReachable);
      else if (s.isConnected === false) settle(false);
    });
    if (settled) unsubscribe();
  });
};

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly check: ReachabilityCheck = netInfoReachability) {}

  get isConnected(): Promise<boolean | null> {
    return this.check();
  }
}
