/**
 * The browser's own clipboard and share sheet stand in here. Without the Web Share API there is no
 * sheet; without the asynchronous clipboard (or when it refuses, e.g. in a page without focus) the
 * text is copied through a selected text area.
 */
import type { TextSharePort } from './text_share_types';

interface BrowserNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
  share?: (data: { text: string }) => Promise<void>;
}

function browserNavigator(): BrowserNavigator {
  return (globalThis as { navigator?: BrowserNavigator }).navigator ?? {};
}

function copyBySelection(text: string): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) throw new Error('No clipboard here');
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    if (!doc.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    area.remove();
  }
}

export const textSharePort: TextSharePort = {
  async copyText(text) {
    const clipboard = browserNavigator().clipboard;
    try {
      if (!clipboard) throw new Error('No asynchronous clipboard');
      await clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
  async shareText(text) {
    const nav = browserNavigator();
    if (!nav.share) return false;
    try {
      await nav.share.call(nav, { text });
      return true;
    } catch (e) {
      // Closed by the user: the sheet was there. Any other refusal (no user gesture, say) leaves it to the clipboard.
      return (e as { name?: string }).name === 'AbortError';
    }
  },
};
