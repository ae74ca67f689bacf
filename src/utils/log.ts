import { Platform } from 'react-native';

import { BuildSettings } from '@/common/build_settings';

export type LogLevel = 'trace' | 'debug' | 'info' | 'error' | 'fatal';

const MASK = '***';

// Secrets we know by value (the AI keys, the bearer token) are masked wherever they appear.
const knownSecrets = new Set<string>();

/** Remembers a secret value so that `redact` masks it; short values are ignored (they would mask too much). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 8) knownSecrets.add(value);
}

const PATTERNS: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',;]+/gi, `$1${MASK}`],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, MASK],
  [/\b(sk|xai|pk)-[\w-]{8,}/g, MASK],
  [/\bAIza[\w-]{20,}/g, MASK],
  [
    /((?:api[_-]?key|key|token|access[_-]?token|auth[_-]?token|authorization|secret|password)["']?\s*[:=]\s*["']?)(?!Bearer\s)(?!\*\*\*)([^\s"'&,;}]+)/gi,
    `$1${MASK}`,
  ],
];

/** Masks everything in a text that looks like a bearer token or an API key. */
export function redact(text: string): string {
  let out = text;
  for (const secret of knownSecrets) out = out.split(secret).join(MASK);
  for (const [re, to] of PATTERNS) out = out.replace(re, to);
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export type LogSink = (level: LogLevel, text: string) => void;

const consoleSink: LogSink = (level, text) => {
  if (level === 'error' || level === 'fatal') console.error(text);
  else console.log(text);
};

const LABEL: Record<LogLevel, string> = { trace: 'T', debug: 'D', info: 'I', error: 'E', fatal: 'F' };

/** The shared levelled logger. Silent in release builds; every line goes through `redact`. */
export class Log {
  private static _singleton: Log | undefined;

  static get _instance(): Log {
    if (!Log._singleton) Log._singleton = new Log();
    return Log._singleton;
  }

  readonly enabled: boolean;
  private readonly sink: LogSink;

  constructor(options?: { enabled?: boolean; sink?: LogSink }) {
    this.enabled = options?.enabled ?? BuildSettings.isDevelopment;
    this.sink = options?.sink ?? consoleSink;
  }

  log(level: LogLevel, message: unknown, error?: unknown, stack?: unknown): void {
    if (!this.enabled) return;
    const parts = [`[${LABEL[level]}] ${describe(message)}`];
    if (error !== undefined) parts.push(describe(error));
    if (stack !== undefined && stack !== null && stack !== '') parts.push(describe(stack));
    this.sink(level, redact(parts.join('\n')));
  }

  /** A line that carries its own prefix ("[Ads] ", "[Adjust]: "), written as it is, masked. */
  print(text: string): void {
    if (!this.enabled) return;
    this.sink('debug', redact(text));
  }

  trace(message: unknown, error?: unknown, stack?: unknown): void {
    this.log('trace', message, error, stack);
  }
  debug(message: unknown, error?: unknown, stack?: unknown): void {
    this.log('debug', message, error, stack);
  }
  info(message: unknown, error?: unknown, stack?: unknown): void {
    this.log('info', message, error, stack);
  }
  error(message: unknown, error?: unknown, stack?: unknown): void {
    this.log('error', message, error, stack);
  }
  fatal(message: unknown, error?: unknown, stack?: unknown): void {
    this.log('fatal', message, error, stack);
  }

  // Short names, as the logger is usually called.
  t(message: unknown, error?: unknown, stack?: unknown): void {
    this.trace(message, error, stack);
  }
  d(message: unknown, error?: unknown, stack?: unknown): void {
    this.debug(message, error, stack);
  }
  i(message: unknown, error?: unknown, stack?: unknown): void {
    this.info(message, error, stack);
  }
  e(message: unknown, error?: unknown, stack?: unknown): void {
    this.error(message, error, stack);
  }
  f(message: unknown, error?: unknown, stack?: unknown): void {
    this.fatal(message, error, stack);
  }
}

export const logger = Log._instance;

/**
 * The ad and attribution diagnostics: development builds only. The web build made for browser
 * tests counts as one, since those tests read the ad lines.
 */
export const diagnosticLogger = new Log({
  enabled: BuildSettings.isDevelopment || (Platform.OS === 'web' && BuildSettings.e2eHooks),
  sink: (_level, text) => console.log(text),
});

/** Debug line for screens and controllers. */
export function logD(message: unknown): void {
  Log._instance.debug(message);
}

/** Error line for screens and controllers. */
export function logE(message: unknown): void {
  Log._instance.error(message);
}

/** The two helpers screens and controllers mix in. */
export const LogMixin = { logD, logE } as const;
