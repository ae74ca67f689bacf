/** How the host draws each factory id: a compact row, a card with media, or a full-height page. */
export type NativeAdFactoryStyle = 'row' | 'card' | 'page';

const styles: Record<string, NativeAdFactoryStyle> = {
  nativeLayoutBanner: 'row',
  nativeLayout1: 'card',
  nativeLayout1Ob: 'card',
  nativeLayout8: 'card',
  nativeLayout10: 'card',
  nativeLayout122: 'card',
  nativeLayoutColab: 'card',
  nativeLayout2: 'page',
  nativeLayout2Ob: 'page',
};

export function factoryStyleOf(factoryId: string): NativeAdFactoryStyle {
  return styles[factoryId] ?? 'card';
}
