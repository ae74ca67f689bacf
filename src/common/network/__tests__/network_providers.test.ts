/** @jest-environment node */
import { appPrefsProvider, remoteValueProvider, timezoneName } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { Env } from '@/common/env';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import { memoryPrefs } from '@/test_support/http_fixture';

import { dioChatProvider, dioClientProvider, dioProvider } from '../network_providers';

// Env is shared by the whole module, so the stub set in container() would otherwise leak into the
// next test.
afterEach(() => Env.resetForTests());

async function container() {
  const remote = { baseUrl: 'http://127.0.0.1:9/base' } as unknown as RemoteValueService;
  // The same stub goes to Env and to the provider override, so both ways of reaching it lead to
  // one base URL.
  Env.remoteValueService = remote;
  return new ProviderContainer({
    overrides: [
      appPrefsProvider.overrideWithValue(await memoryPrefs()),
      timezoneName.overrideWithValue('America/Lima'),
      remoteValueProvider.overrideWithValue(remote),
    ],
  });
}

describe('network providers', () => {
  it('configures the one transport of dioProvider, and leaves the chat transport untouched', async () => {
    const c = await container();
    // The client is read first because its constructor writes the time zone and base URL into the
    // transport's defaults; the checks below look for them there.
    const client = c.read(dioClientProvider);
    expect(client.dio).toBe(c.read(dioProvider));
    expect(client.baseUrl).toBe('http://127.0.0.1:9/base');
    expect(c.read(dioProvider).defaults.headers.common.timezone).toBe('America/Lima');
    const chat = c.read(dioChatProvider);
    expect(chat).not.toBe(c.read(dioProvider));
    // A chat transport sharing the instance or its header defaults would show the time zone here.
    expect(chat.defaults.headers.common.timezone).toBeUndefined();
    expect(chat.defaults.baseURL).toBeUndefined();
  });

  it('gives every reader the same repository', async () => {
    const c = await container();
    // Two reads of one container must give the identical object, not merely an equal one.
    expect(c.read(plantRepositoryProvider)).toBe(c.read(plantRepositoryProvider));
  });

  it('fails without the start-up objects', () => {
    // With no overrides, reading the client must throw at once instead of building one on absent
    // preferences.
    expect(() => new ProviderContainer().read(dioClientProvider)).toThrow(/not implemented/);
  });
});
