import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still mounted: read `.current` after an await, before it touches its
 * state, shows a toast or navigates. Set again on every mount, so a remount (React's strict mode
 * runs effects twice) starts out true.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
