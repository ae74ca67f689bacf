import React from 'react';

import type { BuildContext } from '@/utils/build_context';
import { ConfirmationDialog, showAppDialog } from '@/widgets/dialogs';

export interface ConfirmOutcome {
  ok: boolean;
  /** The dialog is still on screen (the user did not cancel it meanwhile). */
  stillOpen: boolean;
  close: () => void;
}

/**
 * The shared confirmation dialog for an action that stays open while its request runs. Further
 * presses of OK while the request runs are ignored, so the action is sent once.
 */
export function showConfirmActionDialog(
  context: BuildContext,
  title: string,
  message: string,
  action: () => Promise<boolean>,
  onOutcome: (outcome: ConfirmOutcome) => void,
): void {
  let open = true;
  let running = false;
  let closeDialog: () => void = () => {};
  void showAppDialog<void>(context, (close) => {
    closeDialog = () => close();
    const confirm = () => {
      if (running) return;
      running = true;
      void action()
        .then((ok) => onOutcome({ ok, stillOpen: open, close: closeDialog }))
        .finally(() => {
          running = false;
        });
    };
    return <ConfirmationDialog title={title} message={message} onCancel={() => close()} onConfirm={confirm} />;
  }).finally(() => {
    open = false;
  });
}
