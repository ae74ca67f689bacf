import { BuildSettings } from '@/common/build_settings';
import { Provider } from '@/common/di/provider_container';
import { Env } from '@/common/env';

/** The three service keys, taken from the environment the first time a client is built. */
export class AIConfig {
  constructor(
    readonly openAiKey: string,
    readonly geminiKey: string,
    readonly grokKey: string,
  ) {}

  /** Never prints the keys. */
  toString(): string {
    return 'AIConfig(***)';
  }
}

export const aiConfigProvider = new Provider<AIConfig>('aiConfigProvider', () => new AIConfig(Env.openAiKey, Env.geminiKey, Env.grokKey));

/** The services' hosts; build settings, so the web build and the tests can point them elsewhere. */
export interface AIHosts {
  openAi: string;
  gemini: string;
  grok: string;
}

export const aiHostsProvider = new Provider<AIHosts>('aiHostsProvider', () => ({
  openAi: BuildSettings.openAiBaseUrl,
  gemini: BuildSettings.geminiBaseUrl,
  grok: BuildSettings.grokBaseUrl,
}));
