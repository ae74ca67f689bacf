/*
 * Fetches care tasks and the badge count, and marks a task done. The two task lists and the
 * completion go through `direct`, which keeps the connectivity check but shapes failures with
 * `taskFailure`; the count goes through the inherited `perform` and gets the shared mapping.
 */
import type { Ref } from '@/common/di/provider_container';
import { ApiException } from '@/common/exceptions/api_exception';
import { NetworkException } from '@/common/exceptions/base_exception';
import { type CancelToken, DioException, type DioResponse } from '@/common/network/dio_exception';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import { JsonReader, JsonTypeError } from '@/data/remote/json_reader';
import { CareTaskData } from '@/data/remote/response/care_task_data';
import { TaskData } from '@/data/remote/response/task_data';
import { TodayCareResponse } from '@/data/remote/response/today_care_response';

import { BaseRepository, errorText, isOnline, readEnvelopedRecord } from './base_repository';
import type { CareTaskRepository } from './care_task_repository';
import { type Either, left, right } from './either';

export const UNKNOWN_ERROR_MESSAGE = 'Unknown error';
export const UNEXPECTED_ERROR_PREFIX = 'An unexpected error occurred: ';

/**
 * The task screen's own failure rule: a client failure is an `ApiException` with the client's
 * description (statuses are not told apart), anything else a plain error.
 */
function taskFailure(error: unknown): Error {
  if (error instanceof DioException) return new ApiException(error.transportMessage ?? UNKNOWN_ERROR_MESSAGE);
  // Raised while reading, for example when an envelope has no data; it is passed on as it is, so
  // its message gets no prefix.
  if (error instanceof ApiException) return error;
  return new Error(`${UNEXPECTED_ERROR_PREFIX}${errorText(error)}`);
}

/** The badge count: open and today's tasks, plus one while the garden is empty. */
export function countTasks(data: unknown): number {
  const r = new JsonReader(data, 'data');
  const incomplete = r.int('incomplete_tasks_count') ?? 0;
  const today = r.int('today_tasks_count') ?? 0;
  const plants = r.value('my_plants_count');
  // With 2 incomplete and 3 today, a plant count of 0 gives 6 and a count of 4 gives 5. A boxed
  // `Number` is never `=== 0`, hence the `valueOf` check.
  const noPlants = plants === undefined || plants === 0 || (plants instanceof Number && plants.valueOf() === 0);
  return incomplete + today + (noPlants ? 1 : 0);
}

export class CareTaskRepositoryImpl extends BaseRepository implements CareTaskRepository {
  constructor(ref: Ref) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider));
  }

  getTodayTasks() {
    return this.direct(
      () => this.dioClient.get('/api/care_task/get-today-tasks'),
      (body) => readEnvelopedRecord(body, CareTaskData.fromJson),
    );
  }

  getTodayCareTasks(cancelToken: CancelToken) {
    return this.direct(
      () => this.dioClient.get('/api/care_task/get-care-tasks', { cancelToken }),
      (body) => readEnvelopedRecord(body, TodayCareResponse.fromJson),
    );
  }

  makeTaskComplete(taskId: number, cancelToken: CancelToken) {
    return this.direct(
      () => this.dioClient.post('/api/care_task/make-task-complete', { queryParameters: { task_id: String(taskId) }, cancelToken }),
      (body) => {
        // Reads `data` directly instead of through `readEnvelopedRecord`, so a missing record
        // raises an error naming the field rather than "No data received".
        const data = new JsonReader(body, 'body').value('data');
        if (data === undefined) throw new JsonTypeError('body.data: expected an object, found null');
        return TaskData.fromJson(data);
      },
    );
  }

  /**
   * A count of 0 is a success, since `readEnvelopedRecord` refuses only null.
   */
  getCountTask() {
    return this.perform(
      () => this.dioClient.get('/api/care_task/counts'),
      (body) => readEnvelopedRecord(body, countTasks),
    );
  }

  /** Sends without the shared mapping; failures follow `taskFailure`. */
  private async direct<V>(send: () => Promise<DioResponse>, read: (body: unknown) => V): Promise<Either<Error, V>> {
    if (!(await isOnline(this.networkInfo))) return left(new NetworkException());
    try {
      // The `await` has to stay inside the `try` for a rejected request to reach the `catch`.
      // Reading shares that handler, so an unreadable body also comes back as a left.
      const response = await send();
      return right(read(response.data));
    } catch (error) {
      return left(taskFailure(error));
    }
  }
}
