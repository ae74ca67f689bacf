/*
 * Maps a provider choice to the client that speaks its protocol and pairs it with that service's
 * host. The HTTP client and the whole key set are passed on; each repository reads its own key
 * once its stream is listened to.
 */
import { AIProvider } from '@/models/ai_provider';

import type { AIConfig, AIHosts } from './ai_config';
import type { BaseAIRepository } from './base_ai_repository';
import type { ChatHttpClient } from './chat_http_client';
import { GeminiRepository } from './gemini_repository';
import { GrokAIRepository } from './grok_ai_repository';
import { OpenAIRepository } from './open_ai_repository';

export class AIRepositoryFactory {
  static create(provider: AIProvider, client: ChatHttpClient, config: AIConfig, hosts: AIHosts): BaseAIRepository {
    switch (provider) {
      case AIProvider.openAI:
        return new OpenAIRepository(client, config, hosts.openAi);
      case AIProvider.gemini:
        return new GeminiRepository(client, config, hosts.gemini);
      case AIProvider.grok:
        return new GrokAIRepository(client, config, hosts.grok);
    }
  }
}
