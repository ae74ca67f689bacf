/**
 * Decoders for the two streamed answer formats. Both keep state across blocks, so a block boundary
 * may fall anywhere: inside a UTF-8 character, a line or a JSON object.
 */
import { AIChatException } from './ai_chat_exception';

/**
 * Whole lines of a byte stream, decoded as UTF-8 across block boundaries. An unfinished line is
 * kept as its pieces and joined once its end arrives, so a long line costs its length only once.
 */
export class Utf8LineSplitter {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private pending: string[] = [];

  /** The lines completed by this block; an unfinished one waits for the next block. */
  push(block: Uint8Array): string[] {
    return this.take(this.decode(block, true));
  }

  /** The last line, if the stream did not end with a line break. */
  end(): string[] {
    this.pending.push(this.decode(new Uint8Array(0), false));
    const tail = this.pending.join('');
    this.pending = [];
    return tail === '' ? [] : [tail.replace(/\r$/, '')];
  }

  private decode(block: Uint8Array, stream: boolean): string {
    try {
      return this.decoder.decode(block, { stream });
    } catch {
      throw new AIChatException('The answer is not valid UTF-8 text');
    }
  }

  private take(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
      this.pending.push(text.slice(start, end));
      lines.push(this.pending.join('').replace(/\r$/, ''));
      this.pending = [];
      start = end + 1;
    }
    if (start < text.length) this.pending.push(text.slice(start));
    return lines;
  }
}

function serviceError(value: unknown): AIChatException | null {
  if (!value || typeof value !== 'object' || !('error' in value)) return null;
  const error = (value as { error: unknown }).error;
  const message =
    error && typeof error === 'object' && 'message' in error ? String((error as { message: unknown }).message) : String(error);
  return new AIChatException(message);
}

/** One chat-completions event line: no event, an event without text, or an event's text. */
export function chatCompletionEvent(line: string): { piece: string | null } | null {
  if (!line.startsWith('data: ')) return null;
  const data = line.slice(6);
  if (data === '[DONE]') return { piece: null };
  let event: unknown;
  try {
    event = JSON.parse(data);
  } catch {
    return null;
  }
  const failure = serviceError(event);
  if (failure) throw failure;
  const choices = (event as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices)) return null;
  const content = (choices[0] as { delta?: { content?: unknown } } | undefined)?.delta?.content;
  return { piece: typeof content === 'string' && content !== '' ? content : null };
}

export type Emit = (piece: string) => void;

/** Server-sent chat-completions events to text pieces. */
export class ChatCompletionDecoder {
  private readonly lines = new Utf8LineSplitter();
  private sawEvent = false;

  push(block: Uint8Array, emit: Emit): void {
    this.pieces(this.lines.push(block), emit);
  }

  /** An answer without a single chat event (an HTML page, an empty body) is a failure, not silence. */
  end(emit: Emit): void {
    this.pieces(this.lines.end(), emit);
    if (!this.sawEvent) throw new AIChatException('The answer is not a stream of chat events');
  }

  private pieces(lines: string[], emit: Emit): void {
    for (const line of lines) {
      const event = chatCompletionEvent(line);
      if (event === null) continue;
      this.sawEvent = true;
      if (event.piece !== null) emit(event.piece);
    }
  }
}

/**
 * Gemini's streamed JSON array, parsed as it arrives: each top-level object is taken out whole,
 * whatever the block and line boundaries, and gives the text of its first candidate.
 */
export class GeminiArrayDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private phase: 'before' | 'between' | 'object' | 'after' = 'before';
  private object = '';
  private depth = 0;
  private inString = false;
  private escaped = false;
  private bare = false;

  push(block: Uint8Array, emit: Emit): void {
    let text: string;
    try {
      text = this.decoder.decode(block, { stream: true });
    } catch {
      throw new AIChatException('The answer is not valid UTF-8 text');
    }
    this.scan(text, emit);
  }

  end(_emit: Emit): void {
    try {
      this.decoder.decode();
    } catch {
      throw new AIChatException('The answer is not valid UTF-8 text');
    }
    const complete = this.phase === 'after' || (this.bare && this.phase === 'between');
    if (!complete) throw new AIChatException('The answer ended before it was complete');
  }

  private scan(text: string, emit: Emit): void {
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (this.phase === 'object') {
        if (this.inString) {
          if (this.escaped) this.escaped = false;
          else if (c === '\\') this.escaped = true;
          else if (c === '"') this.inString = false;
          continue;
        }
        if (c === '"') this.inString = true;
        else if (c === '{' || c === '[') this.depth++;
        else if (c === '}' || c === ']') {
          this.depth--;
          if (this.depth === 0) {
            this.object += text.slice(start, i + 1);
            const piece = this.finishObject();
            if (piece !== null) emit(piece);
            this.phase = this.bare ? 'after' : 'between';
          }
        }
        continue;
      }
      if (c === ' ' || c === '\n' || c === '\r' || c === '\t') continue;
      if (this.phase === 'before' && c === '[') this.phase = 'between';
      else if (this.phase === 'before' && c === '{') {
        // A lone object (an error answer) instead of an array.
        this.bare = true;
        this.beginObject();
        start = i;
      } else if (this.phase === 'between' && c === ',') continue;
      else if (this.phase === 'between' && c === '{') {
        this.beginObject();
        start = i;
      } else if (this.phase === 'between' && c === ']') this.phase = 'after';
      else throw new AIChatException('The answer is not a JSON array of responses');
    }
    if (this.phase === 'object') this.object += text.slice(start);
  }

  private beginObject(): void {
    this.phase = 'object';
    this.object = '';
    this.depth = 1;
    this.inString = false;
    this.escaped = false;
  }

  private finishObject(): string | null {
    let value: unknown;
    try {
      value = JSON.parse(this.object);
    } catch {
      throw new AIChatException('The answer holds a malformed response object');
    } finally {
      this.object = '';
    }
    const failure = serviceError(value);
    if (failure) throw failure;
    const text = (value as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] })?.candidates?.[0]?.content?.parts?.[0]?.text;
    return typeof text === 'string' && text !== '' ? text : null;
  }
}
