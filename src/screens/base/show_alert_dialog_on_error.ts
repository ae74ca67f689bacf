import { ApiException, UnauthorizedException } from '@/common/exceptions/api_exception';
import { BaseException, NetworkException } from '@/common/exceptions/base_exception';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { Routes } from '@/navigation/routes';
import type { BuildContext } from '@/utils/build_context';
import { showExceptionAlertDialog } from '@/widgets/dialogs';

import type { AsyncValue } from './async_value';

const UNAUTHORIZED = 'Unauthorized';
const NETWORK_MESSAGES = new Set(['No internet connection', 'Not connect network!']);

/** Process-wide: a network error dialog is open. */
export const networkDialog = { showing: false };

// Messages of the other error dialogs now open: the same failure from several loads (a screen's
// lists failing together, a load run twice) shows one dialog, not a stack of copies.
const openMessages = new Set<string>();

/** Sends the user to the splash; set by the router once it exists. */
export const unauthorizedNavigation: { goSplash: (context: BuildContext | null | undefined) => void } = {
  goSplash: (context) => {
    if (context) context.router.go(Routes.splash);
    else if (rootNavigatorKey.isReady()) rootNavigatorKey.reset({ index: 0, routes: [{ name: Routes.splash }] });
  },
};

/** The text the error dialog shows for a failure. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof UnauthorizedException) return UNAUTHORIZED;
  if (error instanceof ApiException) return error.errors.length > 0 ? error.errors.join('\n') : error.message;
  if (error instanceof BaseException) return error.message;
  return String(error);
}

export function isNetworkError(error: unknown, message: string): boolean {
  return error instanceof NetworkException || NETWORK_MESSAGES.has(message);
}

/**
 * Shows the shared error dialog for an error value that is not loading. An unauthorized failure
 * goes to the splash instead; network failures show one dialog at a time, and so does each other
 * message. `onOk` runs once the dialog has closed, however it closed.
 */
export function showAlertDialogOnError(
  value: AsyncValue<unknown>,
  context: BuildContext | null | undefined,
  onOk?: () => void,
): Promise<void> | undefined {
  if (value.isLoading || !value.hasError) return undefined;
  const error = value.error;
  if (error instanceof UnauthorizedException) unauthorizedNavigation.goSplash(context);
  const message = errorMessageOf(error);
  if (message === UNAUTHORIZED) return undefined;
  const network = isNetworkError(error, message);
  if (network) {
    if (networkDialog.showing) return undefined;
    networkDialog.showing = true;
  } else {
    if (openMessages.has(message)) return undefined;
    openMessages.add(message);
  }
  return showExceptionAlertDialog(context, message).then(() => {
    if (network) networkDialog.showing = false;
    else openMessages.delete(message);
    onOk?.();
  });
}
