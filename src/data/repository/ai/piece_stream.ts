/**
 * A single-listener stream of answer pieces. Nothing is sent until someone listens; cancelling
 * aborts the transfer at once, even while a read is pending.
 */

export interface PieceStreamHandlers {
  onData(piece: string): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface PieceSubscription {
  cancel(): void;
}

/** Produces pieces into `emit` until done; must stop when `signal` aborts. */
export type PieceProducer = (emit: (piece: string) => void, signal: AbortSignal) => Promise<void>;

export class PieceStream implements AsyncIterable<string> {
  private listened = false;

  constructor(private readonly producer: PieceProducer) {}

  listen(handlers: PieceStreamHandlers): PieceSubscription {
    if (this.listened) throw new Error('A chat stream can be listened to once');
    this.listened = true;
    const controller = new AbortController();
    // True until the stream completes, fails or is cancelled. close() returns the previous value,
    // so the first of these acts and later ones find false.
    let open = true;
    const close = () => {
      const was = open;
      open = false;
      return was;
    };
    // Starting in a microtask lets listen() return the subscription before a piece arrives, and
    // turns a synchronous throw into a rejection for onError.
    void Promise.resolve()
      .then(() => this.producer((piece) => open && handlers.onData(piece), controller.signal))
      .then(
        () => close() && handlers.onDone?.(),
        (error) => close() && handlers.onError?.(error),
      );
    return {
      cancel() {
        // Closed before aborting, so nothing the producer does in response reaches a handler.
        if (close()) controller.abort();
      },
    };
  }

  /** Maps every piece and wraps the failure, keeping cancellation. */
  transform(options: { mapError?: (error: unknown) => unknown }): PieceStream {
    return new PieceStream(
      (emit, signal) =>
        new Promise<void>((resolve, reject) => {
          const sub = this.listen({
            onData: emit,
            onDone: resolve,
            onError: (e) => reject(options.mapError ? options.mapError(e) : e),
          });
          // A cancelled inner subscription calls neither onDone nor onError; without resolve()
          // this promise would stay pending.
          signal.addEventListener('abort', () => {
            sub.cancel();
            resolve();
          });
        }),
    );
  }

  /**
   * Bridges pushed pieces to pulled ones through a queue. Creating the iterator already listens,
   * so it uses up the single listen.
   */
  [Symbol.asyncIterator](): AsyncIterator<string> {
    const queue: string[] = [];
    let failure: { error: unknown } | null = null;
    let done = false;
    let wake: (() => void) | null = null;
    const notify = () => {
      wake?.();
      wake = null;
    };
    const sub = this.listen({
      onData: (p) => {
        queue.push(p);
        notify();
      },
      onError: (e) => {
        failure = { error: e };
        notify();
      },
      onDone: () => {
        done = true;
        notify();
      },
    });
    return {
      async next(): Promise<IteratorResult<string>> {
        while (queue.length === 0 && !failure && !done) await new Promise<void>((r) => (wake = r));
        // Queued pieces go out before a failure or the end: with two queued when an error arrives,
        // the third next() throws, and later calls report done.
        if (queue.length > 0) return { value: queue.shift()!, done: false };
        if (failure) {
          const { error } = failure;
          done = true;
          failure = null;
          throw error;
        }
        return { value: undefined, done: true };
      },
      // Called when a for await loop is left early. cancel() triggers no onDone, so done is set
      // here and a waiting next() is woken to finish.
      async return(): Promise<IteratorResult<string>> {
        sub.cancel();
        done = true;
        queue.length = 0;
        notify();
        return { value: undefined, done: true };
      },
    };
  }
}
