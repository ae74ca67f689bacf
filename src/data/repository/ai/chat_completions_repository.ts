/*
 * Turns a conversation into one streamed chat-completions request and the answer's bytes into text
 * pieces; subclasses supply the model and the key.
 */
import { BaseAIRepository } from './base_ai_repository';
import type { PartMessage } from './part_message';
import type { PieceStream } from './piece_stream';
import { ChatCompletionDecoder } from './stream_decoders';

/** The chat-completions protocol that OpenAI and xAI share; they differ in host, key and model. */
export abstract class ChatCompletionsRepository extends BaseAIRepository {
  protected abstract readonly modelName: string;
  protected abstract get apiKey(): string;

  streamChat(messages: readonly PartMessage[], _model: string): PieceStream {
    // Messages arrive newest first and are sent oldest first: [B, A] goes out as A, B.
    const body = {
      model: this.modelName,
      messages: [...messages].reverse().map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text })),
      stream: true,
      temperature: 0.7,
    };
    return this.keyedStream(
      () => this.apiKey,
      async (emit, signal) => {
        const decoder = new ChatCompletionDecoder();
        await this.client.postStream(this.url('/v1/chat/completions'), { Authorization: `Bearer ${this.apiKey}` }, body, signal, (block) =>
          decoder.push(block, emit),
        );
        // postStream also resolves on abort, and end() could then throw for an answer that was
        // merely cut short.
        if (!signal.aborted) decoder.end(emit);
      },
    );
  }
}
