import { BaseAIRepository } from './base_ai_repository';
import { ChatHttpClient } from './chat_http_client';
import type { PartMessage } from './part_message';
import type { PieceStream } from './piece_stream';
import { GeminiArrayDecoder } from './stream_decoders';

export class GeminiRepository extends BaseAIRepository {
  streamChat(messages: readonly PartMessage[], model: string): PieceStream {
    const body = {
      contents: [...messages]
        .reverse()
        .filter((m) => m.text !== '')
        .map((m) => m.toJson()),
      generationConfig: { temperature: 1.0, topP: 0.8, topK: 10 },
    };
    // The model name comes from remote configuration: encoded, it can only name a model, never another path.
    const url = this.url(`/v1beta/models/${encodeURIComponent(model)}:streamGenerateContent`);
    return this.keyedStream(
      () => this.config.geminiKey,
      async (emit, signal) => {
        // A fresh plain client per request, without the shared client's logger.
        const client = new ChatHttpClient(this.client.transport, this.client.idleLimitMs);
        const pieces = this.handleResponse();
        await client.postStream(url, { 'x-goog-api-key': this.config.geminiKey }, body, signal, (block) => pieces.push(block, emit));
        if (!signal.aborted) pieces.end(emit);
      },
    );
  }

  /** A decoder for one answer's bytes; its state lives as long as that answer. */
  handleResponse(): GeminiArrayDecoder {
    return new GeminiArrayDecoder();
  }
}
