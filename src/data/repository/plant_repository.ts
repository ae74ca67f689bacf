/*
 * Declares the plant calls to the backend, with failures carried as the left of a `Result`.
 * Uploads, details and saving yield one `PlantModel`, the listings yield arrays, and removals
 * yield a `RemovePlantResponse`.
 */
import type { ScanPlantRequest } from '@/data/remote/request/scan_plant_request';
import type { PopuplerData } from '@/data/remote/response/api_response';
import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import type { RemovePlantResponse } from '@/data/remote/response/remove_plant_response';
import type { PlantModel } from '@/models/plant_model';

import type { Result } from './base_repository';

/** Everything about plants on the backend: uploads, details, the garden, histories and removals. */
export interface PlantRepository {
  identifyPlant(request: ScanPlantRequest): Promise<Result<PlantModel>>;
  diagnosePlant(request: ScanPlantRequest): Promise<Result<PlantModel>>;
  identifyPlantWithId(request: ScanPlantRequest): Promise<Result<PlantModel>>;
  /**
   * `PlantRepositoryImpl` takes a missing `isSaveToMyPlant` as false and still sends it.
   */
  getDiagnoseById(plantId: number, isSaveToMyPlant?: boolean): Promise<Result<PlantModel>>;
  getIdentifyDetail(id: number): Promise<Result<PlantModel>>;
  getNewCommonProblemDetail(id: number): Promise<Result<PlantModel>>;
  getPopuplerDetail(id: number): Promise<Result<PlantModel>>;
  getMyPlantDetail(id: number): Promise<Result<PlantModel>>;
  saveToMyPlant(plantId: number): Promise<Result<PlantModel>>;
  /**
   * Without a `type`, `PlantRepositoryImpl` sends an empty string rather than dropping the
   * parameter.
   */
  historyScan(page: number, size: number, type?: string): Promise<Result<PlantModel[]>>;
  recently(page?: number, size?: number): Promise<Result<PlantModel[]>>;
  myPlants(page: number, size: number, search: string): Promise<Result<MyPlantListResponse[]>>;
  popupler(city: string): Promise<Result<readonly PopuplerData[]>>;
  removeMyPlantItem(id: number): Promise<Result<RemovePlantResponse>>;
  /**
   * In `PlantRepositoryImpl` this and `removeHistoryItem` send the same request, so the two differ
   * in name only.
   */
  removeRecentlyItem(id: number): Promise<Result<RemovePlantResponse>>;
  removeHistoryItem(id: number): Promise<Result<RemovePlantResponse>>;
}
