/*
 * Checks when toasts and the top snack bar appear and disappear, using a fake clock that is moved
 * by hand. Messages are asked for through plain functions and drawn by the rendered DialogHost, so
 * each timed test renders it first. The clock is moved inside act so that the redraw caused by a
 * timer is done before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';
import { SmartToasts, toastBottomOffset } from '@/widgets/smart_toasts';
import { showTopSnackBar } from '@/widgets/top_snack_bar';

beforeEach(() => {
  jest.useFakeTimers();
  SmartToasts.resetForTests();
});
afterEach(() => {
  overlayController.resetForTests();
  jest.useRealTimers();
});

function renderHost() {
  render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
}

describe('SmartToasts.showToast', () => {
  it('drops a second toast asked for within 3 s and shows one asked for after the first has gone', () => {
    renderHost();
    act(() => SmartToasts.showToast(null, 'Saved'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => SmartToasts.showToast(null, 'Deleted'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Deleted')).toBeNull();

    // 1000 ms have already passed, so this brings the clock to 2999 ms, the last moment the first
    // toast is up. The next 1 ms completes the 3 s.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
    // The dropped message is lost, not queued.
    expect(screen.queryByText('Deleted')).toBeNull();

    act(() => SmartToasts.showToast(null, 'Again'));
    expect(screen.getByText('Again')).toBeTruthy();
  });

  it.each([
    ['keyboard closed', 800, 0, 100],
    ['keyboard open', 800, 300, 364],
  ])('sits above the bottom edge (%s)', (_n, height, keyboard, expected) => {
    // The open keyboard raises the offset by 264, less than its own height of 300. The comparison
    // allows for floating-point rounding.
    expect(toastBottomOffset(height, keyboard)).toBeCloseTo(expected);
  });
});

describe('showTopSnackBar', () => {
  it.each([
    ['default duration', undefined, 3000],
    ['given duration', 1000, 1000],
  ])('answers once the bar has gone (%s)', async (_n, duration, ms) => {
    renderHost();
    let gone = false;
    act(() => {
      void showTopSnackBar(null, 'Copied to clipboard', duration).then(() => (gone = true));
    });
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
    // The act is async so that the promise's callback could run as well: gone staying false shows
    // the bar really is unanswered 1 ms before its end.
    await act(async () => jest.advanceTimersByTime(ms - 1));
    expect(gone).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(gone).toBe(true);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });
});
