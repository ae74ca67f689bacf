/** Kind of ad; printed in ad log lines as "AdType.<member>". */
export enum AdType {
  banner = 'banner',
  inter = 'inter',
  native = 'native',
  open = 'open',
}

/** Full-screen formats kept apart by the cooldown bookkeeping. */
export enum AdsFormat {
  interstitial = 'interstitial',
  open = 'open',
}

export enum AdAction {
  click = 'click',
  close = 'close',
}

export enum NativeAdStatus {
  idle = 'idle',
  loading = 'loading',
  loaded = 'loaded',
  failed = 'failed',
}

export enum NativeAdRegistryPhase {
  loading = 'loading',
  loaded = 'loaded',
}

/** "AdType.inter", "AdsFormat.open", ...: an enumeration member as its type name, a point and its name. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

/** The log type of a full-screen format. */
export function adTypeOfFormat(format: AdsFormat): AdType {
  return format === AdsFormat.open ? AdType.open : AdType.inter;
}
