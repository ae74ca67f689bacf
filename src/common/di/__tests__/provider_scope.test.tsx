/*
 * Mounts a real view over a container to check that useWatch carries an auto-dispose provider
 * across the gap between render and subscription, then lets it go on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Provider, ProviderContainer } from '../provider_container';
import { ProviderScope, useWatch } from '../provider_scope';

describe('useWatch', () => {
  it('builds an auto-dispose provider once for a mounting view, and drops it after unmount', async () => {
    const built = jest.fn();
    const disposed = jest.fn();
    const p = new Provider(
      'screenObject',
      (ref) => {
        built();
        ref.onDispose(disposed);
        return 'value';
      },
      { autoDispose: true },
    );
    // Made outside the scope so the test can still query it once the view is gone.
    const container = new ProviderContainer();
    function View() {
      return <Text>{useWatch(p)}</Text>;
    }
    const view = render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    // Let any dispose timer that raced the subscription fire.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('value')).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();

    view.unmount();
    // Unmounting removes the listener, which only queues the disposal; the 20 ms wait on real
    // timers lets it run.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);
  });
});
