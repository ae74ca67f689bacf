/*
 * Binds the shared chat-completions protocol to a Grok model and its key.
 */
import { ChatCompletionsRepository } from './chat_completions_repository';

export class GrokAIRepository extends ChatCompletionsRepository {
  protected readonly modelName = 'grok-2-latest';
  protected get apiKey(): string {
    return this.config.grokKey;
  }
}
