import NetInfo from '@react-native-community/netinfo';

/** The connectivity check every backend repository asks before it sends. */
export interface NetworkInfo {
  readonly isConnected: Promise<boolean | null>;
}

/** Answers whether the internet is reachable (a real reachability test, not the interface state). */
export type ReachabilityCheck = () => Promise<boolean | null>;

const netInfoReachability: ReachabilityCheck = async () => (await NetInfo.fetch()).isInternetReachable;

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly check: ReachabilityCheck = netInfoReachability) {}

  get isConnected(): Promise<boolean | null> {
    return this.check();
  }
}
