// The in-app web page on Android: the screen over the Android adapter, with the system web view as the
// edge. The mock records each mounted view's handlers so a test can play the view's events.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildSettings } from '@/common/build_settings';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { goRouterProvider } from '@/navigation/go_router';
import { Routes } from '@/navigation/routes';
import { FakeRouter } from '@/screens/identify/__tests__/scan_fixture';

import { WebViewScreen } from '../webview_screen';

type Handlers = Record<'onError' | 'onHttpError' | 'onLoad', (e: { nativeEvent: Record<string, unknown> }) => void>;
/**
 * The name needs its "mock" prefix: jest moves jest.mock calls above the imports and lets their
 * factories use outer variables only when so named.
 */
const mockViews: Handlers[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Handlers) => {
    // Runs on each render, not just on mounting, so the newest entry holds the current handlers.
    mockViews.push(props);
    return null;
  },
}));
// Puts the Android adapter in place of the default platform file; requireActual loads it unmocked,
// while its own web view import still gets the mock above.
jest.mock('../platform/web_page_view', () => jest.requireActual('../platform/web_page_view.android'));

const URL = BuildSettings.privacyPolicyUrl;
const latest = () => mockViews[mockViews.length - 1];

/**
 * Pairs each handler name with the payload it takes, so a row cannot mix, say, onLoad with a
 * status code.
 */
type Event = ['onError', { description: string; code: number }] | ['onHttpError', { statusCode: number }] | ['onLoad', { url: string }];

function mount() {
  const container = new ProviderContainer({ overrides: [goRouterProvider.overrideWithValue(new FakeRouter() as never)] });
  render(
    <ProviderScope container={container}>
      <WebViewScreen route={Routes.webview} argument={URL} />
    </ProviderScope>,
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place because the mock keeps pushing to this same array.
  mockViews.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const pageLoadedLogs = () => log.mock.calls.filter(([line]) => String(line).startsWith('Page Loaded'));

describe('in-app web page on Android', () => {
  // In the 503 row onHttpError marks the view failed, so the onLoad that follows is dropped: the
  // error stays and no load is logged. The disconnected row does the same through onError.
  it.each<[string, Event[], boolean]>([
    ['a page that loads', [['onLoad', { url: URL }]], false],
    [
      'no connection (the load that follows the error page)',
      [
        ['onError', { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 }],
        ['onLoad', { url: URL }],
      ],
      true,
    ],
    ['an unknown host', [['onError', { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 }]], true],
    [
      'an HTTP error, whose error page still loads',
      [
        ['onHttpError', { statusCode: 503 }],
        ['onLoad', { url: URL }],
      ],
      true,
    ],
  ])('%s', (_label, events, fails) => {
    mount();
    // latest() is looked up for each event, as a state change may have rendered the view again
    // with new handlers.
    for (const [name, nativeEvent] of events) act(() => latest()[name]({ nativeEvent }));
    expect(screen.queryByTestId('webview-error') !== null).toBe(fails);
    expect(screen.queryByText('Try Again') !== null).toBe(fails);
    expect(pageLoadedLogs()).toHaveLength(fails ? 0 : 1);
  });

  it('try again loads the page afresh, and a page that then loads is logged once', () => {
    mount();
    act(() => latest().onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 } }));
    // Retrying has to mount a new view, because the failure flag lives as long as the view that
    // set it.
    fireEvent.press(screen.getByTestId('webview-retry'));
    expect(screen.queryByTestId('webview-error')).toBeNull();
    // A view that kept its failure would not report this load.
    act(() => latest().onLoad({ nativeEvent: { url: URL } }));
    expect(pageLoadedLogs()).toEqual([[`Page Loaded: ${URL}`]]);
  });
});
