import type React from 'react';
import { useSyncExternalStore } from 'react';

// The web build's root is mounted early by the launch screen; the start-up hands the app's tree to it.
let tree: React.ReactElement | null = null;
const listeners = new Set<() => void>();

/** Shows the app's tree in place of the launch screen. */
export function startAppRoot(appTree: React.ReactElement): void {
  tree = appTree;
  for (const listener of listeners) listener();
}

/** The app's tree once the start-up has handed it over, null until then. */
export function useAppRootTree(): React.ReactElement | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => tree,
  );
}
