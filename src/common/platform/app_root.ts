// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
import { registerRootComponent } from 'expo';
import type React from 'react';

/** The app's tree becomes the root component (on a phone the system's launch screen covers the start-up). */
export function startAppRoot(appTree: React.ReactElement): void {
  registerRootComponent(() => appTree);
}

/** The system's launch screen hands over by itself. */
export function splashDrawn(): void {}
