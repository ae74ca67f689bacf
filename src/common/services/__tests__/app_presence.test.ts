/*
 * Drives `AppPresence` with a scripted state source to check which background/active round trips
 * count as the user leaving and returning. Each test makes its own source and presence, so no hold
 * or away state carries over between them.
 */
import type { AppStateStatus } from 'react-native';

import { AppPresence } from '../app_presence';

function makeSource() {
  let listener: ((s: AppStateStatus) => void) | null = null;
  return {
    source: {
      addEventListener: (_: 'change', l: (s: AppStateStatus) => void) => {
        // One slot is enough: the presence subscribes once, however many listeners or holds are
        // added.
        listener = l;
        return { remove: () => (listener = null) };
      },
    },
    emit: (...states: AppStateStatus[]) => states.forEach((s) => listener?.(s)),
  };
}

describe('AppPresence', () => {
  it('reports a return only after the user really left', () => {
    const { source, emit } = makeSource();
    const presence = new AppPresence(source);
    const returned = jest.fn();
    const left = jest.fn();
    presence.onUserReturned(returned);
    presence.onUserLeft(left);
    // 'inactive' leaves `away` at 'no', so the 'active' after it is not a return.
    emit('inactive', 'active');
    expect(returned).not.toHaveBeenCalled();
    emit('background', 'active');
    expect(left).toHaveBeenCalledTimes(1);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('ignores the round trip of an activity the app opened itself', async () => {
    const { source, emit } = makeSource();
    const presence = new AppPresence(source);
    const returned = jest.fn();
    presence.onUserReturned(returned);
    // Both states arrive while one hold is open, so `away` goes from 'covered' back to 'no' and no
    // listener is called.
    await presence.covered(async () => emit('background', 'active'));
    expect(returned).not.toHaveBeenCalled();
    expect(presence.isCovered).toBe(false);
    emit('background', 'active');
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('counts the cover as released even when the work fails, and a release twice once', async () => {
    const { source } = makeSource();
    const presence = new AppPresence(source);
    await expect(presence.covered(() => Promise.reject(new Error('denied')))).rejects.toThrow('denied');
    const a = presence.hold();
    const b = presence.hold();
    a();
    // The second call changes nothing: the count goes 2, 1, 1, so `b` still covers.
    a();
    expect(presence.isCovered).toBe(true);
    b();
    expect(presence.isCovered).toBe(false);
  });
});
