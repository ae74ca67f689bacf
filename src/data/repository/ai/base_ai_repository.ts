import { AIChatNotConfiguredException } from './ai_chat_exception';
import type { AIConfig } from './ai_config';
import type { ChatHttpClient } from './chat_http_client';
import type { PartMessage } from './part_message';
import { type PieceProducer, PieceStream } from './piece_stream';

/** The shared base of the three AI chat clients. */
export abstract class BaseAIRepository {
  constructor(
    readonly client: ChatHttpClient,
    readonly config: AIConfig,
    /** The service's API host, without a trailing slash. */
    readonly host: string,
  ) {}

  /**
   * Streams the answer to `messages` (newest first). Sent when listened to; cancelling the
   * subscription aborts the transfer. `model` is used by Gemini only.
   */
  abstract streamChat(messages: readonly PartMessage[], model: string): PieceStream;

  /** A stream that refuses to send when `key` is empty; the key is read when it is listened to. */
  protected keyedStream(key: () => string, produce: PieceProducer): PieceStream {
    return new PieceStream(async (emit, signal) => {
      if (key().trim() === '') throw new AIChatNotConfiguredException();
      await produce(emit, signal);
    });
  }

  protected url(path: string): string {
    return this.host.replace(/\/+$/, '') + path;
  }
}
