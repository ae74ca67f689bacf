/*
 * Locks the screen to upright portrait, which rules out the upside-down one as well.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export function lockPortraitUp(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
