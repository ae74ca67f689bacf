/*
 * Renders the app root against a local configuration server and checks how the start-up treats a
 * good and a failed fetch. Each test sets the server's answer first and only then builds the app,
 * whose container gets a real value service and a recording analytics port in place of the usual
 * ones. The results arrive asynchronously, so the tests wait on a visible effect before checking
 * the rest.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { nodeFetch, type RemoteConfigServer, startRemoteConfigServer } from '@/common/__tests__/remote_config_server';
import { remoteValueProvider, themeModeProvider, trackingProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { Env } from '@/common/env';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { RecordingAnalyticsPort } from '@/common/monitoring/analytics_port';
import { HttpRemoteConfigPort } from '@/common/monitoring/remote_config_port';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';

import { MyApp } from './my_app';

let server: RemoteConfigServer;
beforeEach(async () => {
  // Env is shared by the whole module, so a service left by an earlier test could satisfy the wait
  // below too soon.
  Env.resetForTests();
  server = await startRemoteConfigServer();
});
afterEach(() => server.close());

function app() {
  const analytics = new RecordingAnalyticsPort();
  // Null storage keeps activated values from carrying over between tests.
  const remote = new RemoteValueService(new HttpRemoteConfigPort({ url: server.url, fetchFn: nodeFetch, storage: null }));
  const container = new ProviderContainer({
    overrides: [remoteValueProvider.overrideWithValue(remote), trackingProvider.overrideWithValue(new AnalyticsService(analytics, () => {}))],
  });
  render(
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>,
  );
  return { container, analytics, remote };
}

describe('MyApp at start', () => {
  // Of these versions only 1 gives the light theme; 0 is also what the number reader returns for
  // an absent key.
  it.each([
    [1, 'light'],
    [2, 'dark'],
    [0, 'dark'],
  ])('app_ui_version %p chooses the %s theme', async (version, mode) => {
    server.values = { app_ui_version: version };
    const { container, remote } = app();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    // Env receives the service asynchronously, so the theme is read only once it is there.
    await waitFor(() => expect(Env.remoteValueService).toBe(remote));
    expect(container.read(themeModeProvider)).toBe(mode);
  });

  it('goes on after a failed fetch, logging the analytics event', async () => {
    server.mode = 'fail';
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { analytics } = app();
    await waitFor(() => expect(analytics.events).toEqual([{ name: 'error_loading_remote_value_service' }]));
    // Searches all calls, as other code may also write to console.error during the render.
    expect(consoleError.mock.calls.some((c) => String(c[0]).includes('Error loading remote value service: '))).toBe(true);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    consoleError.mockRestore();
  });
});
