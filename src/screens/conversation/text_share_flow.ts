import { appPresence } from '@/common/services/app_presence';
import { logger } from '@/utils/log';

import { textSharePort } from './text_share';

/** The share sheet with the text; where there is none, the text goes to the clipboard and `onCopied` tells the user. */
export async function shareOrCopyText(text: string, onCopied: () => void): Promise<void> {
  try {
    if (await appPresence.covered(() => textSharePort.shareText(text))) return;
  } catch (e) {
    logger.debug(`share sheet failed: ${String(e)}`);
  }
  try {
    await textSharePort.copyText(text);
    onCopied();
  } catch (e) {
    logger.error('Sharing the text failed', e);
  }
}
