/*
 * Turns ad steps into single text lines and hands them to a replaceable sink, by default the
 * diagnostic logger. The named methods of `AdLog` fix the event word, and some also the ad type,
 * then pass everything to `_log`, which joins the parts that are present. Errors are first reduced
 * to a short detail text, so callers can pass any thrown value.
 */
import { AdKey } from '@/models/ad_key';
import { AdType, enumText } from '@/models/ad_types';
import { AdLoadError } from '@/screens/ads/platform/ad_load_error';
import { diagnosticLogger } from '@/utils/log';

type LogId = AdKey | string | number | null | undefined;

/** Where ad lines go; tests swap it to read them. */
export let adConsoleSink: (line: string) => void = (line) => diagnosticLogger.print(line);

/**
 * Returns a function that puts back the sink found at the time of the call. Nested swaps must
 * therefore be undone in reverse order, or an older sink ends up installed.
 */
export function setAdConsoleSink(sink: (line: string) => void): () => void {
  const previous = adConsoleSink;
  adConsoleSink = sink;
  return () => {
    adConsoleSink = previous;
  };
}

function formatLogId(id: Exclude<LogId, null | undefined>): string {
  return id instanceof AdKey ? id.remoteKey : String(id);
}

function textOf(error: unknown): string {
  // An error without a message gives its name alone, so no dangling colon is left: `TypeError: x`
  // against plain `TypeError`.
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  // `String` can throw, for instance on an object without a prototype or with a failing
  // `toString`; logging must not raise an error of its own.
  try {
    return String(error);
  } catch {
    return '[unprintable]';
  }
}

/** One greppable "[Ads] " console line per ad step; the only diagnostic output of the ad code. */
export class AdLog {
  static _errorDetail(error: unknown): string | undefined {
    if (error === null || error === undefined) return undefined;
    // Handled before the general case so that code and domain appear as fields of their own.
    if (error instanceof AdLoadError) return `code=${error.code} domain=${error.domain} msg=${error.message}`;
    return `err=${textOf(error)}`;
  }

  static _log(event: string, id: LogId, type: AdType, unit?: string, detail?: string): void {
    let line = `[Ads] ${event} | type=${enumText('AdType', type)}`;
    // Compared with null and undefined rather than tested for truth, so a numeric id of 0 is still
    // written, while an empty unit or detail below is left out.
    if (id !== null && id !== undefined) line += ` | id=${formatLogId(id)}`;
    if (unit) line += ` | unit=${unit}`;
    if (detail) line += ` | ${detail}`;
    // The sink is looked up on each call, so a swap takes effect from the next line on.
    adConsoleSink(line);
  }

  static nativeRequest(factoryId: string, key: LogId, unit: string): void {
    AdLog._log('native_request', key, AdType.native, unit, `factory=${factoryId}`);
  }
  static loadStart(id: LogId, type: AdType, unit?: string): void {
    AdLog._log('load_start', id, type, unit);
  }
  /**
   * The type comes first and the id last here, unlike in `loadStart`. Unit and id may both be
   * strings, so the compiler does not notice if they are exchanged.
   */
  static loadOk(type: AdType, unit?: string, id?: LogId): void {
    AdLog._log('load_ok', id, type, unit);
  }
  static loadFail(error: unknown, id: LogId, type: AdType, unit?: string): void {
    AdLog._log('load_fail', id, type, unit, AdLog._errorDetail(error));
  }
  static showStart(id: LogId, type: AdType, unit?: string): void {
    AdLog._log('show_start', id, type, unit);
  }
  static showOk(id: LogId, type: AdType, unit?: string): void {
    AdLog._log('show_ok', id, type, unit);
  }
  static showFail(error: unknown, id: LogId, type: AdType, unit?: string): void {
    AdLog._log('show_fail', id, type, unit, AdLog._errorDetail(error));
  }
  static click(key: LogId, unit?: string): void {
    AdLog._log('click', key, AdType.native, unit);
  }
  static close(key: LogId, unit?: string): void {
    AdLog._log('close', key, AdType.native, unit);
  }
  static impression(key: LogId, unit?: string): void {
    AdLog._log('impression', key, AdType.native, unit);
  }
  static skip(reason: string, type: AdType, id?: LogId, unit?: string): void {
    AdLog._log('skip_load', id, type, unit, reason);
  }
  /**
   * `id` is the placement tried now and `from` the one it takes over from.
   */
  static retry(fromKey: AdKey, key: LogId, type: AdType, unit?: string): void {
    AdLog._log('retry', key, type, unit, `from=${fromKey.remoteKey}`);
  }
  static timeout(detail: string, key: LogId, type: AdType, unit?: string): void {
    AdLog._log('timeout', key, type, unit, detail);
  }
  static preloadStart(key: LogId, unit?: string): void {
    AdLog._log('preload_start', key, AdType.native, unit);
  }
  static preloadOk(key: LogId, unit?: string): void {
    AdLog._log('preload_ok', key, AdType.native, unit);
  }
  static preloadFail(error: unknown, key: LogId, unit?: string): void {
    AdLog._log('preload_fail', key, AdType.native, unit, AdLog._errorDetail(error));
  }
  static nativeReload(key: LogId, reason: string, unit?: string): void {
    AdLog._log('native_reload', key, AdType.native, unit, reason);
  }
  /**
   * The id and type are fixed, so every trace line carries the `showInterAdAll1` key whatever
   * event it reports.
   */
  static trace(event: string, detail?: string): void {
    AdLog._log(event, AdKey.showInterAdAll1, AdType.inter, undefined, detail);
  }
}
