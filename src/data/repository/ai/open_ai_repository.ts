/*
 * Binds the shared chat-completions protocol to an OpenAI model and its key.
 */
import { ChatCompletionsRepository } from './chat_completions_repository';

export class OpenAIRepository extends ChatCompletionsRepository {
  protected readonly modelName = 'gpt-4o-mini';
  protected get apiKey(): string {
    return this.config.openAiKey;
  }
}
