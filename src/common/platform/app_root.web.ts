import type React from 'react';
import { useSyncExternalStore } from 'react';

// The web build's root is mounted early by the launch screen; the start-up hands the app's tree to it.
let root: { tree: React.ReactElement | null; covered: boolean } = { tree: null, covered: true };
const listeners = new Set<() => void>();

function publish(next: Partial<typeof root>): void {
  root = { ...root, ...next };
  for (const listener of listeners) listener();
}

/** Shows the app's tree in place of the launch screen, which stays over it until the splash has drawn. */
export function startAppRoot(appTree: React.ReactElement): void {
  publish({ tree: appTree });
}

/** The splash route has drawn its picture: the launch screen over it can go. */
export function splashDrawn(): void {
  // Two frames on, the decoded picture is on screen.
  requestAnimationFrame(() => requestAnimationFrame(() => root.covered && publish({ covered: false })));
}

/** The app's tree once the start-up has handed it over (null until then), and whether the launch screen still covers it. */
export function useAppRootTree(): { tree: React.ReactElement | null; covered: boolean } {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => root,
  );
}
