/*
 * Searches the tree species catalogue and fetches single entries over HTTP. Both calls go through
 * `perform`, which gets the request and the body reader as separate callbacks. The readers take
 * the body as it is, without the envelope step.
 */
import type { Ref } from '@/common/di/provider_container';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import { TreeSpecieDetail, TreeSpecieResponse } from '@/data/remote/response/tree_specie';

import { BaseRepository, idSegment, type Result } from './base_repository';

export interface TreeSpecieRepository {
  /** A page of the catalogue, always sorted by the local name whatever the sort arguments say. */
  searchTreeSpecies(page: number, search: string, size: number, sortBy?: string, sortOrder?: string): Promise<Result<TreeSpecieResponse>>;
  getTreeSpecieDetail(id: number): Promise<Result<TreeSpecieDetail>>;
}

export class TreeSpecieRepositoryImpl extends BaseRepository implements TreeSpecieRepository {
  constructor(ref: Ref) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider));
  }

  /**
   * Declares three of the interface's five parameters, which TypeScript accepts: a caller may pass
   * `sortBy` and `sortOrder`, but they are dropped here and the query holds the fixed pair.
   */
  searchTreeSpecies(page: number, search: string, size: number) {
    return this.perform(
      () =>
        this.dioClient.get('/api/tree_specie/search', {
          queryParameters: { page, size, search, sort_by: 'name_local', sort_order: 'asc' },
        }),
      (body) => TreeSpecieResponse.fromJson(body),
    );
  }

  getTreeSpecieDetail(id: number) {
    return this.perform(
      () => this.dioClient.get(`/api/tree_specie/${idSegment(id)}`),
      (body) => TreeSpecieDetail.fromJson(body),
    );
  }
}
