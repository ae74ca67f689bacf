/*
 * Opens dialogs through their opener functions, answers them by button, by a tap outside or by the
 * system back, and checks what the returned promise gives and when callbacks run. Each test first
 * renders a DialogHost, then opens the dialog inside act so that it is drawn before anything is
 * pressed. Promise callbacks run in microtasks, so an empty async act comes between a press and a
 * check on the promise. overlayController and SmartToasts keep their state outside the rendered
 * tree, so both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { PlantModel } from '@/models/plant_model';
import { confirmScanRemoval } from '@/screens/recent_scans_history/recent_scans_history_screen';
import { BuildContext } from '@/utils/build_context';
import { DialogHost } from '@/widgets/dialog_host';
import {
  ConfirmationDialog,
  showAlertDialog,
  showAppDialog,
  showConfirmDialog,
  showEditDialog,
  showExceptionAlertDialog,
  showOpenSettingsPermissionDialog,
  showReportDialog,
  showUpdateAppDialog,
} from '@/widgets/dialogs';
import { overlayController } from '@/widgets/overlay_controller';
import { SmartToasts } from '@/widgets/smart_toasts';

// Several cases end with their dialog still open, such as those that expect 'pending'. Without the
// reset that dialog would still count as open in the next test.
afterEach(() => {
  overlayController.resetForTests();
  SmartToasts.resetForTests();
});

function renderHost() {
  return render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
}

/**
 * Hands back an object that fills in later, not the promise's value. Awaiting p would hang for a
 * dialog that stays open, and returning p bare from an async function would wait for it too. The
 * 'pending' mark tells a dialog that is still open from one closed with undefined, which is a real
 * answer here.
 */
async function settle<T>(p: Promise<T>): Promise<{ value: T | 'pending' }> {
  const out: { value: T | 'pending' } = { value: 'pending' };
  void p.then((v) => (out.value = v));
  await act(async () => {});
  return out;
}

/**
 * In order: the case's name, its opener, the way it is closed, the label to press (null unless the
 * way is 'button'), and the expected answer, where 'pending' means the promise has not resolved.
 */
type Case = [string, () => Promise<unknown>, 'button' | 'barrier' | 'back', string | null, unknown];

/**
 * The two alerts differ only in the cancel text, and that decides what a tap outside does: with it
 * the tap is ignored, without it the alert closes with undefined.
 */
const twoButtons = () => showAlertDialog(null, { title: 'T', content: 'C', defaultActionText: 'Yes', cancelActionText: 'No' });
const oneButton = () => showAlertDialog(null, { title: 'T', content: 'C', defaultActionText: 'Yes' });

describe('dialog answers', () => {
  // Callers can tell three answers apart: true for the main action, false for an explicit cancel,
  // undefined for closing without a choice. The report dialog is the exception, as its Cancel
  // gives undefined where the permission dialog's gives false.
  it.each<Case>([
    ['alert: default action', twoButtons, 'button', 'Yes', true],
    ['alert: cancel action', twoButtons, 'button', 'No', false],
    ['alert with cancel: tap outside is ignored', twoButtons, 'barrier', null, 'pending'],
    ['alert without cancel: tap outside', oneButton, 'barrier', null, undefined],
    ['alert: system back', twoButtons, 'back', null, undefined],
    ['exception: OK', () => showExceptionAlertDialog(null, 'boom'), 'button', 'OK', true],
    ['exception: tap outside', () => showExceptionAlertDialog(null, 'boom'), 'barrier', null, undefined],
    ['permission: open settings', () => showOpenSettingsPermissionDialog(null, 'm'), 'button', 'Open Settings', true],
    ['permission: cancel', () => showOpenSettingsPermissionDialog(null, 'm'), 'button', 'Cancel', false],
    ['permission: tap outside is ignored', () => showOpenSettingsPermissionDialog(null, 'm'), 'barrier', null, 'pending'],
    ['permission: system back', () => showOpenSettingsPermissionDialog(null, 'm'), 'back', null, undefined],
    ['report: report', () => showReportDialog(null, 'm'), 'button', 'Report', true],
    ['report: cancel answers no value, not false', () => showReportDialog(null, 'm'), 'button', 'Cancel', undefined],
    ['report: tap outside', () => showReportDialog(null, 'm'), 'barrier', null, undefined],
    ['update: tap outside is ignored', () => showUpdateAppDialog(null, () => {}), 'barrier', null, 'pending'],
    ['update: its button keeps it open', () => showUpdateAppDialog(null, () => {}), 'button', 'Upgrade', 'pending'],
    ['update: system back closes it', () => showUpdateAppDialog(null, () => {}), 'back', null, undefined],
  ])('%s', async (_name, open, how, label, expected) => {
    renderHost();
    let result: { value: unknown } = { value: 'pending' };
    await act(async () => {
      // This is the same object that settle's callback writes to, so result.value changes after
      // the press below with no further assignment.
      result = await settle(open());
    });
    if (how === 'button') fireEvent.press(screen.getByText(label!));
    // By default the queries can be set to skip elements hidden from accessibility; asking for
    // hidden ones finds the barrier either way.
    if (how === 'barrier') fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }));
    // Closing the top overlay with undefined plays the part of the system back. The void drops the
    // call's result, so act gets nothing to wait for and stays synchronous.
    if (how === 'back') act(() => void overlayController.closeTop(undefined));
    await act(async () => {});
    expect(result.value).toBe(expected);
  });
});

describe('showConfirmDialog', () => {
  it('closes first, then runs the confirm callback', async () => {
    renderHost();
    const seen: boolean[] = [];
    let done = false;
    await act(async () => {
      void showConfirmDialog(null, {
        title: 'Delete?',
        message: 'Gone for good',
        confirmText: 'Delete',
        cancelText: 'Keep',
        // Notes whether a modal is open at the moment the callback runs. The single false expected
        // below proves both the order, closed before confirmed, and that the callback ran once.
        onConfirm: () => seen.push(overlayController.hasModal),
      }).then(() => (done = true));
    });
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => {});
    expect(seen).toEqual([false]);
    expect(done).toBe(true);
  });

  it('shows only the parts that are not empty', async () => {
    renderHost();
    await act(async () => {
      // With title, message and confirm text all empty, Keep is the only button left to draw,
      // hence the count of 1 below.
      void showConfirmDialog(null, { title: '', message: '', confirmText: '', cancelText: 'Keep', onConfirm: () => {} });
    });
    // The dialog's own buttons; the barrier behind it is offered as a close button too.
    const buttons = screen.getAllByRole('button').filter((b) => b.props.testID !== 'modal-barrier');
    expect(buttons).toHaveLength(1);
    expect(screen.getByText('Keep')).toBeTruthy();
  });
});

describe('showEditDialog', () => {
  it('refuses a blank text, clears the error on typing, and saves the text as typed', async () => {
    renderHost();
    const saved: string[] = [];
    let closed = false;
    await act(async () => {
      void showEditDialog(null, {
        title: 'Rename',
        initialText: '   ',
        saveText: 'Save',
        cancelText: 'Cancel',
        onSave: (t) => saved.push(t),
      }).then(() => (closed = true));
    });
    // The initial text is three spaces: not empty, but blank, so Save must show the error and
    // leave the dialog open for another try.
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    expect(saved).toEqual([]);
    fireEvent.changeText(screen.getByTestId('edit-dialog-input'), '  Fern ');
    expect(screen.queryByText('Please enter some text')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {});
    // The surrounding spaces survive: the blank check decides only whether to save and does not
    // trim what is handed to onSave.
    expect(saved).toEqual(['  Fern ']);
    expect(closed).toBe(true);
  });

  it('cancel closes without saving', async () => {
    renderHost();
    const onSave = jest.fn();
    let closed = false;
    await act(async () => {
      void showEditDialog(null, { title: 'Rename', initialText: 'a', saveText: 'Save', cancelText: 'Cancel', onSave }).then(
        () => (closed = true),
      );
    });
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(onSave).not.toHaveBeenCalled();
    expect(closed).toBe(true);
  });
});

it('ConfirmationDialog runs only the callbacks it is given and keeps "OK" untranslated', async () => {
  renderHost();
  const onConfirm = jest.fn();
  await act(async () => {
    // Only onCancel is wired to close. The view does not close itself, so after OK the modal must
    // still be open, and Cancel is what takes it away.
    void showAppDialog<void>(null, (close) => (
      <ConfirmationDialog title="Remove" message="Sure?" onConfirm={onConfirm} onCancel={() => close()} />
    ));
  });
  fireEvent.press(screen.getByText('OK'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(overlayController.hasModal).toBe(true);
  fireEvent.press(screen.getByText('Cancel'));
  await act(async () => {});
  expect(overlayController.hasModal).toBe(false);
  expect(screen.queryByText('Sure?')).toBeNull();
});

describe('a confirmation acts once while its action is on its way', () => {
  // The removal's toast leaves a timer behind.
  beforeEach(() => jest.useFakeTimers());
  // The pending timers have to run while the fake clock is still installed; once real timers are
  // back, they could no longer be run from here.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Each opener returns its action's calls and a way to let the pending run answer.
  type Held = { calls: () => number; answer: (ok: boolean) => void };
  // Each call of action stores its resolver and stays pending, so the number of resolvers is the
  // number of calls. answer settles the latest run and needs at least one call to have been made.
  const held = () => {
    const answers: ((ok: boolean) => void)[] = [];
    return {
      action: () => new Promise<boolean>((resolve) => answers.push(resolve)),
      calls: () => answers.length,
      answer: (ok: boolean) => answers.at(-1)!(ok),
    };
  };
  // When fails is true, an answer of false becomes a rejection; otherwise the run simply resolves.
  // Nothing here closes the dialog, so its OK button is still there to be tapped after the answer.
  const viewInOwnDialog = (fails: boolean) => (): Held => {
    const h = held();
    void showAppDialog<void>(null, () => (
      <ConfirmationDialog
        title="Remove"
        message="Sure?"
        onConfirm={() => h.action().then((ok) => (ok || !fails ? undefined : Promise.reject(new Error('refused'))))}
        onCancel={() => {}}
      />
    ));
    return h;
  };
  const scanRemoval = (): Held => {
    const h = held();
    confirmScanRemoval(new BuildContext(new ProviderContainer()), new PlantModel({ id: 4, name: 'Fern' }), h.action, () => {});
    return h;
  };

  // The last two columns are the answer given to the pending run and the total calls expected at
  // the end. The view allows a new run once the first has settled, so one more tap makes 2; the
  // removal closes its dialog on true, so its total stays 1.
  it.each<[string, () => Held, boolean, number]>([
    ['the confirmation view, until its run answers', viewInOwnDialog(false), false, 2],
    ['the confirmation view, until its run fails', viewInOwnDialog(true), false, 2],
    ['removing a scan from the history, which closes once removed', scanRemoval, true, 1],
  ])('%s', async (_name, open, answer, callsAfterAnswer) => {
    renderHost();
    let h!: Held;
    await act(async () => {
      h = open();
    });
    const ok = screen.getByText('OK');
    // A second tap, then two more delivered in one batch, while the first run is still pending.
    fireEvent.press(ok);
    fireEvent.press(ok);
    // Separate presses let the view redraw in between, but inside one act the redraw waits until
    // the end. Both taps then reach the same drawn button, so a guard that relied on a redraw to
    // disable it would let them through.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    expect(h.calls()).toBe(1);
    // The async act lets the answer pass through the promise chain and the view redraw, so the tap
    // that follows meets a view that is ready again.
    await act(async () => h.answer(answer));
    if (callsAfterAnswer > 1) fireEvent.press(screen.getByText('OK'));
    expect(h.calls()).toBe(callsAfterAnswer);
  });

  it('showConfirmDialog runs its callback once for taps delivered together', async () => {
    renderHost();
    const onConfirm = jest.fn();
    await act(async () => {
      void showConfirmDialog(null, { title: 'Delete?', message: '', confirmText: 'Delete', cancelText: 'Keep', onConfirm });
    });
    const button = screen.getByText('Delete');
    // All three presses hit the button found before the first one, as the closed dialog is not
    // redrawn away until act ends. The callback must still run only once.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(button);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
