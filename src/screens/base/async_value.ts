/**
 * What a controller publishes: loading, data or error. Loading and error may still carry the
 * previous state; `isRefreshing` marks a loading started by an explicit refresh.
 */
export type AsyncValue<S> = AsyncLoading<S> | AsyncData<S> | AsyncError<S>;

abstract class AsyncValueBase<S> {
  abstract readonly kind: 'loading' | 'data' | 'error';
  protected constructor(
    protected readonly _value: S | undefined,
    readonly hasValue: boolean,
    readonly isRefreshing: boolean,
  ) {}

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  /** The current state, or the previous one while loading / after an error; undefined when none. */
  get value(): S | undefined {
    return this._value;
  }

  /** The state; fails when there is none. */
  get requireValue(): S {
    if (!this.hasValue) {
      if (this.error !== undefined) throw this.error;
      throw new Error('AsyncValue has no state yet');
    }
    return this._value as S;
  }

  abstract readonly error: unknown;
  abstract readonly stackTrace: string | undefined;
}

export class AsyncData<S> extends AsyncValueBase<S> {
  readonly kind = 'data' as const;
  readonly error = undefined;
  readonly stackTrace = undefined;
  constructor(value: S) {
    super(value, true, false);
  }
  override toString(): string {
    return `AsyncData<${String(this._value)}>`;
  }
}

export class AsyncLoading<S> extends AsyncValueBase<S> {
  readonly kind = 'loading' as const;
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  /** Keeps the previous state and error, so the screen goes on showing them while this loads. */
  constructor(previous?: AsyncValue<S>, isRefreshing = false) {
    super(previous?.value, previous?.hasValue ?? false, isRefreshing);
    this.error = previous?.error;
    this.stackTrace = previous?.stackTrace;
  }
  override toString(): string {
    return this.hasValue ? `AsyncLoading<previous: ${String(this._value)}>` : 'AsyncLoading<>';
  }
}

export class AsyncError<S> extends AsyncValueBase<S> {
  readonly kind = 'error' as const;
  readonly stackTrace: string | undefined;
  constructor(
    readonly error: unknown,
    stackTrace?: string,
    previous?: AsyncValue<S>,
  ) {
    super(previous?.value, previous?.hasValue ?? false, false);
    this.stackTrace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  }
  override toString(): string {
    return `AsyncError<${String(this.error)}>`;
  }
}

/** Runs `work` and answers data with its result or an error with what it threw. */
export async function guardAsync<S>(work: () => Promise<S>, previous?: AsyncValue<S>): Promise<AsyncValue<S>> {
  try {
    return new AsyncData(await work());
  } catch (error) {
    return new AsyncError<S>(error, undefined, previous);
  }
}
