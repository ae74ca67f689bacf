/*
 * Declares the care-task calls as promises of an `Either` whose left is a plain `Error`, not the
 * `BaseException` of `Result`, which leaves the implementation free to return failures outside the
 * shared mapping.
 */
import type { CancelToken } from '@/common/network/dio_exception';
import type { CareTaskData } from '@/data/remote/response/care_task_data';
import type { TaskData } from '@/data/remote/response/task_data';
import type { TodayCareResponse } from '@/data/remote/response/today_care_response';

import type { Either } from './either';

/** Today's and overdue care tasks, the badge count, and marking a task done. */
export interface CareTaskRepository {
  getTodayTasks(): Promise<Either<Error, CareTaskData>>;
  getTodayCareTasks(cancelToken: CancelToken): Promise<Either<Error, TodayCareResponse>>;
  getCountTask(): Promise<Either<Error, number>>;
  makeTaskComplete(taskId: number, cancelToken: CancelToken): Promise<Either<Error, TaskData>>;
}
