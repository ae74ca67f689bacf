/** A failed AI chat answer: the HTTP layer's or the service's message, never a key. */
export class AIChatException extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AIChatException';
  }
}
