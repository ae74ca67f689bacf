/*
 * Checks how Env picks its values: built-in ones while no remote service is set, otherwise those
 * of a configuration fetched from a local test server. A case puts values on the server through
 * fetched(), hands the loaded service to Env and reads the getters. Env is static and holds on to
 * what it has read, so each case starts from a reset Env and its own server.
 */
import { BuildSettings } from '@/common/build_settings';
import { HttpRemoteConfigPort } from '@/common/monitoring/remote_config';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { nodeFetch, type RemoteConfigServer, startRemoteConfigServer } from '@/test_support/remote_config_server';
import { redact } from '@/utils/log';

import { Env, Flavor } from '../env';

let server: RemoteConfigServer;

beforeEach(async () => {
  Env.resetForTests();
  server = await startRemoteConfigServer();
});
afterEach(() => server.close());

/**
 * The values go on the server before the load, so the returned service already holds them and Env
 * can be read without a further wait.
 */
async function fetched(values: Record<string, unknown>): Promise<RemoteValueService> {
  server.values = values;
  const s = new RemoteValueService(new HttpRemoteConfigPort({ url: server.url, fetchFn: nodeFetch, storage: null }));
  await s.load();
  return s;
}

describe('Env', () => {
  it('has the fixed values', () => {
    expect(Env.flavor).toBe(Flavor.prod);
    expect(Env.adjustAppTokenAndroid).toBe('q8rz3mvk0pbd');
  });

  it('takes built-in defaults while no remote service is set', () => {
    expect(Env.apiUrl).toBe(BuildSettings.defaultApiUrl);
    expect(Env.modelNameChatBot).toBe('gemini-pro');
    expect(Env.geminiKey).toBe('');
    expect(Env.grokKey).toBe('');
    expect(Env.openAiKey).toBe('pholdr00');
  });

  it('reads "" for absent AI keys of a fetched configuration, not the placeholder', async () => {
    Env.remoteValueService = await fetched({ base_url: 'https://api.example.test' });
    expect(Env.openAiKey).toBe('');
    expect(Env.geminiKey).toBe('');
  });

  it.each([
    ['absent', {}],
    ['empty', { model_name_chat_bot: '' }],
  ])('uses the default chat model when the fetched one is %s', async (_, values) => {
    Env.remoteValueService = await fetched(values);
    expect(Env.modelNameChatBot).toBe('gemini-pro');
  });

  // The blank case, three spaces, shows that whitespace alone does not count as an address.
  it.each([
    ['an absent base_url', {}],
    ['an empty base_url', { base_url: '' }],
    ['a blank base_url', { base_url: '   ' }],
  ])('falls back to the built-in endpoint for %s', async (_, values) => {
    Env.remoteValueService = await fetched(values);
    expect(Env.apiUrl).toBe(BuildSettings.defaultApiUrl);
  });

  it('keeps its first values after a later fetch', async () => {
    const remote = await fetched({
      base_url: 'https://one.example.test',
      gemini_key: 'AIzaFirstKey0123456789abcdef',
      model_name_chat_bot: 'm1',
    });
    Env.remoteValueService = remote;
    // These reads settle Env's values; the second load below comes after them on purpose.
    const first = [Env.apiUrl, Env.geminiKey, Env.modelNameChatBot];

    server.values = { base_url: 'https://two.example.test', gemini_key: 'AIzaOtherKey0123456789abcdef', model_name_chat_bot: 'm2' };
    // The same service object is loaded again, so it can now offer 'm2' while Env still has to
    // answer 'm1'.
    await remote.load();
    expect([Env.apiUrl, Env.geminiKey, Env.modelNameChatBot]).toEqual(first);
    // Without this line the case would also pass if both reads had returned built-in defaults.
    expect(first).toEqual(['https://one.example.test', 'AIzaFirstKey0123456789abcdef', 'm1']);
  });

  it('keys once read are masked in log text', async () => {
    Env.remoteValueService = await fetched({ grok_key: 'plainlookingkey42' });
    // The read comes before redact, because masking is expected for a key that has been read, even
    // one that looks like ordinary text.
    const key = Env.grokKey;
    expect(redact(`calling with ${key}`)).toBe('calling with ***');
  });
});
