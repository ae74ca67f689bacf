/** @jest-environment node */
import { DioClient } from '@/common/network/dio_client';
import { CancelToken, DioException, DioExceptionType } from '@/common/network/dio_exception';
import { NetworkInfoImpl } from '@/common/network/network_info';
import { BaseRepository } from '@/data/repository/base_repository';
import { hang, memoryPrefs, nodeTransport, raw, RecordingServer } from '@/test_support/http_fixture';

import { ApiException, NotFoundException, ServiceUnavailableException, UnauthorizedException } from '../api_exception';
import { AppException } from '../base_exception';
import { handleDioError } from '../exception_handler';

/**
 * A concrete repository that adds nothing but its constructor, so tests can pass requests to
 * callApi. Its connectivity callback resolves to true, so a failure seen here comes from the
 * request itself.
 */
class Probe extends BaseRepository {
  constructor(client: DioClient) {
    super(client, new NetworkInfoImpl(async () => true));
  }
}

let server: RecordingServer;
let probe: Probe;
let client: DioClient;

beforeAll(async () => {
  server = await RecordingServer.start();
  // The server must be running first, since its url becomes the base URL. The short limits, in
  // milliseconds, keep the tests with a hanging reply quick.
  client = new DioClient(nodeTransport(), await memoryPrefs(), 'UTC', null, {
    baseUrl: server.url,
    logRequests: false,
    timeouts: { connectTimeout: 300, sendTimeout: 300, receiveTimeout: 200 },
  });
  probe = new Probe(client);
});
afterEach(() => server.clear());
afterAll(() => server.close());

async function failureOf(request: Promise<unknown>) {
  // The cast only satisfies the parameter type; the promise passes through unchanged.
  const result = await probe.callApi(request as Promise<never>);
  // An unexpected success throws here, so a test cannot go on to check a value that is not an
  // exception.
  if (result.isRight()) throw new Error('expected a failure');
  return result.value;
}

describe('error answers of the backend', () => {
  // Two fallback texts are told apart. Readable JSON whose message is absent or null gives
  // "Something went wrong."; a body that is not JSON, or has a field of the wrong type such as
  // message 42 or a string for errors, gives the longer text. The 401 and 503 rows expect a fixed
  // message whatever the body says, and the 404 row with errors ["x"] expects an empty list.
  it.each([
    {
      status: 422,
      body: '{"message":"The name is invalid","errors":["name is required","name is too long"]}',
      kind: ApiException,
      message: 'The name is invalid',
      errors: ['name is required', 'name is too long'],
    },
    {
      status: 500,
      body: '<html><body>Server Error</body></html>',
      kind: ApiException,
      message: 'Something went wrong. Please try again later.',
      errors: [],
    },
    { status: 500, body: '', kind: ApiException, message: 'Something went wrong. Please try again later.', errors: [] },
    { status: 404, body: '{"code":404}', kind: NotFoundException, message: 'Something went wrong.', errors: [] },
    { status: 404, body: '{"message":"Plant not found","errors":["x"]}', kind: NotFoundException, message: 'Plant not found', errors: [] },
    { status: 401, body: '{"message":"Token expired"}', kind: UnauthorizedException, message: 'Unauthorized Account', errors: [] },
    { status: 401, body: 'nope', kind: UnauthorizedException, message: 'Unauthorized Account', errors: [] },
    {
      status: 503,
      body: '{"message":"down for maintenance"}',
      kind: ServiceUnavailableException,
      message: 'Service Temporarily Unavailable',
      errors: [],
    },
    { status: 400, body: '{"message":42}', kind: ApiException, message: 'Something went wrong. Please try again later.', errors: [] },
    {
      status: 400,
      body: '{"message":"x","errors":"one error"}',
      kind: ApiException,
      message: 'Something went wrong. Please try again later.',
      errors: [],
    },
    { status: 400, body: '{"message":null,"errors":null}', kind: ApiException, message: 'Something went wrong.', errors: [] },
  ])('$status $body gives $kind.name "$message"', async ({ status, body, kind, message, errors }) => {
    // The HTML and empty bodies are labelled as JSON too, so the mapping has to cope with text
    // that does not match its declared type.
    server.reply = raw(status, body, 'application/json');
    const e = await failureOf(client.get('/api/x'));
    expect(e).toBeInstanceOf(kind);
    // toBeInstanceOf also accepts subclasses; comparing constructors pins the exact class.
    expect(e.constructor).toBe(kind);
    expect(e.message).toBe(message);
    expect((e as ApiException).errors).toEqual(errors);
  });

  it('keeps the status of an unreadable body, so a 404 stays not-found', async () => {
    // Unlike the 404 row with {"code":404} above, this body cannot be parsed, so the longer
    // message is expected while the class still follows the status.
    server.reply = raw(404, '<html>gone</html>');
    const e = await failureOf(client.get('/api/x'));
    expect(e).toBeInstanceOf(NotFoundException);
    expect(e.message).toBe('Something went wrong. Please try again later.');
  });
});

describe('transport failures', () => {
  it('maps an answer that does not come in time to the receive time-out message', async () => {
    // The server accepts the request but does not answer in time, so the 200 ms receive limit ends
    // the wait.
    server.reply = hang;
    const e = await failureOf(client.get('/api/slow'));
    expect(e).toBeInstanceOf(AppException);
    expect(e.message).toBe('Receive timeout in connection with API server');
  });

  it('maps a cancelled request', async () => {
    server.reply = hang;
    const token = new CancelToken();
    const pending = client.get('/api/x', { cancelToken: token });
    // Cancelling at 20 ms comes well before the 200 ms receive limit, which would otherwise
    // produce the time-out message instead.
    setTimeout(() => token.cancel(), 20);
    expect((await failureOf(pending)).message).toBe('Request to API server was cancelled');
  });

  it('maps a refused connection to "No internet connection"', async () => {
    // Starting and then closing a second server gives an address where nothing listens any more,
    // and leaves the shared server running for the other tests.
    const gone = await RecordingServer.start();
    await gone.close();
    const offline = new DioClient(nodeTransport(), await memoryPrefs(), 'UTC', null, { baseUrl: gone.url, logRequests: false });
    const e = await failureOf(offline.get('/api/x'));
    expect(e).toBeInstanceOf(AppException);
    expect(e.message).toBe('No internet connection');
  });

  it('maps anything else thrown while awaiting to an AppException with its text', async () => {
    // A RangeError is not a DioException, so its own text is kept rather than replaced by one of
    // the fixed messages.
    const e = await failureOf(Promise.reject(new RangeError('bad length')));
    expect(e.constructor).toBe(AppException);
    expect(e.message).toBe('bad length');
  });
});

describe('the mapping by failure kind', () => {
  it.each([
    [DioExceptionType.connectionTimeout, 'Connection timeout with API server'],
    [DioExceptionType.sendTimeout, 'Send timeout in connection with API server'],
    [DioExceptionType.receiveTimeout, 'Receive timeout in connection with API server'],
    [DioExceptionType.cancel, 'Request to API server was cancelled'],
  ])('%s gives "%s"', (type, message) => {
    // The text "whatever" must not show up in the result: for these kinds the type alone picks the
    // message.
    const e = handleDioError(new DioException({ type, message: 'whatever' }));
    expect(e.constructor).toBe(AppException);
    expect(e.message).toBe(message);
  });

  // All of these share one failure type, so the message text decides. Socket or network wording
  // means no connection, TLS wording means no response data, and anything else, the empty string
  // included, gets the general message.
  it.each([
    ['connect ECONNREFUSED 127.0.0.1:9', 'No internet connection'],
    ['ERR_NETWORK: Network Error', 'No internet connection'],
    ['EPROTO: SSL routines:ssl3_get_record:wrong version number', 'Response data not found'],
    // Both named: the socket test comes first.
    ['ECONNRESET during TLS handshake', 'No internet connection'],
    ['something odd', 'Unexpected error occurred'],
    ['', 'Unexpected error occurred'],
  ])('a connection error "%s" gives "%s"', (text, message) => {
    expect(handleDioError(new DioException({ type: DioExceptionType.connectionError, message: text })).message).toBe(message);
  });

  it('gives a failure without an answer, such as a certificate failure, the unreadable-answer message', () => {
    // There is no response to take a status or body from. The result is still an ApiException, not
    // the plain AppException that time-outs give, and the certificate text is not passed on.
    const e = handleDioError(new DioException({ type: DioExceptionType.badCertificate, message: 'CERT_HAS_EXPIRED' }));
    expect(e.constructor).toBe(ApiException);
    expect(e.message).toBe('Something went wrong. Please try again later.');
  });

  it('reads the status from "statusCode" when the answer says 200', () => {
    // The transport status reports success while the body carries 401, so the expected class can
    // only come from the body's field.
    const response = { status: 200, headers: {}, data: { statusCode: 401, message: 'x' } };
    expect(handleDioError(new DioException({ type: DioExceptionType.badResponse, response }))).toBeInstanceOf(UnauthorizedException);
  });
});
