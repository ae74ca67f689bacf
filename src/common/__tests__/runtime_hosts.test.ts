import { parseRuntimeHosts } from '../runtime_hosts';

describe('parseRuntimeHosts', () => {
  it.each([
    ['nothing injected', undefined, {}],
    ['not an object', 'http://127.0.0.1:1', {}],
    [
      'every host',
      { backendOrigin: 'http://127.0.0.1:4000/', openAiBaseUrl: 'http://127.0.0.1:4000/openai' },
      { backendOrigin: 'http://127.0.0.1:4000', openAiBaseUrl: 'http://127.0.0.1:4000/openai' },
    ],
    [
      'a script address is refused',
      { backendOrigin: 'javascript:alert(1)', grokBaseUrl: 'https://x.test' },
      { grokBaseUrl: 'https://x.test' },
    ],
    ['a non-text value is refused', { defaultApiUrl: 42, geminiBaseUrl: 'file:///etc' }, {}],
  ])('%s', (_, raw, expected) => {
    expect(parseRuntimeHosts(raw)).toEqual(expected);
  });
});
