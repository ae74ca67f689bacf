import { registerRootComponent } from 'expo';
import type React from 'react';

/** The app's tree becomes the root component (on a phone the system's launch screen covers the start-up). */
export function startAppRoot(appTree: React.ReactElement): void {
  registerRootComponent(() => appTree);
}
