// "Tell friends" in a browser: the Web Share API, the asynchronous clipboard and the page's copy command
// are the edges, set per case on the globals the browser build reads.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildSettings } from '@/common/build_settings';
import { ProviderScope } from '@/common/di/provider_scope';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';
import { SmartToasts } from '@/widgets/smart_toasts';

import { share } from '../setting_actions';

/**
 * A value other than "resolves" or "absent" is the name of the error the call rejects with;
 * "absent" leaves the function out of navigator altogether.
 */
type Outcome = 'resolves' | 'AbortError' | 'NotAllowedError' | 'absent';

interface Browser {
  share: Outcome;
  clipboard: 'resolves' | 'NotAllowedError' | 'absent';
  copyCommand: boolean;
}

/** Installs a browser with the given abilities; answers what reached each of them. */
function installBrowser({ share: shareOutcome, clipboard, copyCommand }: Browser) {
  // A list grows only when its call succeeds, so a refused share or write leaves no trace here.
  const seen = { shared: [] as string[], clipboard: [] as string[], copied: [] as string[] };
  // The name is set on the error because it tells a closed sheet (AbortError) from a refused one
  // (NotAllowedError).
  const refusal = (name: string) => Object.assign(new Error(name), { name });
  const navigator = {
    ...(shareOutcome === 'absent'
      ? {}
      : {
          share: async ({ text }: { text: string }) => {
            if (shareOutcome !== 'resolves') throw refusal(shareOutcome);
            seen.shared.push(text);
          },
        }),
    ...(clipboard === 'absent'
      ? {}
      : {
          clipboard: {
            writeText: async (text: string) => {
              if (clipboard !== 'resolves') throw refusal(clipboard);
              seen.clipboard.push(text);
            },
          },
        }),
  };
  // Stands for the page's current selection: select() stores the text area's value at that moment,
  // so the copy command records the text only if the value was set before selecting.
  let selected = '';
  const document = {
    body: { appendChild: () => {} },
    createElement: () => {
      const area = { value: '', style: {}, setAttribute: () => {}, select: () => (selected = area.value), remove: () => {} };
      return area;
    },
    execCommand: (command: string) => {
      if (command !== 'copy' || !copyCommand) return false;
      seen.copied.push(selected);
      return true;
    },
  };
  // defineProperty also replaces a global that has only a getter, as navigator may have;
  // configurable lets afterEach redefine or delete the stub.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  return seen;
}

/**
 * Taken once while the module loads, before a test installs its stubs; the descriptor is undefined
 * where the global does not exist.
 */
const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
};

beforeEach(() => SmartToasts.resetForTests());
afterEach(() => {
  overlayController.resetForTests();
  // A saved descriptor is put back, and a global that did not exist is deleted so that presence
  // checks fail again.
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

describe('tell friends in a browser', () => {
  // The rows follow the order of fallbacks: share sheet, asynchronous clipboard, copy command. A
  // closed sheet ends the flow without a copy, whereas a refused one goes on to the clipboard.
  it.each<[string, Browser, { shared: boolean; clipboard: boolean; copied: boolean; toast: boolean }]>([
    [
      'the Web Share API takes it',
      { share: 'resolves', clipboard: 'resolves', copyCommand: true },
      { shared: true, clipboard: false, copied: false, toast: false },
    ],
    [
      'the user closes the sheet',
      { share: 'AbortError', clipboard: 'resolves', copyCommand: true },
      { shared: false, clipboard: false, copied: false, toast: false },
    ],
    [
      'no Web Share API: the clipboard',
      { share: 'absent', clipboard: 'resolves', copyCommand: true },
      { shared: false, clipboard: true, copied: false, toast: true },
    ],
    [
      'the sheet refused without a gesture: the clipboard',
      { share: 'NotAllowedError', clipboard: 'resolves', copyCommand: true },
      { shared: false, clipboard: true, copied: false, toast: true },
    ],
    [
      'the clipboard refuses an unfocused page: the copy command',
      { share: 'absent', clipboard: 'NotAllowedError', copyCommand: true },
      { shared: false, clipboard: false, copied: true, toast: true },
    ],
    [
      'no asynchronous clipboard: the copy command',
      { share: 'absent', clipboard: 'absent', copyCommand: true },
      { shared: false, clipboard: false, copied: true, toast: true },
    ],
    [
      'nothing can copy: no toast claims it',
      { share: 'absent', clipboard: 'absent', copyCommand: false },
      { shared: false, clipboard: false, copied: false, toast: false },
    ],
  ])('%s', async (_label, browser, expected) => {
    render(
      <ProviderScope>
        <DialogHost />
      </ProviderScope>,
    );
    // Installed after rendering, since the stub document has just body, createElement and
    // execCommand, and before share() looks at the globals.
    const seen = installBrowser(browser);
    // share() only hands its context on to the toast call, so null is enough for this flow.
    await act(() => share(null as never));
    // An empty list gives false, and so does a text delivered twice: exactly one text holding the
    // store link counts.
    const withLink = (texts: string[]) => texts.length === 1 && texts[0].includes(BuildSettings.storeUrl);
    expect({
      shared: withLink(seen.shared),
      clipboard: withLink(seen.clipboard),
      copied: withLink(seen.copied),
      toast: screen.queryByText('Copied to clipboard') !== null,
    }).toEqual(expected);
  });
});
