import { Dimensions } from 'react-native';

/** Anchored adaptive height for a width: at most 15 % of the screen height, between 50 and 90. */
export function anchoredAdaptiveHeight(screenHeight = Dimensions.get('window').height): number {
  return Math.round(Math.min(90, Math.max(50, screenHeight * 0.15)));
}
