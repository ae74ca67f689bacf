/*
 * Sends the app's backend requests through an axios instance and turns the failures of an exchange
 * into typed exceptions. The constructor sets the instance's defaults and interceptors; request()
 * then joins the URL, converts multipart forms, starts a PhaseTimer and hands the call to axios.
 * Cancellation, time-outs and the size limit all stop a request through one AbortController, so
 * flags kept beside it tell them apart afterwards. The header interceptor reads token and language
 * anew each time, while base URL and time zone stay as they were at construction.
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';

import { BuildSettings } from '@/common/build_settings';
import { Env } from '@/common/env';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { logger, redact } from '@/utils/log';

import { CancelToken, DioException, DioExceptionType, type DioRequestInfo, type DioResponse } from './dio_exception';
import { type HttpPlatform, httpPlatform } from './http_platform';
import { decodeBody } from './json_decoder';
import { MultipartForm } from './multipart_form';

/**
 * All in milliseconds. Zero or less switches that limit off, as PhaseTimer.arm then sets no timer.
 */
export interface DioTimeouts {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly sendTimeout: number;
}

export const DEFAULT_TIMEOUTS: DioTimeouts = Object.freeze({
  connectTimeout: 45_000,
  receiveTimeout: 120_000,
  sendTimeout: 45_000,
});

/** The largest answer body taken in, counted after decompression; larger ones fail before they are read whole. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

/** What the header interceptor reads from the preferences, at each request. */
export type HeaderPrefs = Pick<AppPrefs, 'authToken' | 'language'>;

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

// Marks a request whose body is a multipart form, so the JSON content type is not forced on it.
const MULTIPART = 'x-multipart-form';

/** Adds the per-request headers: the token and language follow the preferences at every request. */
export class DioInterceptor {
  constructor(private readonly prefs: HeaderPrefs) {}

  async getCustomHeaders(): Promise<Record<string, string>> {
    const token = this.prefs.authToken ?? '';
    const language = this.prefs.language ?? 'en';
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      language,
    };
    // A blank token, such as one of spaces only, sends no Authorization header at all; any other
    // goes out untrimmed.
    if (token.trim() !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const custom = await this.getCustomHeaders();
    // The marker is read and then removed, because it is meant for this interceptor and must not
    // travel to the server.
    const multipart = config.headers.has(MULTIPART);
    config.headers.delete(MULTIPART);
    for (const [name, value] of Object.entries(custom)) {
      // The transport completes the multipart type with its boundary.
      if (name === 'Content-Type' && multipart) config.headers.set(name, 'multipart/form-data', true);
      else config.headers.set(name, value, true);
    }
    return config;
  }
}

function maskedHeaders(headers: unknown): Record<string, unknown> {
  const plain: Record<string, unknown> = {};
  const source = (headers as { toJSON?: () => Record<string, unknown> })?.toJSON?.() ?? (headers as Record<string, unknown>) ?? {};
  // The name is compared in lower case, since headers may come in any casing.
  for (const [k, v] of Object.entries(source)) plain[k] = k.toLowerCase() === 'authorization' ? '***' : v;
  return plain;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '<multipart form>';
  // JSON.stringify throws on cyclic data; the fallback keeps logging from failing the request.
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Console lines for each request, answer and failure; development builds only. */
function installRequestLogger(dio: AxiosInstance): void {
  const line = (text: string) => logger.debug(redact(text));
  dio.interceptors.request.use((config) => {
    line(
      `--> ${config.method?.toUpperCase()} ${config.url}\nheaders: ${JSON.stringify(maskedHeaders(config.headers))}\nquery: ${JSON.stringify(config.params ?? {})}\n${bodyText(config.data)}`,
    );
    return config;
  });
  dio.interceptors.response.use(
    (response) => {
      line(`<-- ${response.status} ${response.config.method?.toUpperCase()} ${response.config.url}\n${bodyText(response.data)}`);
      return response;
    },
    (error: { message?: string; config?: AxiosRequestConfig; response?: { status?: number; data?: unknown } }) => {
      line(
        `<-- ERROR ${error.response?.status ?? ''} ${error.config?.method?.toUpperCase()} ${error.config?.url}: ${error.message}\n${bodyText(error.response?.data)}`,
      );
      // The rejection must be passed on: returning normally from this handler would turn the
      // failure into a success.
      return Promise.reject(error);
    },
  );
}

/** Joins the base URL and a path with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  // With an empty base the path is used alone, and a path with its own scheme ignores the base.
  // Otherwise the slashes at the seam are trimmed: "base/" and "/plants" give "base/plants".
  if (base === '') return path;
  if (/^[a-z]+:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type Phase = 'connect' | 'send' | 'receive' | 'done';

/**
 * The three time-outs of one request: connect until the connection stands, send while the body
 * goes out (reset by progress), receive until the answer is in (reset by each chunk).
 */
class PhaseTimer {
  /**
   * Set only when a limit runs out. toDioException needs it because the abort that follows looks
   * like a cancellation to axios.
   */
  fired: DioExceptionType | null = null;
  private phase: Phase = 'connect';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly abort: AbortController,
    private readonly timeouts: DioTimeouts,
    private readonly hasSendPhase: boolean,
  ) {}

  /**
   * Where the connection cannot be observed, the connect and send phases are skipped and the
   * receive limit runs from the start, so it also spans connecting and sending until the first
   * chunk arrives.
   */
  start(connectObservable: boolean): void {
    if (connectObservable) this.arm('connect', DioExceptionType.connectionTimeout, this.timeouts.connectTimeout);
    else this.connected();
  }

  connected = (): void => {
    // Later reports are ignored, so a second one cannot move the phase back or restart a limit.
    if (this.phase !== 'connect') return;
    if (this.hasSendPhase) this.arm('send', DioExceptionType.sendTimeout, this.timeouts.sendTimeout);
    else this.arm('receive', DioExceptionType.receiveTimeout, this.timeouts.receiveTimeout);
  };

  uploadProgress = (e: AxiosProgressEvent): void => {
    if (this.phase === 'connect') this.connected();
    if (this.phase !== 'send') return;
    // With a total of 1000 bytes, 400 loaded restarts the send limit and 1000 loaded moves on to
    // receiving. If the total is unknown, sending lasts until sent() or the first download
    // progress.
    if (e.total !== undefined && e.loaded >= e.total) this.arm('receive', DioExceptionType.receiveTimeout, this.timeouts.receiveTimeout);
    else this.arm('send', DioExceptionType.sendTimeout, this.timeouts.sendTimeout);
  };

  /** The request is written out: from now on the answer is awaited. */
  sent = (): void => {
    if (this.phase === 'connect' || this.phase === 'send')
      this.arm('receive', DioExceptionType.receiveTimeout, this.timeouts.receiveTimeout);
  };

  downloadProgress = (): void => {
    // After finish() or a time-out, late progress must not set a new timer.
    if (this.phase === 'done') return;
    this.arm('receive', DioExceptionType.receiveTimeout, this.timeouts.receiveTimeout);
  };

  finish(): void {
    this.phase = 'done';
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Holds at most one timer: the old one is cleared before the next is set. The phase moves on
   * even when the limit is switched off.
   */
  private arm(phase: Phase, type: DioExceptionType, ms: number): void {
    this.phase = phase;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      // Recorded before the abort, so the reason is in place when the request fails.
      this.fired = type;
      this.phase = 'done';
      this.abort.abort();
    }, ms);
  }
}

/**
 * Node's TLS error codes. The set is needed for those without the CERT_ prefix, which
 * toDioException also accepts.
 */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const TIMEOUT_TEXT: Partial<Record<DioExceptionType, (ms: DioTimeouts) => string>> = {
  [DioExceptionType.connectionTimeout]: (t) => `The connection took longer than ${t.connectTimeout} ms`,
  [DioExceptionType.sendTimeout]: (t) => `Sending the request took longer than ${t.sendTimeout} ms`,
  [DioExceptionType.receiveTimeout]: (t) => `Receiving the answer took longer than ${t.receiveTimeout} ms`,
};

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = (headers as { toJSON?: () => Record<string, unknown> })?.toJSON?.() ?? (headers as Record<string, unknown>) ?? {};
  // Names become lower case for lookup, and missing values are dropped. A list is joined by
  // commas: ['a', 'b'] becomes "a,b".
  for (const [k, v] of Object.entries(source)) if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
  return out;
}

interface AxiosLikeError {
  message?: string;
  code?: string;
  response?: { status: number; headers: unknown; data: unknown };
  __CANCEL__?: boolean;
  isAxiosError?: boolean;
}

function isOverLimit(error: unknown): boolean {
  const e = error as AxiosLikeError | undefined;
  // The code alone is not enough, as axios also uses it for 5xx answers; the message names the
  // limit that was passed.
  return e?.code === 'ERR_BAD_RESPONSE' && (e.message ?? '').includes('maxContentLength');
}

export interface DioClientOptions {
  /** Defaults to `Env.apiUrl`, read when the client is built. */
  baseUrl?: string;
  timeouts?: DioTimeouts;
  /** Defaults to development builds only. */
  logRequests?: boolean;
  platform?: HttpPlatform;
  maxAnswerBytes?: number;
}

export interface RequestOptions {
  data?: unknown;
  queryParameters?: QueryParameters;
  cancelToken?: CancelToken;
}

/** The one client of the app's own backend; it configures the transport it is given, in place. */
export class DioClient {
  readonly baseUrl: string;
  readonly timeouts: DioTimeouts;
  readonly interceptor: DioInterceptor;
  readonly maxAnswerBytes: number;
  private readonly platform: HttpPlatform;
  /**
   * Holds one gate; setting another replaces it.
   */
  private tokenGate: ((path: string) => Promise<void>) | null = null;

  constructor(
    readonly dio: AxiosInstance,
    readonly appPrefs: HeaderPrefs,
    readonly timezone: string,
    readonly remoteValueService: RemoteValueService | null,
    options: DioClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? Env.apiUrl;
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.platform = options.platform ?? httpPlatform;
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
    this.interceptor = new DioInterceptor(appPrefs);

    dio.defaults.baseURL = this.baseUrl;
    // Turns off axios's own overall time-out, since PhaseTimer limits each phase separately.
    // request() sets it again for platforms that apply it to connecting.
    dio.defaults.timeout = 0;
    // Bodies arrive as text and are decoded here, keeping integers apart from whole decimals.
    dio.defaults.responseType = 'text';
    // Replaces axios's default transform, whose plain JSON parsing would make 5.0 and 5 the same.
    dio.defaults.transformResponse = [decodeBody];
    dio.defaults.headers.common.timezone = timezone;
    // Request interceptors run last-added first: the logger is added first so that it sees the
    // headers the header interceptor set.
    if (options.logRequests ?? BuildSettings.isDevelopment) installRequestLogger(dio);
    dio.interceptors.request.use((config) => this.interceptor.onRequest(config));
  }

  /** Awaited before each request that would go out without a token (the device registration sets it). */
  beforeRequestWithoutToken(gate: (path: string) => Promise<void>): void {
    this.tokenGate = gate;
  }

  get<T = unknown>(path: string, options?: { cancelToken?: CancelToken; queryParameters?: QueryParameters }): Promise<DioResponse<T>> {
    return this.request<T>('GET', path, options ?? {});
  }

  post<T = unknown>(path: string, options?: RequestOptions): Promise<DioResponse<T>> {
    return this.request<T>('POST', path, options ?? {});
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<DioResponse<T>> {
    return this.request<T>('DELETE', path, options ?? {});
  }

  /** Sends one request; any failure ends it with a `DioException`. */
  async request<T>(method: string, path: string, options: RequestOptions): Promise<DioResponse<T>> {
    // The gate never stops a request: without a token it goes out as it would have.
    if (this.tokenGate && (this.appPrefs.authToken ?? '').trim() === '') await this.tokenGate(path).catch(() => undefined);
    const url = joinUrl(this.baseUrl, path);
    const info: DioRequestInfo = { method, url };
    const { cancelToken } = options;
    // Comes after the token gate, so a cancellation during that wait still ends the request before
    // anything is sent.
    if (cancelToken?.isCancelled)
      throw new DioException({ type: DioExceptionType.cancel, message: 'The request was cancelled', request: info });

    const multipart = options.data instanceof MultipartForm;
    let data = options.data;
    // Runs before any timer or listener exists, so a failed conversion leaves nothing to undo, and
    // its duration counts against no limit.
    if (multipart) {
      try {
        data = await this.platform.toTransportForm(options.data as MultipartForm);
      } catch (error) {
        throw new DioException({
          type: DioExceptionType.unknown,
          message: `Could not read the upload: ${(error as Error)?.message ?? error}`,
          request: info,
          error,
        });
      }
    }
    const hasBody = data !== undefined && data !== null;

    const abort = new AbortController();
    const onCancel = () => abort.abort();
    // One token may be bound to several requests; each adds its own listener and removes it when
    // it ends.
    cancelToken?.signal.addEventListener('abort', onCancel);

    const config: AxiosRequestConfig & Record<string, unknown> = {
      method,
      url,
      baseURL: undefined,
      params: options.queryParameters,
      data,
      signal: abort.signal,
      headers: multipart ? { [MULTIPART]: '1' } : {},
    };
    // The callbacks use timer, which is declared just below because it needs this result.
    // watchConnection must therefore call them later, not while it is still running.
    const observable = this.platform.watchConnection(config, { connected: () => timer.connected(), sent: () => timer.sent() });
    // On Android, for example, watchConnection returns false and the platform limits connecting
    // itself, so it gets the 45000 ms default here.
    if (!observable && this.platform.platformConnectTimeout) config.timeout = this.timeouts.connectTimeout;
    const timer = new PhaseTimer(abort, this.timeouts, hasBody && observable);
    config.onUploadProgress = timer.uploadProgress;
    // Node's adapter counts the inflated bytes itself; the progress test covers the other
    // transports, and stops at the announced length before anything is read.
    config.maxContentLength = this.maxAnswerBytes;
    let tooLarge = false;
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      timer.downloadProgress();
      // A size exactly at the limit passes. With the default of 20971520 bytes, an announced
      // length of 314572800 aborts at the first progress event. The flag keeps the abort from
      // being repeated.
      if (!tooLarge && (e.loaded > this.maxAnswerBytes || (e.total ?? 0) > this.maxAnswerBytes)) {
        tooLarge = true;
        abort.abort();
      }
    };
    // Started before axios is called, so time spent in the request interceptors counts too.
    timer.start(observable);

    try {
      const res = await this.dio.request(config);
      // The body has already been decoded by decodeBody. T is the caller's claim about its shape
      // and is not checked at run time.
      return { status: res.status, headers: headerRecord(res.headers), data: res.data as T };
    } catch (error) {
      // Tested first, because an abort for size reaches this point as a cancellation and would
      // otherwise be reported as one.
      if (tooLarge || isOverLimit(error)) {
        const message = `The answer is larger than ${this.maxAnswerBytes} bytes`;
        throw new DioException({ type: DioExceptionType.badResponse, message, request: info, error });
      }
      throw this.toDioException(error, timer.fired, info);
    } finally {
      // Without this, a pending timer would outlive the request and abort a controller nobody uses
      // any more.
      timer.finish();
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  private toDioException(error: unknown, fired: DioExceptionType | null, request: DioRequestInfo): DioException {
    // The order of these tests matters: a time-out also carries the cancel code, so it has to be
    // recognised before the cancel test.
    if (fired) return new DioException({ type: fired, message: TIMEOUT_TEXT[fired]?.(this.timeouts), request, error });
    const e = (error ?? {}) as AxiosLikeError;
    if (e.__CANCEL__ || e.code === 'ERR_CANCELED') {
      return new DioException({ type: DioExceptionType.cancel, message: 'The request was cancelled', request, error });
    }
    // By default axios rejects statuses outside 2xx; the answer, with its decoded body, is kept
    // for the caller.
    if (e.response) {
      const response: DioResponse = { status: e.response.status, headers: headerRecord(e.response.headers), data: e.response.data };
      return new DioException({ type: DioExceptionType.badResponse, message: e.message, response, request, error });
    }
    const code = e.code ?? '';
    // The codes axios gives when config.timeout runs out, which request() sets only as a
    // connection limit.
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
      return new DioException({ type: DioExceptionType.connectionTimeout, message: e.message, request, error });
    }
    if (CERTIFICATE_CODES.has(code) || code.startsWith('CERT_')) {
      return new DioException({ type: DioExceptionType.badCertificate, message: e.message, request, error });
    }
    if (e.isAxiosError || code !== '') {
      // Code and message are joined when both exist, as in "ECONNRESET: socket hang up"; an empty
      // one leaves no stray colon.
      const text = [code, e.message].filter((s) => s !== undefined && s !== '').join(': ');
      return new DioException({ type: DioExceptionType.connectionError, message: text, request, error });
    }
    // What is left did not come from the transport, such as a plain error thrown inside an
    // interceptor. Thrown values that are not errors are turned into text.
    return new DioException({
      type: DioExceptionType.unknown,
      message: error instanceof Error ? error.message : String(error),
      request,
      error,
    });
  }
}

export { CancelToken };
