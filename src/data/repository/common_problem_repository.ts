/*
 * Lists common plant problems, page by page or for one plant name. Both calls go through the
 * inherited `perform` and share one reader, so they succeed with a `PaginationResponse` and fail
 * in the same ways.
 */
import type { Ref } from '@/common/di/provider_container';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import { PaginationResponse } from '@/data/remote/response/api_response';
import { CommonProblem } from '@/data/remote/response/common_problem';

import { BaseRepository, readEnvelopedRecord, type Result } from './base_repository';

export interface CommonProblemRepository {
  getCommonProblems(options?: { page?: number; perPage?: number }): Promise<Result<PaginationResponse<CommonProblem>>>;
  /** The few problems of one plant (by its scientific name). */
  getCommonProblemsByName(plantName: string): Promise<Result<PaginationResponse<CommonProblem>>>;
}

/**
 * Returns the page object itself, unlike `readEnvelopedPage`, which hands back only the items; an
 * envelope without data still fails.
 */
const readProblemPage = (body: unknown) => readEnvelopedRecord(body, (data) => PaginationResponse.fromJson(data, CommonProblem.fromJson));

export class CommonProblemRepositoryImpl extends BaseRepository implements CommonProblemRepository {
  constructor(ref: Ref) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider));
  }

  /**
   * `perPage` is sent as `size`. The outer `= {}` lets a call without arguments work, asking for
   * page 1 with 10 items.
   */
  getCommonProblems({ page = 1, perPage = 10 }: { page?: number; perPage?: number } = {}) {
    return this.perform(() => this.dioClient.get('/api/common-problems', { queryParameters: { page, size: perPage } }), readProblemPage);
  }

  getCommonProblemsByName(plantName: string) {
    return this.perform(
      () => this.dioClient.get('/api/common-problems/by-plant-name', { queryParameters: { plant_name: plantName, page: 1, size: 5 } }),
      readProblemPage,
    );
  }
}
