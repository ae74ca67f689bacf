/**
 * The browser's own clipboard and share sheet stand in here;
 * without them the call fails, as the platform's would.
 */
import type { TextSharePort } from './text_share_types';

interface BrowserNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
  share?: (data: { text: string }) => Promise<void>;
}

function browserNavigator(): BrowserNavigator {
  return (globalThis as { navigator?: BrowserNavigator }).navigator ?? {};
}

export const textSharePort: TextSharePort = {
  async copyText(text) {
    const clipboard = browserNavigator().clipboard;
    if (!clipboard) throw new Error('No clipboard here');
    await clipboard.writeText(text);
  },
  async shareText(text) {
    const share = browserNavigator().share;
    if (!share) throw new Error('No share sheet here');
    await share.call(browserNavigator(), { text });
  },
};
