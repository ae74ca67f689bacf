import { BaseException } from './base_exception';

/** An error answer of the backend, or a success answer that could not be read. */
export class ApiException extends BaseException {
  readonly errors: readonly string[];

  constructor(message: string, errors: readonly string[] = []) {
    super(message);
    this.errors = errors;
  }
}

export class NotFoundException extends ApiException {
  constructor(message: string) {
    super(message, []);
  }
}

export const UNAUTHORIZED_MESSAGE = 'Unauthorized Account';

/** The backend no longer accepts the token; screens send the user back to the splash. */
export class UnauthorizedException extends ApiException {
  constructor() {
    super(UNAUTHORIZED_MESSAGE, []);
  }
}

export const SERVICE_UNAVAILABLE_MESSAGE = 'Service Temporarily Unavailable';

export class ServiceUnavailableException extends ApiException {
  constructor() {
    super(SERVICE_UNAVAILABLE_MESSAGE, []);
  }
}
