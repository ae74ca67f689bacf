// The three AI chat services, streamed: OpenAI and xAI chat completions as server-sent events,
// Gemini's streamGenerateContent as one JSON array written out a piece at a time.
//
// Point the clients' hosts at `${origin}/openai`, `${origin}/xai` and `${origin}/gemini`.
// A test steers the answer through `state.ai` (in-process) or POST /__ai/script (same fields):
//   pieces:     the answer's text pieces, one event or array object each
//   split:      how the body is cut into blocks: { every: n } bytes, { at: [byte offsets] },
//               or { inside: [texts] } (cut in the middle of the first occurrence of each text)
//   blockDelayMs: pause between blocks, so each block reaches the client on its own
//   failAfter:  break the connection after this many pieces have been written
//   hold:       keep the connection open after the last piece (for cancellation)
//   stall:      like hold, but send nothing more at all (a service gone silent)
//   keys:       the keys each service accepts
// Each call is recorded in state.ai.calls: { service, path, headers, body, closedEarly, blocksWritten }.
import { readJson } from '../lib/body.mjs';

export const AI_KEYS = Object.freeze({ openai: 'sk-test-openai-key', xai: 'xai-test-grok-key', gemini: 'AIza-test-gemini-key' });
const DEFAULT_PIECES = ['Water your fern ', 'when the top soil ', 'feels dry 🌿.'];

export function seed(state) {
  state.ai = {
    pieces: [...DEFAULT_PIECES],
    split: null,
    blockDelayMs: 2,
    failAfter: null,
    hold: false,
    stall: false,
    keys: { ...AI_KEYS },
    calls: [],
  };
}

/** One server-sent event per piece, as chat-completions streams them. */
export function chatCompletionSegments(pieces, model) {
  const chunk = (delta, finish = null) =>
    `data: ${JSON.stringify({
      id: 'chatcmpl-double',
      object: 'chat.completion.chunk',
      created: 1700000000,
      model,
      choices: [{ index: 0, delta, logprobs: null, finish_reason: finish }],
    })}\n\n`;
  return {
    head: chunk({ role: 'assistant', content: '' }),
    pieces: pieces.map((p) => chunk({ content: p })),
    tail: chunk({}, 'stop') + 'data: [DONE]\n\n',
  };
}

/** The streamed JSON array, pretty-printed over many lines as Gemini writes it. */
export function geminiSegments(pieces, model) {
  const object = (text, last) =>
    JSON.stringify(
      {
        candidates: [{ content: { parts: [{ text }], role: 'model' }, ...(last ? { finishReason: 'STOP' } : {}), index: 0 }],
        ...(last ? { usageMetadata: { promptTokenCount: 8, candidatesTokenCount: 12, totalTokenCount: 20 } } : {}),
        modelVersion: model,
      },
      null,
      2,
    );
  return {
    head: '[',
    pieces: pieces.map((p, i) => (i === 0 ? '' : ',\r\n') + object(p, i === pieces.length - 1)),
    tail: ']',
  };
}

/** Cuts a body into blocks as the test asked; offsets are bytes. */
export function splitBody(bytes, split) {
  if (!split) return [bytes];
  const cuts = new Set();
  if (split.every) for (let i = split.every; i < bytes.length; i += split.every) cuts.add(i);
  for (const at of split.at ?? []) if (at > 0 && at < bytes.length) cuts.add(at);
  for (const text of split.inside ?? []) {
    const needle = Buffer.from(text);
    const pos = bytes.indexOf(needle);
    if (pos < 0) throw new Error(`split text not in body: ${text}`);
    cuts.add(pos + Math.max(1, Math.floor(needle.length / 2)));
  }
  const sorted = [...cuts].sort((a, b) => a - b);
  const blocks = [];
  let from = 0;
  for (const c of sorted) {
    blocks.push(bytes.subarray(from, c));
    from = c;
  }
  blocks.push(bytes.subarray(from));
  return blocks;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function stream(req, res, ctx, { service, contentType, segments }) {
  const ai = ctx.state.ai;
  const call = { service, path: ctx.url.pathname, headers: req.headers, body: null, closedEarly: false, blocksWritten: 0 };
  ai.calls.push(call);
  try {
    call.body = await readJson(req);
  } catch {
    return ctx.json(400, { error: { message: 'body is not JSON', code: 400 } });
  }
  const refusal = checkKey(service, req.headers, ai.keys);
  if (refusal) return ctx.json(refusal.status, refusal.body);

  const { head, pieces, tail } = segments(call.body);
  const upTo = ai.failAfter ?? pieces.length;
  const breaks = ai.failAfter !== null && ai.failAfter !== undefined;
  const text = head + pieces.slice(0, upTo).join('') + (breaks || ai.hold || ai.stall ? '' : tail);
  const blocks = splitBody(Buffer.from(text, 'utf8'), ai.split);

  res.on('close', () => {
    if (!res.writableFinished) call.closedEarly = true;
  });
  res.socket?.setNoDelay(true);
  res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' });
  res.flushHeaders();
  for (const block of blocks) {
    if (res.destroyed) return;
    if (block.length > 0) res.write(block);
    call.blocksWritten++;
    await sleep(ai.blockDelayMs);
  }
  if (breaks) {
    // Give the last block time to leave before the connection drops.
    await sleep(Math.max(ai.blockDelayMs, 10));
    res.socket?.destroy();
    return;
  }
  if (ai.stall) return; // open and silent until the client gives up
  if (ai.hold) {
    // A slow service: keep sending keep-alive comments until the client goes away.
    while (!res.destroyed) {
      res.write(service === 'gemini' ? '\n' : ': keep-alive\n\n');
      await sleep(20);
    }
    return;
  }
  res.end();
}

function checkKey(service, headers, keys) {
  if (service === 'gemini') {
    if (headers['x-goog-api-key'] === keys.gemini) return null;
    return {
      status: 400,
      body: { error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' } },
    };
  }
  if (headers.authorization === `Bearer ${keys[service]}`) return null;
  return {
    status: 401,
    body: { error: { message: 'Incorrect API key provided.', type: 'invalid_request_error', code: 'invalid_api_key' } },
  };
}

export function register(router, state) {
  for (const service of ['openai', 'xai']) {
    router.post(`/${service}/v1/chat/completions`, (req, res, ctx) =>
      stream(req, res, ctx, {
        service,
        contentType: 'text/event-stream; charset=utf-8',
        segments: (body) => chatCompletionSegments(state.ai.pieces, body?.model ?? ''),
      }),
    );
  }
  router.post('/gemini/v1beta/models/:call', (req, res, ctx) => {
    const m = /^(.+):streamGenerateContent$/.exec(ctx.params.call);
    if (!m) return ctx.json(404, { error: { code: 404, message: 'unknown method', status: 'NOT_FOUND' } });
    return stream(req, res, ctx, {
      service: 'gemini',
      contentType: 'application/json; charset=UTF-8',
      segments: () => geminiSegments(state.ai.pieces, m[1]),
    });
  });
  router.post('/__ai/script', async (req, res, ctx) => {
    Object.assign(state.ai, await readJson(req));
    ctx.json(200, { ok: true });
  });
  router.get('/__ai/calls', (req, res, ctx) => ctx.json(200, { calls: state.ai.calls }));
}
