import { ApiException } from '@/common/exceptions/api_exception';
import { type BaseException, NetworkException } from '@/common/exceptions/base_exception';
import { handleDioError, handleError } from '@/common/exceptions/exception_handler';
import type { DioClient } from '@/common/network/dio_client';
import { DioException, type DioResponse } from '@/common/network/dio_exception';
import type { NetworkInfo } from '@/common/network/network_info';
import { ApiResponse, PaginationResponse } from '@/data/remote/response/api_response';
import { logger } from '@/utils/log';

import { type DeviceIdentity, deviceIdentity } from './device_identity';
import { type Either, left, right } from './either';

export const NO_DATA_MESSAGE = 'No data received';

export type Result<T> = Either<BaseException, T>;

/** The text of a thrown value, as a failure message shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * An id as a path segment. Ids reach the repositories from route arguments and notification
 * payloads, so anything but a whole number is refused rather than written into the path.
 */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Invalid id: ${String(id)}`);
  return String(id);
}

/** Unless the check answers exactly true, the device counts as offline. */
export async function isOnline(networkInfo: NetworkInfo): Promise<boolean> {
  try {
    return (await networkInfo.isConnected) === true;
  } catch {
    return false;
  }
}

/** Reads an envelope whose "data" is one record; no data is the "No data received" failure. */
export function readEnvelopedRecord<T>(body: unknown, read: (json: unknown) => T): T {
  const envelope = ApiResponse.fromJson(body, (data) => (data === null ? null : read(data)));
  if (envelope.data === null) throw new ApiException(NO_DATA_MESSAGE);
  return envelope.data;
}

/** Reads an envelope whose "data" is a page; the items of the page, empty when it has none. */
export function readEnvelopedPage<T>(body: unknown, readItem: (json: unknown) => T): T[] {
  const page = readEnvelopedRecord(body, (data) => PaginationResponse.fromJson(data, (item) => (item === null ? null : readItem(item))));
  return [...(page.data ?? [])];
}

/** The base of every backend repository: connectivity first, then the request, then the reading. */
export abstract class BaseRepository {
  protected constructor(
    protected readonly dioClient: DioClient,
    protected readonly networkInfo: NetworkInfo,
    private readonly identity: DeviceIdentity = deviceIdentity,
  ) {}

  /** Awaits a request of `DioClient`; a failure comes back mapped, never thrown. */
  async callApi<T>(request: Promise<DioResponse<T>>): Promise<Result<DioResponse<T>>> {
    try {
      return right(await request);
    } catch (error) {
      if (error instanceof DioException) {
        const mapped = handleDioError(error);
        logger.error(`DioClient: >>>>>>> ${mapped.name} : ${mapped.message}`);
        return left(mapped);
      }
      logger.error(`Generic error: >>>>>> ${errorText(error)}`);
      return left(handleError(errorText(error)));
    }
  }

  getDeviceUUID(): Promise<string> {
    return this.identity.deviceId();
  }

  getDeviceUUIDOld(): Promise<string> {
    return this.identity.systemBuildId();
  }

  /**
   * The common order of an operation: offline fails at once with nothing sent; a failed request
   * comes back mapped; a failure while reading the answer becomes an `ApiException` with its text.
   */
  protected async perform<V>(send: () => Promise<DioResponse>, read: (body: unknown, response: DioResponse) => V): Promise<Result<V>> {
    if (!(await isOnline(this.networkInfo))) return left(new NetworkException());
    return this.sendAndRead(send, read);
  }

  /** `perform` after the connectivity check. */
  protected async sendAndRead<V>(send: () => Promise<DioResponse>, read: (body: unknown, response: DioResponse) => V): Promise<Result<V>> {
    const result = await this.callApi(Promise.resolve().then(send));
    if (result.isLeft()) return left(result.value);
    try {
      return right(read(result.value.data, result.value));
    } catch (error) {
      if (error instanceof ApiException) return left(error);
      return left(new ApiException(errorText(error)));
    }
  }
}
