import { BuildSettings } from '@/common/build_settings';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { registerSecret } from '@/utils/log';

export enum Flavor {
  dev = 'dev',
  prod = 'prod',
}

const BUILD_FLAVOR = 'prod';
const DEFAULT_CHAT_MODEL = 'gemini-pro';
const OPENAI_KEY_PLACEHOLDER = 'pholdr00';

const cache = new Map<string, unknown>();

function once<T>(name: string, compute: () => T): T {
  if (!cache.has(name)) cache.set(name, compute());
  return cache.get(name) as T;
}

function secret(value: string): string {
  registerSecret(value);
  return value;
}

/**
 * Environment values. Each is computed on its first read and then fixed for the process, so set
 * `remoteValueService` (after the remote fetch) before anything reads the remote-backed ones.
 */
export class Env {
  static remoteValueService: RemoteValueService | null = null;

  static get flavor(): Flavor {
    return once('flavor', () => Flavor[BUILD_FLAVOR]);
  }

  static get adjustAppTokenAndroid(): string {
    return once('adjustAppTokenAndroid', () => BuildSettings.adjustAppToken);
  }

  /** The backend base URL; an empty remote "base_url" falls back to the built-in endpoint. */
  static get apiUrl(): string {
    return once('apiUrl', () => {
      const remote = Env.remoteValueService?.baseUrl ?? '';
      return remote.trim() !== '' ? remote : BuildSettings.defaultApiUrl;
    });
  }

  static get modelNameChatBot(): string {
    // A fetched configuration without the key reads "", which no chat service accepts as a model.
    return once('modelNameChatBot', () => {
      const remote = Env.remoteValueService?.modelNameChatBot ?? '';
      return remote.trim() !== '' ? remote : DEFAULT_CHAT_MODEL;
    });
  }

  static get geminiKey(): string {
    return once('geminiKey', () => secret(Env.remoteValueService?.geminiKey ?? ''));
  }

  static get grokKey(): string {
    return once('grokKey', () => secret(Env.remoteValueService?.grokKey ?? ''));
  }

  /** The placeholder stands only while remote config is not wired; a fetched but absent key reads "". */
  static get openAiKey(): string {
    return once('openAiKey', () => secret(Env.remoteValueService?.openaiKey ?? OPENAI_KEY_PLACEHOLDER));
  }

  /** Tests only: forget every computed value and the remote holder. */
  static resetForTests(): void {
    cache.clear();
    Env.remoteValueService = null;
  }
}
