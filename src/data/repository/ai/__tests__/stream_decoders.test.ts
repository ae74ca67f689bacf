/*
 * Feeds hand-made byte blocks straight into the two stream decoders, without a network, and checks
 * the pieces they emit and the errors they throw. Small builders produce chat-completion events
 * and Gemini array objects, which the cases join, cut or damage. One helper pushes the blocks in
 * order and then ends the decoder. Each run gets a new decoder, because it carries unfinished
 * input from one block to the next.
 */
import { AIChatException } from '../ai_chat_exception';
import { ChatCompletionDecoder, GeminiArrayDecoder } from '../stream_decoders';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * A throw from `push` or `end` stops the run but keeps the pieces emitted so far. `end` has to be
 * called, since input cut short shows only there.
 */
function run(decoder: ChatCompletionDecoder | GeminiArrayDecoder, blocks: Uint8Array[]): { pieces: string[]; error?: unknown } {
  const pieces: string[] = [];
  const emit = (p: string) => pieces.push(p);
  try {
    for (const b of blocks) decoder.push(b, emit);
    decoder.end(emit);
    return { pieces };
  } catch (error) {
    return { pieces, error };
  }
}

/**
 * `JSON.stringify` escapes line breaks inside the content, so the payload stays on one `data:`
 * line.
 */
const event = (delta: object) => `data: ${JSON.stringify({ choices: [{ index: 0, delta }] })}\n\n`;

describe('chat-completions events', () => {
  // Most rows put a good event after the odd one, so a decoder that stopped there would lose `Hi`.
  // In the last row `trimEnd` removes the final line break, so `B` can come out only at `end`.
  it.each([
    ['a delta without content', event({ role: 'assistant' }) + event({ content: 'Hi' }), ['Hi']],
    ['a line that is not data', ': keep-alive\n' + 'event: ping\n' + event({ content: 'Hi' }), ['Hi']],
    ['the [DONE] marker', event({ content: 'Hi' }) + 'data: [DONE]\n\n', ['Hi']],
    ['a data line that is not JSON', 'data: {oops\n' + event({ content: 'Hi' }), ['Hi']],
    ['content that is not text', event({ content: 42 }) + event({ content: 'Hi' }), ['Hi']],
    ['CRLF line ends', event({ content: 'Hi' }).replace(/\n/g, '\r\n'), ['Hi']],
    ['a last line without a line break', event({ content: 'A' }) + event({ content: 'B' }).trimEnd(), ['A', 'B']],
  ])('skips or reads %s', (_name, body, expected) => {
    expect(run(new ChatCompletionDecoder(), [bytes(body)])).toEqual({ pieces: expected });
  });

  it('takes a long line in small blocks in time linear in its length', () => {
    const piece = 'x'.repeat(8 * 1024 * 1024);
    const body = bytes(event({ content: piece }));
    // About 2,049 views of 4 KB each. Joining the whole buffer again for each block would copy
    // roughly 8 GB in total.
    const blocks = Array.from({ length: Math.ceil(body.length / 4096) }, (_, i) => body.subarray(i * 4096, (i + 1) * 4096));
    const started = performance.now();
    expect(run(new ChatCompletionDecoder(), blocks).pieces[0]).toHaveLength(piece.length);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('fails on bytes that are not UTF-8, after the pieces before them', () => {
    // 0xff occurs nowhere in valid UTF-8, and 0x0a completes the line so that it gets decoded.
    const result = run(new ChatCompletionDecoder(), [bytes(event({ content: 'ok' })), new Uint8Array([0x64, 0xff, 0x0a])]);
    expect(result.pieces).toEqual(['ok']);
    expect(result.error).toBeInstanceOf(AIChatException);
  });

  it('fails when the stream ends inside a character', () => {
    const full = bytes(event({ content: 'é' }));
    // `é` is encoded as 0xc3 0xa9, so this cut keeps its first byte only.
    const cut = full.indexOf(0xc3) + 1;
    expect(run(new ChatCompletionDecoder(), [full.subarray(0, cut)]).error).toBeInstanceOf(AIChatException);
  });

  it('reports an error event of the service', () => {
    // Unlike a line of broken JSON, which is skipped, a readable error event ends the run with the
    // service's message.
    const result = run(new ChatCompletionDecoder(), [bytes(event({ content: 'a' }) + 'data: {"error":{"message":"overloaded"}}\n\n')]);
    expect(result.pieces).toEqual(['a']);
    expect((result.error as Error).message).toBe('overloaded');
  });
});

/**
 * Indented output spreads one object over many lines, so the decoder cannot rely on line breaks to
 * separate objects.
 */
const object = (candidate: object) => JSON.stringify({ candidates: [candidate] }, null, 2);
const withText = (text: string) => object({ content: { parts: [{ text }], role: 'model' } });

describe("Gemini's streamed array", () => {
  it('reads "[" with an object, "," with the next, and "]" in separate blocks', () => {
    const blocks = ['[' + withText('one'), ',\r\n' + withText('two'), ']'].map(bytes);
    expect(run(new GeminiArrayDecoder(), blocks)).toEqual({ pieces: ['one', 'two'] });
  });

  it('keeps going after an object without content, instead of swallowing the rest', () => {
    const body = `[${object({ finishReason: 'SAFETY' })},\n${withText('after')}]`;
    expect(run(new GeminiArrayDecoder(), [bytes(body)])).toEqual({ pieces: ['after'] });
  });

  it('keeps an object whose text holds brackets, quotes and a closing "]" at a block end', () => {
    const text = 'use "[soil]" \\ not {sand}]';
    const body = bytes(`[${withText(text)}]`);
    // Finds the bracket right after `soil`, so the first block ends in a `]` that belongs to the
    // text and not to the array.
    const end = body.indexOf(bytes(']')[0], body.indexOf(bytes('soil')[0]));
    expect(run(new GeminiArrayDecoder(), [body.subarray(0, end + 1), body.subarray(end + 1)])).toEqual({ pieces: [text] });
  });

  it.each([
    ['a truncated object', '[' + withText('x').slice(0, 20)],
    ['an array never closed', '[' + withText('x')],
    ['an empty body', ''],
    ['a body that is not an array', '<html>'],
  ])('fails on %s', (_name, body) => {
    expect(run(new GeminiArrayDecoder(), [bytes(body)]).error).toBeInstanceOf(AIChatException);
  });

  it('reports an error answer of the service', () => {
    // The error arrives as an array element after a good one, so the piece `a` must survive.
    const result = run(new GeminiArrayDecoder(), [
      bytes(`[${withText('a')},\n{"error": {"code": 503, "message": "The model is overloaded."}}]`),
    ]);
    expect(result.pieces).toEqual(['a']);
    expect((result.error as Error).message).toBe('The model is overloaded.');
  });
});
