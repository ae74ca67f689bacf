/** @jest-environment node */
import { TransformStream } from 'node:stream/web';

import { ProviderContainer } from '@/common/di/provider_container';
import { AIProvider } from '@/models/ai_provider';
import { type BackendDoubleProcess, nodeHttpFetch, startBackendDouble } from '@/test_support/backend_double_process';
import { Log } from '@/utils/log';

import { AIChatException, AIChatNotConfiguredException } from '../ai_chat_exception';
import { AIConfig, aiConfigProvider, aiHostsProvider } from '../ai_config';
import { aiRepositoryProvider, chatHttpClientProvider } from '../ai_providers';
import { AIRepositoryFactory } from '../ai_repository_factory';
import { type ChatFetch, ChatHttpClient, ChatRequestLogger } from '../chat_http_client';
import { GeminiRepository } from '../gemini_repository';
import { GrokAIRepository } from '../grok_ai_repository';
import { OpenAIRepository } from '../open_ai_repository';
import { PartMessage } from '../part_message';
import type { PieceStream } from '../piece_stream';

// The keys the double accepts.
const KEYS = new AIConfig('sk-test-openai-key', 'AIza-test-gemini-key', 'xai-test-grok-key');
/**
 * This is the text of the three default pieces joined together. The leaf takes four bytes in
 * UTF-8, so a block boundary can fall inside it.
 */
const ANSWER = 'Water your fern when the top soil feels dry 🌿.';

let backend: BackendDoubleProcess;
/**
 * Holds one block counter per answered request, in the order the responses came. It is replaced
 * before each test, so `received[0]` belongs to the first request of the running test.
 */
let received: number[];

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // One double process serves the whole file, so its record of calls has to start empty for checks
  // such as `toHaveLength(1)` to hold.
  await backend.control('/__control/reset', {});
  received = [];
});

/**
 * A function rather than a constant, because `backend` is assigned in `beforeAll`, long after the
 * module body has run.
 */
const hosts = () => ({ openAi: `${backend.url}/openai`, gemini: `${backend.url}/gemini`, grok: `${backend.url}/xai` });

/** Counts the blocks each answer arrives in. */
const countingFetch: ChatFetch = async (url, init) => {
  const response = await nodeHttpFetch(url, init);
  // `push` returns the new length, so one less is the index of this answer's counter. Each
  // response keeps its own index in the closure.
  const index = received.push(0) - 1;
  const body = (response.body as unknown as import('node:stream/web').ReadableStream<Uint8Array> | null)?.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        // The chunk is passed on unchanged and unmerged, so the count equals the number of blocks
        // handed to the client.
        received[index]++;
        out.enqueue(chunk);
      },
    }),
  );
  const counted = (body ?? null) as ReadableStream<Uint8Array> | null;
  // Reads the same counted stream that `body` exposes, so a caller can consume one or the other
  // but not both. With `stream: true` the decoder holds back a character cut between two chunks,
  // and the last `decode()` flushes what is left.
  const text = async () => {
    let out = '';
    const decoder = new TextDecoder();
    if (counted) for await (const chunk of counted as unknown as AsyncIterable<Uint8Array>) out += decoder.decode(chunk, { stream: true });
    return out + decoder.decode();
  };
  return { ok: response.ok, status: response.status, statusText: response.statusText, body: counted, text };
};

const client = (provider: AIProvider, config = KEYS) =>
  AIRepositoryFactory.create(provider, new ChatHttpClient(countingFetch), config, hosts());

/**
 * Resolves on failure too, so a test can check the pieces that came before the error. If the
 * stream calls neither `onDone` nor `onError`, the promise stays pending and the test times out.
 */
function collect(stream: PieceStream): Promise<{ pieces: string[]; error?: unknown }> {
  const pieces: string[] = [];
  return new Promise((resolve) =>
    stream.listen({ onData: (p) => pieces.push(p), onDone: () => resolve({ pieces }), onError: (error) => resolve({ pieces, error }) }),
  );
}

/**
 * The newest turn comes first, the reverse of what the services are sent. The blank assistant turn
 * in the middle shows a difference: chat completions keep it as an empty message, while the Gemini
 * body leaves it out.
 */
const turns = [new PartMessage(true, 'How often should I water it?'), new PartMessage(false, ''), new PartMessage(true, 'I have a fern')];
const ALL = [AIProvider.openAI, AIProvider.gemini, AIProvider.grok];
const OLDEST_FIRST = [
  { role: 'user', content: 'I have a fern' },
  { role: 'assistant', content: '' },
  { role: 'user', content: 'How often should I water it?' },
];

describe('requests', () => {
  it.each([
    [
      AIProvider.openAI,
      '/openai/v1/chat/completions',
      { authorization: 'Bearer sk-test-openai-key' },
      {
        model: 'gpt-4o-mini',
        messages: OLDEST_FIRST,
        stream: true,
        temperature: 0.7,
      },
    ],
    [
      AIProvider.grok,
      '/xai/v1/chat/completions',
      { authorization: 'Bearer xai-test-grok-key' },
      {
        model: 'grok-2-latest',
        messages: OLDEST_FIRST,
        stream: true,
        temperature: 0.7,
      },
    ],
    [
      AIProvider.gemini,
      '/gemini/v1beta/models/gemini-1.5-flash:streamGenerateContent',
      { 'x-goog-api-key': 'AIza-test-gemini-key' },
      {
        contents: [
          { role: 'user', parts: [{ text: 'I have a fern' }] },
          { role: 'user', parts: [{ text: 'How often should I water it?' }] },
        ],
        generationConfig: { temperature: 1.0, topP: 0.8, topK: 10 },
      },
    ],
  ])('%s posts the turns oldest first with its key header', async (provider, path, headers, body) => {
    // The model argument shows up only in the Gemini path. The other two bodies carry
    // `gpt-4o-mini` and `grok-2-latest` whatever is passed here.
    const result = await collect(client(provider).streamChat(turns, 'gemini-1.5-flash'));
    expect(result).toEqual({ pieces: ['Water your fern ', 'when the top soil ', 'feels dry 🌿.'] });
    const { calls } = await backend.control('/__ai/calls');
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe(path);
    // `toMatchObject` tolerates the further headers that the HTTP layer adds.
    expect(calls[0].headers).toMatchObject({ ...headers, 'content-type': 'application/json' });
    if (provider === AIProvider.gemini) expect(calls[0].headers.authorization).toBeUndefined();
    // Key order matters to nobody but is what the services document; compare the text.
    expect(JSON.stringify(calls[0].body)).toBe(JSON.stringify(body));
  });

  it('sends nothing until the stream is listened to', async () => {
    const stream = client(AIProvider.openAI).streamChat(turns, '');
    // Gives a request started too early time to reach the double. The count must be 0 here and 1
    // after `collect` has listened.
    await new Promise((r) => setTimeout(r, 50));
    expect((await backend.control('/__ai/calls')).calls).toHaveLength(0);
    await collect(stream);
    expect((await backend.control('/__ai/calls')).calls).toHaveLength(1);
  });

  it('keeps a model name from changing the request path', async () => {
    // Each `/` in the name has to become `%2F` and the `?` `%3F`, so the name stays a single path
    // segment. Left raw, the `../` parts would be resolved away and the request would go to
    // another path.
    const result = await collect(client(AIProvider.gemini).streamChat(turns, '../../openai/v1/chat/completions?x=1'));
    const { calls } = await backend.control('/__ai/calls');
    expect(result.error).toBeUndefined();
    expect(calls.map((c: { service: string; path: string }) => [c.service, c.path])).toEqual([
      ['gemini', '/gemini/v1beta/models/..%2F..%2Fopenai%2Fv1%2Fchat%2Fcompletions%3Fx%3D1:streamGenerateContent'],
    ]);
  });
});

describe('answers split into blocks anywhere', () => {
  const splits: [string, object | null][] = [
    ['one block', null],
    ['inside a multi-byte character', { inside: ['🌿'] }],
    ['inside a line', { inside: ['top soil'] }],
    ['inside a JSON object', { inside: ['"index"'] }],
    ['every 7 bytes', { every: 7 }],
    ['one byte at a time', { every: 1 }],
  ];
  // Three providers times six splits gives 18 cases, so each decoder meets each kind of cut.
  const cases = ALL.flatMap((provider) => splits.map(([name, split]) => [provider, name, split] as const));

  it.each(cases)(
    '%s gives the whole answer when cut %s',
    async (provider, _name, split) => {
      // Each block reaches the client on its own.
      await backend.control('/__ai/script', { split, blockDelayMs: split && 'every' in split && split.every === 1 ? 0 : 3 });
      const result = await collect(client(provider).streamChat(turns, 'gemini-pro'));
      expect(result.error).toBeUndefined();
      expect(result.pieces.join('')).toBe(ANSWER);
      // Proves that the split really reached the client; otherwise a double that sent the answer
      // whole would let the test pass. The unsplit case has no such expectation.
      if (split) expect(received[0]).toBeGreaterThan(1);
    },
    20_000,
  );
});

describe('failures', () => {
  it.each(ALL)('%s ends with an error after the pieces that arrived before the connection broke', async (provider) => {
    // The answer has three pieces, so breaking after two loses just the last one.
    await backend.control('/__ai/script', { failAfter: 2 });
    const result = await collect(client(provider).streamChat(turns, 'gemini-pro'));
    expect(result.pieces).toEqual(['Water your fern ', 'when the top soil ']);
    expect(result.error).toBeInstanceOf(AIChatException);
  });

  it.each([
    [AIProvider.openAI, 401, 'Incorrect API key provided.'],
    [AIProvider.grok, 401, 'Incorrect API key provided.'],
    [AIProvider.gemini, 400, 'API key not valid. Please pass a valid API key.'],
  ])('%s reports a refused key with the status and the service message', async (provider, status, message) => {
    // Each provider gets a wrong key, and the double's refusal must surface as one exception that
    // carries both the status and the service's own text.
    const result = await collect(
      client(provider, new AIConfig('wrong-key-1', 'wrong-key-2', 'wrong-key-3')).streamChat(turns, 'gemini-pro'),
    );
    expect(result.pieces).toEqual([]);
    expect(result.error).toBeInstanceOf(AIChatException);
    expect((result.error as AIChatException).status).toBe(status);
    expect((result.error as Error).message).toBe(`Request failed with status code ${status}: ${message}`);
  });

  it.each(ALL)('%s sends nothing without a key and says the chat is not configured', async (provider) => {
    // Gemini's key here is a single space, which must count as no key at all.
    const result = await collect(client(provider, new AIConfig('', ' ', '')).streamChat(turns, 'gemini-pro'));
    expect(result).toEqual({ pieces: [], error: expect.any(AIChatNotConfiguredException) });
    expect((await backend.control('/__ai/calls')).calls).toHaveLength(0);
  });

  it.each([
    ['an HTML page', '<html><body>maintenance</body></html>'],
    ['an empty body', ''],
  ])('chat completions end with an error on a 200 answer with %s', async (_label, body) => {
    for (const [provider, path] of [
      [AIProvider.openAI, '/openai/v1/chat/completions'],
      [AIProvider.grok, '/xai/v1/chat/completions'],
    ] as const) {
      // Status 200 gets past the status check, so the error must come from the body. Lines that
      // are not data are skipped, so without a check at the end the HTML page would pass for a
      // finished answer with no pieces.
      await backend.control('/__control/faults', { path, status: 200, body });
      const result = await collect(client(provider).streamChat(turns, ''));
      expect(result).toEqual({ pieces: [], error: expect.any(AIChatException) });
    }
  });

  it.each(ALL)('%s gives up a stream that goes silent, after the pieces it had', async (provider) => {
    await backend.control('/__ai/script', { stall: true, pieces: ['Water ', 'weekly'] });
    // The second argument is the idle limit in milliseconds, cut to 300 so the test need not wait
    // for the default 60 s.
    const repo = AIRepositoryFactory.create(provider, new ChatHttpClient(countingFetch, 300), KEYS, hosts());
    const started = Date.now();
    const result = await collect(repo.streamChat(turns, 'gemini-pro'));
    expect(result.pieces).toEqual(['Water ', 'weekly']);
    expect(result.error).toBeInstanceOf(AIChatException);
    expect((result.error as Error).message).toMatch(/No answer arrived/);
    // Ten times the limit leaves room for a slow machine while still showing that the short limit
    // was used.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('gives up when the service never answers at all', async () => {
    // Settles only when the signal is aborted, as a real fetch does. The client therefore has to
    // abort by itself once its 200 ms are over, and must report its own message instead of
    // "aborted".
    const never: ChatFetch = (_url, init) =>
      new Promise((_ok, fail) =>
        init.signal.addEventListener('abort', () => fail(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
      );
    const repo = new OpenAIRepository(new ChatHttpClient(never, 200), KEYS, 'http://127.0.0.1:9');
    const result = await collect(repo.streamChat(turns, ''));
    expect((result.error as Error).message).toMatch(/No answer arrived/);
  });

  it('reads no more than 64 KB of an endless error answer', async () => {
    // Counts the bytes produced. The stream calls `pull` only while its queue has room, so the
    // total follows what the client has read.
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled += 1024;
        c.enqueue(new TextEncoder().encode('x'.repeat(1024)));
      },
    });
    const refusing: ChatFetch = async () => ({
      ok: false,
      status: 500,
      statusText: 'Internal Server Error',
      body: endless,
      // Never settles, so a client that read the error answer through `text()` would hang. The
      // limit can only be kept by reading `body` piece by piece.
      text: () => new Promise<string>(() => {}),
    });
    const repo = new OpenAIRepository(new ChatHttpClient(refusing), KEYS, 'http://127.0.0.1:9');
    const result = await collect(repo.streamChat(turns, ''));
    expect((result.error as AIChatException).status).toBe(500);
    expect((result.error as Error).message).toMatch(/^Request failed with status code 500: x+$/);
    // The 16 KB above the limit allow for chunks that were queued or in flight when reading
    // stopped.
    expect(pulled).toBeLessThanOrEqual(80 * 1024);
  });

  it('reports a refused connection', async () => {
    // Relies on nothing listening on local port 9. The pattern below takes either wording, since
    // the message depends on the fetch implementation.
    const repo = new OpenAIRepository(new ChatHttpClient(nodeHttpFetch), KEYS, 'http://127.0.0.1:9');
    const result = await collect(repo.streamChat(turns, ''));
    expect(result.error).toBeInstanceOf(AIChatException);
    expect((result.error as Error).message).toMatch(/ECONNREFUSED|fetch failed/);
  });

  it('reports a body that is not the expected stream', async () => {
    await backend.control('/__control/faults', { path: '/gemini/v1beta/models/:call', status: 200, body: '<html>maintenance</html>' });
    const result = await collect(client(AIProvider.gemini).streamChat(turns, 'gemini-pro'));
    expect(result).toEqual({ pieces: [], error: expect.any(AIChatException) });
  });
});

describe('the idle limit of 60 s', () => {
  // The outer `beforeEach` runs first, so its reset request still uses real timers. Restoring them
  // after each test keeps that true for the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An answer whose blocks come after the given pauses; it ends after the last one only when `ends`. */
  const paced =
    (pausesMs: number[], ends: boolean): ChatFetch =>
    async () => ({
      ok: true,
      status: 200,
      statusText: 'OK',
      text: async () => '',
      body: new ReadableStream<Uint8Array>({
        start(c) {
          // Timers are all set at the start, so pauses are summed into absolute times: four of 40
          // s fire at 40, 80, 120 and 160 s. Block `i` holds the single byte `i + 1`, which makes
          // order and loss visible.
          let at = 0;
          pausesMs.forEach((pause, i) => {
            at += pause;
            setTimeout(() => c.enqueue(new Uint8Array([i + 1])), at);
          });
          // One millisecond later, so the close cannot come before the last block.
          if (ends) setTimeout(() => c.close(), at + 1);
        },
      }),
    });

  // The limit applies to each gap and not to the total. Blocks after 30 s and 40 s arrive at 30
  // and 70 s, and the silence that follows ends the stream at 130 s.
  it.each([
    ['a stream that keeps sending for 160 s is read to its end', [40_000, 40_000, 40_000, 40_000], true, 'ended', [1, 2, 3, 4]],
    ['pauses just short of the limit are no silence', [59_000, 59_000, 59_000], true, 'ended', [1, 2, 3]],
    ['60 s of silence after a block ends it', [30_000, 40_000], false, 'No answer arrived for 60 s', [1, 2]],
    ['a stream silent from the request on ends after 60 s', [], false, 'No answer arrived for 60 s', []],
  ])('%s', async (_name, pauses, ends, outcome, blocks) => {
    const got: number[] = [];
    // Both handlers are attached before the clock moves, so a rejection during the advance is not
    // left unhandled.
    const done = new ChatHttpClient(paced(pauses, ends))
      .postStream('http://127.0.0.1:9/chat', {}, {}, new AbortController().signal, (b) => got.push(b[0]))
      .then(
        () => 'ended',
        (e: Error) => e.message,
      );
    // Goes 61 s past the last block, enough for a 60 s timer started there: 131 s against a
    // failure at 130 s. The async variant lets promise callbacks run between timers, which the
    // reading loop needs.
    await jest.advanceTimersByTimeAsync(pauses.reduce((a, b) => a + b, 0) + 61_000);
    expect(await done).toBe(outcome);
    expect(got).toEqual(blocks);
  });
});

describe('cancelling', () => {
  it.each(ALL)('%s stops the transfer and passes on nothing more', async (provider) => {
    // Keeps the answer open, so that the cancel and not a normal end closes the connection.
    await backend.control('/__ai/script', { hold: true });
    const pieces: string[] = [];
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      const sub = client(provider)
        .streamChat(turns, 'gemini-pro')
        .listen({
          onData: (p) => {
            pieces.push(p);
            if (pieces.length === 3) {
              // `sub` is assigned when `listen` returns, so this works only because pieces are
              // delivered later and not during the call. After a cancel neither end callback
              // fires, hence the `resolve` here.
              sub.cancel();
              resolve();
            }
          },
          onDone: () => events.push('done'),
          onError: () => events.push('error'),
        });
    });
    let closed = false;
    // The double notices the closed connection some time later, so ask up to 100 times, 20 ms
    // apart, before giving up.
    for (let i = 0; i < 100 && !closed; i++) {
      await new Promise((r) => setTimeout(r, 20));
      closed = (await backend.control('/__ai/calls')).calls[0].closedEarly;
    }
    expect(closed).toBe(true);
    expect(pieces).toHaveLength(3);
    // Checked after the wait, which gives a stray `done` or `error` time to show up.
    expect(events).toEqual([]);
  });

  it('stops the transfer when a for-await loop leaves early', async () => {
    await backend.control('/__ai/script', { hold: true });
    const seen: string[] = [];
    for await (const piece of client(AIProvider.openAI).streamChat(turns, '')) {
      seen.push(piece);
      // Leaving the loop calls the iterator's `return()`, which is the only signal the stream gets
      // to stop the transfer.
      break;
    }
    expect(seen).toEqual(['Water your fern ']);
    let closed = false;
    for (let i = 0; i < 100 && !closed; i++) {
      await new Promise((r) => setTimeout(r, 20));
      closed = (await backend.control('/__ai/calls')).calls[0].closedEarly;
    }
    expect(closed).toBe(true);
  });
});

describe('aiRepositoryProvider', () => {
  it('builds each choice once, on the shared client with one logger', () => {
    const container = new ProviderContainer({
      overrides: [aiConfigProvider.overrideWithValue(KEYS), aiHostsProvider.overrideWithValue(hosts())],
    });
    const openAi = container.read(aiRepositoryProvider(AIProvider.openAI));
    expect(openAi).toBeInstanceOf(OpenAIRepository);
    expect(container.read(aiRepositoryProvider(AIProvider.gemini))).toBeInstanceOf(GeminiRepository);
    expect(container.read(aiRepositoryProvider(AIProvider.grok))).toBeInstanceOf(GrokAIRepository);
    // A second read must give the same instance and not an equal one.
    expect(container.read(aiRepositoryProvider(AIProvider.openAI))).toBe(openAi);
    expect(openAi.client).toBe(container.read(chatHttpClientProvider));
    // Three repositories have been built by now, so a logger added per repository would make this
    // 3.
    expect(openAi.client.loggerCount).toBe(1);
    container.dispose();
  });
});

describe('request logger', () => {
  it.each([
    ['/openai/v1/chat/completions', { Authorization: `Bearer ${KEYS.openAiKey}` }, KEYS.openAiKey],
    ['/xai/v1/chat/completions', { Authorization: `Bearer ${KEYS.grokKey}` }, KEYS.grokKey],
    ['/gemini/v1beta/models/m:streamGenerateContent', { 'x-goog-api-key': KEYS.geminiKey }, KEYS.geminiKey],
  ])('prints a request to %s without its key or the answer', async (path, headers, key) => {
    const lines: string[] = [];
    const http = new ChatHttpClient(nodeHttpFetch);
    // The sink collects the lines in memory, so the checks see exactly what would have been
    // logged.
    http.addLogger(new ChatRequestLogger(new Log({ enabled: true, sink: (_level, text) => lines.push(text) })));
    const blocks: Uint8Array[] = [];
    await http.postStream(backend.url + path, headers, { model: 'm' }, new AbortController().signal, (b) => blocks.push(b));
    // Makes sure the answer really arrived; without this, the last check would also pass for a
    // request that returned nothing.
    expect(Buffer.concat(blocks).toString()).toContain('feels dry');
    const text = lines.join('\n');
    expect(text).toContain(path);
    expect(text).toContain('***');
    // Looks for the bare key, so a line that dropped only the `Bearer` prefix would still fail.
    expect(text).not.toContain(key);
    expect(text).not.toContain('feels dry');
  });
});
