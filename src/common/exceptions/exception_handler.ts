/*
 * Sorts a failed request in two stages: first by how the transport failed, then, for the types
 * without a case of their own, by the status and body of the answer. Exceptions are returned, not
 * thrown, so raising them is left to the caller. A body that cannot be read costs an error answer
 * its message and error list, but its HTTP status still picks the exception class.
 */
import { DioException, DioExceptionType } from '@/common/network/dio_exception';
import { isJsonObject } from '@/data/remote/json_reader';
import { logger } from '@/utils/log';

import { ApiException, NotFoundException, ServiceUnavailableException, UnauthorizedException } from './api_exception';
import { AppException, type BaseException } from './base_exception';

export const GENERIC_MESSAGE = 'Something went wrong.';
export const UNREADABLE_ANSWER_MESSAGE = 'Something went wrong. Please try again later.';

// How the platforms name a socket failure (Node error codes, the XHR "Network Error" of the app
// and the browser) and a failed TLS handshake.
const SOCKET_FAILURE =
  /SocketException|ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|ENETDOWN|EPIPE|socket hang up|Network Error/i;
const HANDSHAKE_FAILURE = /HandshakeException|SSLHandshake|EPROTO|ERR_SSL|SSL routines|handshake/i;

/** Turns a failed exchange of `DioClient` into the app's exception, with the message the user reads. */
export function handleDioError(exception: DioException): BaseException {
  switch (exception.type) {
    case DioExceptionType.connectionTimeout:
      return new AppException('Connection timeout with API server');
    case DioExceptionType.sendTimeout:
      return new AppException('Send timeout in connection with API server');
    case DioExceptionType.receiveTimeout:
      return new AppException('Receive timeout in connection with API server');
    case DioExceptionType.cancel:
      return new AppException('Request to API server was cancelled');
    case DioExceptionType.connectionError: {
      const text = exception.transportMessage;
      // The socket test comes first, so a text matching both patterns, such as "ECONNRESET during
      // handshake", is reported as a missing connection.
      if (text !== undefined && SOCKET_FAILURE.test(text)) return new AppException('No internet connection');
      if (text !== undefined && HANDSHAKE_FAILURE.test(text)) return new AppException('Response data not found');
      return new AppException('Unexpected error occurred');
    }
    default:
      return _handleError(exception);
  }
}

/**
 * A missing key gives undefined, which "message" and "errors" accept as absent but "statusCode"
 * does not. A body that is not an object throws, and `_handleError` catches it.
 */
function lookup(body: unknown, key: string): unknown {
  if (!isJsonObject(body)) throw new TypeError(`answer body is not a JSON object, cannot read "${key}"`);
  return body[key];
}

/** The error-answer part of the mapping; only `handleDioError` calls it. */
export function _handleError(exception: DioException): ApiException {
  let status = exception.response?.status ?? -1;
  let message: string;
  let errors: string[] = [];
  try {
    const body = exception.response?.data;
    // Here the body has to name the status: HTTP 200 with {"statusCode": 404, "message": "Gone"}
    // ends as NotFoundException("Gone"). With no response there is no body either, so `lookup`
    // throws and the status stays -1.
    if (status === -1 || status === 200) {
      const code = lookup(body, 'statusCode');
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('"statusCode" is not an integer');
      status = code;
    }
    const m = lookup(body, 'message');
    if (m !== undefined && m !== null && typeof m !== 'string') throw new TypeError('"message" is not a text');
    message = m ?? GENERIC_MESSAGE;
    const e = lookup(body, 'errors');
    if (e !== undefined && e !== null && !Array.isArray(e)) throw new TypeError('"errors" is not a list');
    errors = (e ?? []).map((x: unknown) => String(x));
  } catch (error) {
    logger.info(error, undefined, error instanceof Error ? error.stack : undefined);
    message = UNREADABLE_ANSWER_MESSAGE;
    errors = [];
  }
  // Reached after a caught failure too, so a 401 with a plain text body is still an
  // UnauthorizedException. A 404 keeps the message but drops the error list.
  switch (status) {
    case 401:
      return new UnauthorizedException();
    case 404:
      return new NotFoundException(message);
    case 503:
      return new ServiceUnavailableException();
    default:
      return new ApiException(message, errors);
  }
}

/** An `AppException` for a failure that did not come from the transport. */
export function handleError(message: string): AppException {
  return new AppException(message);
}
