// The web build is exported once and served next to a backend double whose port is chosen when it
// starts; the static server puts the double's addresses in front of the bundle. Only http(s)
// addresses are taken, and any that is missing keeps the value baked in at build time.
import type { RuntimeHosts } from './runtime_hosts_types';

const KEYS = ['backendOrigin', 'defaultApiUrl', 'openAiBaseUrl', 'geminiBaseUrl', 'grokBaseUrl'] as const;

export function parseRuntimeHosts(raw: unknown): RuntimeHosts {
  const out: RuntimeHosts = {};
  if (raw === null || typeof raw !== 'object') return out;
  for (const k of KEYS) {
    const v = (raw as Record<string, unknown>)[k];
    if (typeof v === 'string' && /^https?:\/\/[^\s/]+/.test(v)) out[k] = v.replace(/\/+$/, '');
  }
  return out;
}

export const readRuntimeHosts: () => RuntimeHosts = () => {
  return parseRuntimeHosts((globalThis as { __APP_HOSTS__?: unknown }).__APP_HOSTS__);
};
