/**
 * The plain HTTP client of the AI chat: no base address, no timeouts, streamed response bodies.
 * fetch rather than axios: axios cannot hand over a response body piece by piece in React Native
 * or the browser, and the chat shows the answer as it arrives.
 */
import { type Log, logger as sharedLogger } from '@/utils/log';

import { AIChatException } from './ai_chat_exception';
import { chatFetch } from './chat_transport';

export interface ChatRequestInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export interface ChatResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export type ChatFetch = (url: string, init: ChatRequestInit) => Promise<ChatResponse>;

const MASKED_HEADERS = new Set(['authorization', 'x-goog-api-key']);

/** Development builds only (the shared logger is silent otherwise); keys never appear. */
export class ChatRequestLogger {
  constructor(private readonly log: Log = sharedLogger) {}

  request(url: string, init: Pick<ChatRequestInit, 'method' | 'headers' | 'body'>): void {
    const headers = Object.fromEntries(Object.entries(init.headers).map(([k, v]) => [k, MASKED_HEADERS.has(k.toLowerCase()) ? '***' : v]));
    this.log.debug(`AI chat request ${init.method} ${url}\nheaders: ${JSON.stringify(headers)}\nbody: ${init.body}`);
  }

  response(url: string, status: number): void {
    this.log.debug(`AI chat response ${status} ${url}`);
  }

  error(url: string, error: unknown): void {
    this.log.error(`AI chat error ${url}`, error instanceof Error ? error.message : error);
  }
}

function describeTransportFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error ?? '');
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? cause.message : cause ? String(cause) : '';
  return detail && !error.message.includes(detail) ? `${error.message}: ${detail}` : error.message;
}

/** How much of an error answer is read for its message; the rest is never fetched. */
export const ERROR_BODY_LIMIT = 64 * 1024;

/** The first `limit` bytes of a body as text; the transfer is cancelled after them. */
async function readHead(response: ChatResponse, limit: number): Promise<string> {
  if (!response.body) return (await response.text()).slice(0, limit);
  const reader = response.body.getReader();
  const blocks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      blocks.push(value);
      size += value.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(Math.min(size, limit));
  let at = 0;
  for (const b of blocks) {
    const part = b.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
    if (at >= bytes.length) break;
  }
  return new TextDecoder().decode(bytes);
}

async function statusMessage(response: ChatResponse): Promise<string> {
  let detail = '';
  try {
    const text = await readHead(response, ERROR_BODY_LIMIT);
    detail = text.slice(0, 4000);
    const parsed = JSON.parse(text) as { error?: { message?: unknown } | unknown };
    const error = (parsed as { error?: unknown }).error;
    detail = error && typeof error === 'object' && 'message' in error ? String((error as { message: unknown }).message) : detail;
  } catch {
    // No readable JSON body: the status and the start of the text say enough.
  }
  const head = `Request failed with status code ${response.status}`;
  return detail ? `${head}: ${detail}` : head;
}

const isAbort = (error: unknown, signal: AbortSignal) =>
  signal.aborted || (error instanceof Error && (error.name === 'AbortError' || error.name === 'CanceledError'));

/** A stream with no byte for this long is given up. */
export const IDLE_LIMIT_MS = 60_000;

export class ChatHttpClient {
  private readonly loggers: ChatRequestLogger[] = [];

  constructor(
    readonly transport: ChatFetch = chatFetch,
    readonly idleLimitMs: number = IDLE_LIMIT_MS,
  ) {}

  addLogger(logger: ChatRequestLogger): void {
    this.loggers.push(logger);
  }

  get loggerCount(): number {
    return this.loggers.length;
  }

  /**
   * Posts a JSON body and hands every received block to `onBlock`, in order. Resolves when the
   * service closes the response or the signal aborts; rejects with AIChatException otherwise.
   */
  async postStream(
    url: string,
    headers: Record<string, string>,
    body: unknown,
    signal: AbortSignal,
    onBlock: (block: Uint8Array) => void,
  ): Promise<void> {
    const init: ChatRequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal,
    };
    for (const l of this.loggers) l.request(url, init);
    // The idle limit runs from the request on and restarts with every block of the answer.
    const idle = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      clearTimeout(timer);
      timer = setTimeout(() => idle.abort(), this.idleLimitMs);
    };
    const silent = () => new AIChatException(`No answer arrived for ${Math.round(this.idleLimitMs / 1000)} s`);
    const both = new AbortController();
    const stopBoth = () => both.abort();
    signal.addEventListener('abort', stopBoth);
    idle.signal.addEventListener('abort', stopBoth);
    init.signal = both.signal;
    wake();
    try {
      let response: ChatResponse;
      try {
        response = await this.transport(url, init);
      } catch (error) {
        if (idle.signal.aborted) throw this.fail(url, silent());
        if (isAbort(error, signal)) return;
        throw this.fail(url, new AIChatException(describeTransportFailure(error), undefined, { cause: error }));
      }
      for (const l of this.loggers) l.response(url, response.status);
      if (!response.ok) {
        const message = await statusMessage(response);
        throw this.fail(url, new AIChatException(message, response.status));
      }
      if (!response.body) throw this.fail(url, new AIChatException('The answer has no body', response.status));
      const reader = response.body.getReader();
      const stop = () => void reader.cancel().catch(() => undefined);
      both.signal.addEventListener('abort', stop);
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (idle.signal.aborted) throw silent();
          if (done || signal.aborted) return;
          wake();
          if (value && value.length > 0) onBlock(value);
        }
      } catch (error) {
        if (idle.signal.aborted) throw this.fail(url, silent());
        if (isAbort(error, signal)) return;
        if (error instanceof AIChatException) throw this.fail(url, error);
        throw this.fail(url, new AIChatException(describeTransportFailure(error), response.status, { cause: error }));
      } finally {
        both.signal.removeEventListener('abort', stop);
      }
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', stopBoth);
    }
  }

  private fail(url: string, error: AIChatException): AIChatException {
    for (const l of this.loggers) l.error(url, error);
    return error;
  }
}
