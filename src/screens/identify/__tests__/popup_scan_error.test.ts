/*
 * Checks how the two scan-failure popups close, working on the overlay controller directly without
 * rendering. The controller is shared by the whole module, so it is reset after each case.
 */
import { overlayController } from '@/widgets/overlay_controller';

import { PopupDiagnoseError, PopupIdentifyError } from '../popup_scan_error';

afterEach(() => overlayController.resetForTests());

describe.each([
  ['PopupIdentifyError', PopupIdentifyError],
  ['PopupDiagnoseError', PopupDiagnoseError],
])('%s', (_n, popup) => {
  it('stays open on a tap outside and on the system back; only its buttons answer', async () => {
    const answer = popup.show(null);
    const [modal] = overlayController.modals;
    overlayController.barrierTap(modal.id);
    // True means the press was consumed, although the dialog stays open.
    expect(overlayController.backPressed()).toBe(true);
    expect(overlayController.modals).toHaveLength(1);
    overlayController.close(modal.id, 2);
    await expect(answer).resolves.toBe(2);
  });

  it('answers 0 when closed without a button', async () => {
    const answer = popup.show(null);
    // Closing with no value stands for a dismissal, which show() turns into 0.
    overlayController.close(overlayController.modals[0].id);
    await expect(answer).resolves.toBe(0);
  });
});

it('a plain dialog still closes on the system back', () => {
  void overlayController.showModal(() => null, {});
  expect(overlayController.backPressed()).toBe(true);
  expect(overlayController.modals).toHaveLength(0);
  // With nothing left open the press isn't consumed.
  expect(overlayController.backPressed()).toBe(false);
});
