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

/** No key for the chosen service: nothing is sent, since the service could only refuse it. */
export class AIChatNotConfiguredException extends AIChatException {
  constructor() {
    super('The chat is not configured: there is no key for this service');
    this.name = 'AIChatNotConfiguredException';
  }
}
