// The in-app web page in a browser: the screen over the sandboxed frame. The frame's load, the browser's
// connection state and its offline event are the edges; timers are fake.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildSettings } from '@/common/build_settings';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { goRouterProvider } from '@/navigation/go_router';
import { Routes } from '@/navigation/routes';
import { FakeRouter } from '@/screens/identify/__tests__/scan_fixture';

import { PAGE_LOAD_TIMEOUT_MS } from '../platform/web_page_view';
import { WebViewScreen } from '../webview_screen';

const URL = BuildSettings.privacyPolicyUrl;

/** A browser whose connection state the test sets; its "offline" listeners are kept to be called. */
function installBrowser(onLine: boolean) {
  // Holds the registered functions themselves, so removal works only with the same function that
  // was added.
  const listeners = new Set<() => void>();
  // Has to happen before mount(): the page reads onLine and adds its listener in its mount effect.
  Object.assign(globalThis, {
    navigator: { onLine },
    addEventListener: (type: string, l: () => void) => type === 'offline' && listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
  });
  return { goOffline: () => listeners.forEach((l) => l()), listeners };
}

/**
 * No real frame loads here, so the element's onLoad prop is called by hand; act applies the state
 * change and the effect that reports it.
 */
const frameLoads = () => act(() => (screen.UNSAFE_getByType('iframe' as never).props as { onLoad: () => void }).onLoad());
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount() {
  const container = new ProviderContainer({ overrides: [goRouterProvider.overrideWithValue(new FakeRouter() as never)] });
  return render(
    <ProviderScope container={container}>
      <WebViewScreen route={Routes.webview} argument={URL} />
    </ProviderScope>,
  );
}

/**
 * Saved at module load so afterEach can put back or delete the globals that installBrowser
 * overwrites.
 */
const saved = ['navigator', 'addEventListener', 'removeEventListener'].map(
  (key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const,
);
let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

/**
 * Keeps the log calls whose first argument starts with "Page Loaded"; other output is silenced and
 * ignored.
 */
const pageLoadedLogs = () => log.mock.calls.filter(([line]) => String(line).startsWith('Page Loaded'));
const errorShown = () => screen.queryByTestId('webview-error') !== null;

describe('in-app web page in a browser', () => {
  // The last value says whether the error view is expected. It also sets the log count: a failed
  // page logs no load, a loaded one logs one.
  it.each<[string, boolean, (b: ReturnType<typeof installBrowser>) => void, boolean]>([
    ['a frame that loads in time', true, () => frameLoads(), false],
    ['a browser without a connection', false, () => {}, true],
    ['the connection lost while loading', true, (b) => act(() => b.goOffline()), true],
    ['no load within the time-out', true, () => wait(PAGE_LOAD_TIMEOUT_MS), true],
  ])('%s', (_label, onLine, play, fails) => {
    const browser = installBrowser(onLine);
    mount();
    play(browser);
    expect(errorShown()).toBe(fails);
    expect(pageLoadedLogs()).toHaveLength(fails ? 0 : 1);
  });

  it('a page that loaded stays up when the connection goes or the time-out passes', () => {
    const browser = installBrowser(true);
    mount();
    frameLoads();
    // The listener and the timer are still active after a load, so both really fire here; the view
    // ignores them because its first outcome stands.
    act(() => browser.goOffline());
    wait(PAGE_LOAD_TIMEOUT_MS);
    expect(errorShown()).toBe(false);
    expect(pageLoadedLogs()).toHaveLength(1);
  });

  it('try again shows a fresh frame, with a time-out of its own, and a page that then loads is logged once', () => {
    installBrowser(true);
    mount();
    wait(PAGE_LOAD_TIMEOUT_MS);
    fireEvent.press(screen.getByTestId('webview-retry'));
    expect(errorShown()).toBe(false);
    // The retry starts a new 20000 ms period, so 19999 ms later, 39999 ms after the first mount,
    // the page is still pending and its load counts.
    wait(PAGE_LOAD_TIMEOUT_MS - 1);
    frameLoads();
    expect(errorShown()).toBe(false);
    expect(pageLoadedLogs()).toEqual([[`Page Loaded: ${URL}`]]);
  });

  it('leaving the page drops its time-out and listener', () => {
    const browser = installBrowser(true);
    mount().unmount();
    // Unmounting must remove the very function that was added and clear the load timer, or both
    // would outlive the page.
    expect(browser.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
