import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * On the web the stack's card may grow with its content, which would leave a list nothing to
 * scroll in; a page with its own scrolling keeps to the window's height there.
 */
export function usePageFrame(): ViewStyle | null {
  const { height } = useWindowDimensions();
  return Platform.OS === 'web' ? { height, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } : null;
}
