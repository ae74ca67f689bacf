/** Root of the app's own failures; screens show `message` (or the error list of an `ApiException`). */
export abstract class BaseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A transport failure that is not an error answer, or anything else thrown while a request was awaited. */
export class AppException extends BaseException {}

export const NOT_CONNECTED_MESSAGE = 'Not connect network!';

/** No network connection: nothing was sent. */
export class NetworkException extends BaseException {
  constructor(message: string = NOT_CONNECTED_MESSAGE) {
    super(message);
  }
}
