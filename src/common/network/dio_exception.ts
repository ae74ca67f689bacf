/** The kinds of transport failure the error mapping tells apart. */
export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** What came back from the server: status, headers and the decoded body. */
export interface DioResponse<T = unknown> {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

export interface DioRequestInfo {
  readonly method: string;
  readonly url: string;
}

/** A failed exchange of `DioClient`: its kind, the answer (when there was one) and the cause. */
export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly response?: DioResponse;
  readonly request?: DioRequestInfo;
  readonly error?: unknown;

  constructor(args: { type: DioExceptionType; message?: string; response?: DioResponse; request?: DioRequestInfo; error?: unknown }) {
    super(args.message ?? '');
    this.name = 'DioException';
    this.type = args.type;
    this.response = args.response;
    this.request = args.request;
    this.error = args.error;
  }

  /** The transport's own message; absent when it gave none. */
  get transportMessage(): string | undefined {
    return this.message === '' ? undefined : this.message;
  }
}

/** Cancels the requests bound to it; a cancelled request fails with `DioExceptionType.cancel`. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason?: string): void {
    this.controller.abort(reason ?? 'cancelled');
  }
}
