import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleEvent = 'foreground' | 'background';

/** Foreground/background changes of the app; other platform states are not reported. */
export function subscribeAppLifecycle(listener: (event: AppLifecycleEvent) => void): () => void {
  const sub = AppState.addEventListener('change', (s: AppStateStatus) => {
    if (s === 'active') listener('foreground');
    else if (s === 'background') listener('background');
  });
  return () => sub.remove();
}

/** Calls `onResume` for each foreground that follows a background. */
export function onReturnFromBackground(onResume: () => void): () => void {
  let last: AppLifecycleEvent = 'foreground';
  return subscribeAppLifecycle((event) => {
    const wasBackground = last === 'background';
    last = event;
    if (event === 'foreground' && wasBackground) onResume();
  });
}
