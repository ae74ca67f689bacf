/*
 * Checks which text an error is shown with and when a published value leads to a dialog, a jump to
 * the splash, or nothing. The dialog tests mount a host, report failures inside act, and then look
 * at the overlay controller's modals and press the dialog closed. Repeated reports are the main
 * concern: a second one during an open dialog must not stack for network failures or for the same
 * message, but must show again once the first is closed. The modals and the network flag are
 * shared, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { ApiException, NotFoundException, UnauthorizedException } from '@/common/exceptions/api_exception';
import { AppException, NetworkException } from '@/common/exceptions/base_exception';
import { AsyncData, AsyncError, AsyncLoading } from '@/screens/base/async_value';
import { errorMessageOf, networkDialog, showAlertDialogOnError } from '@/screens/base/show_alert_dialog_on_error';
import type { BuildContext } from '@/utils/build_context';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

/**
 * Offers only router.go, the single part of the context these tests rely on; the cast hides that
 * everything else is absent.
 */
function fakeContext() {
  const go = jest.fn();
  return { context: { router: { go } } as unknown as BuildContext, go };
}

function renderHost() {
  render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
}

// An open dialog or a set flag would suppress or add to the dialogs counted in the next test.
afterEach(() => {
  overlayController.resetForTests();
  networkDialog.showing = false;
});

describe('the error message', () => {
  // Listed errors win over the message and are joined by line breaks: 'Bad request' with two
  // errors gives just the two error lines. A plain Error goes through its text form and so keeps
  // the 'Error: ' prefix.
  it.each<[string, unknown, string]>([
    [
      'an ApiException with errors shows them on lines',
      new ApiException('Bad request', ['Name is required', 'Image too large']),
      'Name is required\nImage too large',
    ],
    ['an ApiException without errors shows its message', new ApiException('Bad request'), 'Bad request'],
    ['another ApiException kind', new NotFoundException('Not found'), 'Not found'],
    ['another BaseException', new AppException('Something went wrong.'), 'Something went wrong.'],
    ['a network failure', new NetworkException(), 'Not connect network!'],
    ['anything else: its text form', new Error('disk full'), 'Error: disk full'],
    ['a plain text', 'odd', 'odd'],
    ['unauthorized', new UnauthorizedException(), 'Unauthorized'],
  ])('%s', (_n, error, message) => {
    expect(errorMessageOf(error)).toBe(message);
  });
});

describe('showAlertDialogOnError', () => {
  // The third row matters most: a loading value copies the error of the value before it, so
  // hasError is true there although nothing new has failed. Showing a dialog on hasError alone
  // would repeat the old one.
  it.each([
    ['loading', new AsyncLoading()],
    ['data', new AsyncData(1)],
    ['loading that still carries an error', new AsyncLoading(new AsyncError(new Error('x')), true)],
  ])('does nothing for %s', async (_n, value) => {
    renderHost();
    await act(async () => {
      void showAlertDialogOnError(value, null);
    });
    expect(overlayController.hasModal).toBe(false);
  });

  it('sends an unauthorized failure to the splash without a dialog', async () => {
    renderHost();
    const { context, go } = fakeContext();
    await act(async () => {
      void showAlertDialogOnError(new AsyncError(new UnauthorizedException()), context);
    });
    // The unauthorized case is handled by navigation alone, so the host must stay without a modal.
    expect(go).toHaveBeenCalledWith('splash');
    expect(overlayController.hasModal).toBe(false);
  });

  it('shows no dialog for a failure whose message is exactly "Unauthorized"', async () => {
    renderHost();
    await act(async () => {
      // This is a plain ApiException and the context is null, so it is the text alone that keeps
      // the dialog away.
      void showAlertDialogOnError(new AsyncError(new ApiException('Unauthorized')), null);
    });
    expect(overlayController.hasModal).toBe(false);
  });

  // Each row makes a new exception per call, so the two reports are matched by their kind or
  // message and not by being the same object.
  it.each([
    ['NetworkException', () => new NetworkException()],
    ['the "No internet connection" message', () => new ApiException('No internet connection')],
    ['the "Not connect network!" message', () => new AppException('Not connect network!')],
  ])('shows one network dialog at a time (%s), and again after it closed', async (_n, make) => {
    renderHost();
    const onOk = jest.fn();
    await act(async () => {
      // Neither call is awaited, so the second report arrives while the dialog of the first is
      // still open.
      void showAlertDialogOnError(new AsyncError(make()), null, onOk);
      void showAlertDialogOnError(new AsyncError(make()), null, onOk);
    });
    expect(overlayController.modals).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {});
    // Both calls passed onOk, but the second one showed no dialog, so its callback is dropped and
    // one press gives one call.
    expect(onOk).toHaveBeenCalledTimes(1);
    // Reports the failure once more after closing, to prove that the block lasts only as long as
    // the dialog.
    await act(async () => {
      void showAlertDialogOnError(new AsyncError(make()), null);
    });
    expect(overlayController.modals).toHaveLength(1);
  });

  it('shows one dialog for the same failure reported while its dialog is open, and again after it closed', async () => {
    renderHost();
    const onOk = jest.fn();
    await act(async () => {
      // Two separate exceptions with the same text count as the same failure, although this
      // message is none of the network ones.
      void showAlertDialogOnError(new AsyncError(new ApiException('Garden down')), null, onOk);
      void showAlertDialogOnError(new AsyncError(new ApiException('Garden down')), null, onOk);
    });
    expect(overlayController.modals).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {});
    expect(onOk).toHaveBeenCalledTimes(1);
    await act(async () => {
      void showAlertDialogOnError(new AsyncError(new ApiException('Garden down')), null);
    });
    expect(overlayController.modals).toHaveLength(1);
  });

  it('stacks two dialogs for failures that are not network errors', async () => {
    renderHost();
    await act(async () => {
      // The messages differ, so neither report hides the other and both dialogs are open together.
      void showAlertDialogOnError(new AsyncError(new AppException('first')), null);
      void showAlertDialogOnError(new AsyncError(new AppException('second')), null);
    });
    expect(overlayController.modals).toHaveLength(2);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('runs onOk and clears the flag when the dialog is closed by a tap outside', async () => {
    renderHost();
    const onOk = jest.fn();
    await act(async () => {
      void showAlertDialogOnError(new AsyncError(new NetworkException()), null, onOk);
    });
    // Closing by the barrier has to end like pressing OK: the callback runs once and the flag is
    // released.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(onOk).toHaveBeenCalledTimes(1);
    // The flag is shared by all callers, so it must not stay set after its dialog has gone.
    expect(networkDialog.showing).toBe(false);
  });
});
