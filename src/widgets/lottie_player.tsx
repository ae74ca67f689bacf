import type { LottieViewProps } from 'lottie-react-native';
import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The animation player (on the web with its own wasm engine) is one of the largest pieces of the
// bundle and no first screen needs it: load it with the first animation shown.
const LottieView = lazy(() => import('./lottie_player_loaded'));

/** A Lottie animation; an empty box of the same size until the player has loaded. */
export function LottiePlayer(props: LottieViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LottieView {...props} />
    </Suspense>
  );
}
