import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { PageTransition } from './route_table';

type Spec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];
const timing = (easing: (t: number) => number): Spec => ({ animation: 'timing', config: { duration: 300, easing } });

// The standard ease curve, and the standard ease-out.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** From one page height below into place. */
export const slideUp: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [{ translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }) }],
  },
});

/** Opacity and scale both follow the transition value. */
export const fadeGrow: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress, transform: [{ scale: current.progress }] },
});

/** Screen options of a custom page; the platform default takes none. */
export function transitionOptions(kind: PageTransition): StackNavigationOptions {
  if (kind === 'slideUp') {
    return { cardStyleInterpolator: slideUp, transitionSpec: { open: timing(ease), close: timing(ease) }, gestureDirection: 'vertical' };
  }
  if (kind === 'fadeGrow') {
    return { cardStyleInterpolator: fadeGrow, transitionSpec: { open: timing(easeOut), close: timing(easeOut) } };
  }
  return {};
}
