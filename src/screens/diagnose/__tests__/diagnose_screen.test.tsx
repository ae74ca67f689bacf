/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from '@/common/di/provider_scope';
import { type ScanWiring, wireScan } from '@/screens/identify/__tests__/scan_fixture';
import { json, RecordingServer, type Reply } from '@/test_support/http_fixture';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

import { DiagnoseScreen } from '../diagnose_screen';

/**
 * The single record becomes card 0 of the row, which is why the test waits for
 * `diagnose-problem-0`.
 */
const page: Reply = json(200, {
  code: 200,
  message: 'ok',
  data: { current_page: 1, data: [{ id: 1, name: 'Rose', disease_name: 'Rust' }] },
});
const down: Reply = json(503, { code: 503, message: 'Service Unavailable', data: null });

let server: RecordingServer;
let w: ScanWiring;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// One server serves both cases, while the container and the overlay state belong to a single case.
// The request log has to start empty each time, or the exact count at the end of the second case
// would include the first case's requests.
afterEach(() => {
  overlayController.resetForTests();
  w.container.dispose();
  server.clear();
});

/** Lets the answers arrive and the screen draw them, until `testID` is shown. */
async function drawn(testID: string) {
  // Polls at most 100 times with 20 ms between looks, so about two seconds before the expectation
  // below fails. Waiting inside `act` lets React apply the state changes that arrive meanwhile.
  for (let i = 0; i < 100 && screen.queryByTestId(testID) === null; i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.queryByTestId(testID)).not.toBeNull();
}

const problemPages = () => server.requests.filter((r) => r.path === '/api/common-problems').length;

async function showTab(first: Reply) {
  // The reply must be in place before rendering, because the controller asks for its first page as
  // soon as it is built.
  server.reply = first;
  w = await wireScan(server);
  // Without initial metrics the provider would wait for a native measurement before drawing its
  // children, and none comes under Jest.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProviderScope container={w.container}>
        <DiagnoseScreen route="diagnose" />
        <DialogHost />
      </ProviderScope>
    </SafeAreaProvider>,
  );
}

describe('diagnose tab after a failed load', () => {
  it.each([
    ['the row’s try again', () => fireEvent.press(screen.getByTestId('diagnose-problems-retry'))],
    ['a pull to refresh', () => screen.getByTestId('diagnose-body').props.refreshControl.props.onRefresh()],
  ])('shows the failure instead of placeholders, and %s loads the row', async (_n, loadAgain) => {
    await showTab(down);
    // The error dialog first; behind it the row shows the failure, no placeholders.
    await drawn('modal-dialog');
    await act(async () => overlayController.closeTop());
    await drawn('diagnose-problems-failed');
    // The row's text comes from `errorMessageOf`, so it differs from the message in the reply's
    // body.
    expect(screen.getByText('Service Temporarily Unavailable')).toBeTruthy();
    expect(screen.queryByTestId('diagnose-problems')).toBeNull();
    // Swapped before the retry, so the second request is the first one to succeed.
    server.reply = page;
    await act(async () => loadAgain());
    await drawn('diagnose-problem-0');
    expect(screen.queryByTestId('diagnose-problems-failed')).toBeNull();
    // One failed request plus one retry: a higher count would mean that something else had also
    // started a load.
    expect(problemPages()).toBe(2);
  });
});
