import { family, Provider } from '@/common/di/provider_container';
import type { AIProvider } from '@/models/ai_provider';

import { aiConfigProvider, aiHostsProvider } from './ai_config';
import { AIRepositoryFactory } from './ai_repository_factory';
import type { BaseAIRepository } from './base_ai_repository';
import { ChatHttpClient, ChatRequestLogger } from './chat_http_client';

/** The one chat HTTP client of the process, apart from the backend's. */
export const chatHttpClientProvider = new Provider<ChatHttpClient>('chatHttpClientProvider', () => new ChatHttpClient());

/** One client per provider choice, built on first use and kept for the process. */
export const aiRepositoryProvider = family<AIProvider, Provider<BaseAIRepository>>(
  'aiRepositoryProvider',
  (provider, name) =>
    new Provider<BaseAIRepository>(name, (ref) => {
      const client = ref.read(chatHttpClientProvider);
      // One logger per client: a logger per provider choice would print every request up to three times.
      if (client.loggerCount === 0) client.addLogger(new ChatRequestLogger());
      return AIRepositoryFactory.create(provider, client, ref.read(aiConfigProvider), ref.read(aiHostsProvider));
    }),
  (provider) => provider,
);
