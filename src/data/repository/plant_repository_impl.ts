/*
 * Carries out the plant calls by giving the inherited `perform` two callbacks, one that sends the
 * request and one that reads the answer. `perform` checks connectivity, sends, then reads, and a
 * throw from either callback comes back as a left. Most answers are read by the shared readers for
 * one plant, a page of plants or a removal, while the garden and the popular plants have their
 * own.
 */
import type { Ref } from '@/common/di/provider_container';
import { ApiException } from '@/common/exceptions/api_exception';
import { MultipartForm } from '@/common/network/multipart_form';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import { asJsonObject } from '@/data/remote/json_reader';
import type { ScanPlantRequest } from '@/data/remote/request/scan_plant_request';
import { PopuplerPaginationResponse } from '@/data/remote/response/api_response';
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { RemovePlantResponse } from '@/data/remote/response/remove_plant_response';
import { PlantModel } from '@/models/plant_model';

import { BaseRepository, idSegment, readEnvelopedPage, readEnvelopedRecord } from './base_repository';
import type { PlantRepository } from './plant_repository';

/** Every caller asks for pages of ten. */
export const PAGE_SIZE = 10;
const POPULAR_LIMIT = 20;

const readPlant = (body: unknown) => readEnvelopedRecord(body, PlantModel.fromJson);
const readPlantPage = (body: unknown) => readEnvelopedPage(body, PlantModel.fromJson);

/** A removal answers at its root; only the status "success" is a success. */
function readRemoval(body: unknown): RemovePlantResponse {
  const response = RemovePlantResponse.fromJson(asJsonObject(body));
  // The comparison is exact, so `Success` would fail too. `sendAndRead` passes an `ApiException`
  // on unchanged, which is how the backend's `message` reaches the caller.
  if (response.status !== 'success') throw new ApiException(response.message);
  return response;
}

export class PlantRepositoryImpl extends BaseRepository implements PlantRepository {
  constructor(ref: Ref) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider));
  }

  identifyPlant(request: ScanPlantRequest) {
    return this.upload('/api/plant/identify', request);
  }

  diagnosePlant(request: ScanPlantRequest) {
    return this.upload('/api/plant/diagnose', request);
  }

  identifyPlantWithId(request: ScanPlantRequest) {
    return this.upload('/api/plant/identify-with-id', request);
  }

  /**
   * The form is built inside the callback, so nothing is built while offline. Both fields travel
   * as text, the flag as `true` or `false`.
   */
  getDiagnoseById(plantId: number, isSaveToMyPlant = false) {
    return this.perform(() => {
      const form = new MultipartForm().field('plant_id', String(plantId)).field('is_save_to_my_plant', String(isSaveToMyPlant));
      return this.dioClient.post('/api/plant/diagnose-by-id', { data: form });
    }, readPlant);
  }

  /**
   * `idSegment` throws for an id such as 1.5 or NaN. Because it runs inside the send callback,
   * `callApi` turns that throw into a left and no request goes out; the other id paths here rely
   * on the same placement.
   */
  getIdentifyDetail(id: number) {
    return this.perform(() => this.dioClient.get(`/api/plant/${idSegment(id)}`), readPlant);
  }

  getNewCommonProblemDetail(id: number) {
    return this.perform(() => this.dioClient.get(`/api/common-problems/${idSegment(id)}`), readPlant);
  }

  getPopuplerDetail(id: number) {
    return this.perform(() => this.dioClient.get(`/api/popular-plants/${idSegment(id)}`), readPlant);
  }

  getMyPlantDetail(id: number) {
    return this.perform(() => this.dioClient.get(`/api/plant/my-plants/${idSegment(id)}`), readPlant);
  }

  /**
   * The id travels as a number in the body, not in the path, so it does not pass through
   * `idSegment`.
   */
  saveToMyPlant(plantId: number) {
    return this.perform(() => this.dioClient.post('/api/plant/save-to-my-plant', { data: { plant_id: plantId } }), readPlant);
  }

  historyScan(page: number, size: number, type = '') {
    return this.perform(() => this.dioClient.get('/api/plant/histories', { queryParameters: { page, size, type } }), readPlantPage);
  }

  recently(page = 1, size = PAGE_SIZE) {
    return this.perform(() => this.dioClient.get('/api/plant/recently', { queryParameters: { page, size } }), readPlantPage);
  }

  /** The garden is always asked for in pages of ten, whatever `size` says. */
  myPlants(page: number, _size: number, search: string) {
    return this.perform(
      () => this.dioClient.get('/api/plant/my-plants', { queryParameters: { search, page, size: PAGE_SIZE } }),
      (body) => readEnvelopedPage(body, MyPlantListResponse.fromJson),
    );
  }

  /**
   * Parses the whole body with its own response type instead of `readEnvelopedRecord`, so the "No
   * data received" check does not apply. One request with a limit of 20 is made, without a page
   * number.
   */
  popupler(city: string) {
    return this.perform(
      () => this.dioClient.get('/api/popular-plants', { queryParameters: { city, limit: POPULAR_LIMIT } }),
      (body) => PopuplerPaginationResponse.fromJson(body).data,
    );
  }

  removeMyPlantItem(id: number) {
    return this.perform(() => this.dioClient.delete(`/api/plant/my-plants/remove/${idSegment(id)}`), readRemoval);
  }

  removeRecentlyItem(id: number) {
    return this.removeScan(id);
  }

  removeHistoryItem(id: number) {
    return this.removeScan(id);
  }

  /**
   * Serves both the recent list and the history, which share one backend path.
   */
  private removeScan(id: number) {
    return this.perform(() => this.dioClient.delete(`/api/plant/remove/${idSegment(id)}`), readRemoval);
  }

  /**
   * `toFromData()` is called only once the device is known to be online, and a throw from it
   * becomes a failed result like a failed request.
   */
  private upload(path: string, request: ScanPlantRequest) {
    return this.perform(() => this.dioClient.post(path, { data: request.toFromData() }), readPlant);
  }
}
