/*
 * Holds the readonly state of the my-plants screen together with its tabs, their order and their
 * labels. A change is made by copyWith, which returns a state instead of altering this one. The
 * screen draws its buttons from the order list and picks the page by tabBar.
 */
import { translate } from '@/common/localization/localization_service';
import type { CareTaskData } from '@/data/remote/response/care_task_data';
import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import type { PlantModel } from '@/models/plant_model';
import { BaseState } from '@/screens/base/base_state';

/** The tabs of the my-plants screen, in their order on screen. */
export enum MyPlantTabBar {
  plantList = 'plantList',
  careTasks = 'careTasks',
  scanHistory = 'scanHistory',
}

export const myPlantTabOrder: readonly MyPlantTabBar[] = [MyPlantTabBar.plantList, MyPlantTabBar.careTasks, MyPlantTabBar.scanHistory];

/**
 * The Record type makes a tab without a label key a compile error.
 */
const TAB_KEY: Readonly<Record<MyPlantTabBar, string>> = {
  [MyPlantTabBar.plantList]: 'plant_list',
  [MyPlantTabBar.careTasks]: 'care_tasks',
  [MyPlantTabBar.scanHistory]: 'scan_history',
};

export const MyPlantTabBarX = {
  // Translates at each call, so no label is fixed when the module loads.
  name(tab: MyPlantTabBar): string {
    return translate(TAB_KEY[tab]);
  },
} as const;

type Fields = {
  plants?: readonly MyPlantListResponse[];
  isLoading?: boolean;
  searchQuery?: string;
  tabBar?: MyPlantTabBar;
  historys?: readonly PlantModel[];
  careTask?: CareTaskData;
  initLoaded?: boolean;
};

export class MyPlantsState extends BaseState {
  readonly plants: readonly MyPlantListResponse[];
  readonly isLoading: boolean;
  readonly searchQuery: string;
  readonly tabBar: MyPlantTabBar;
  readonly historys: readonly PlantModel[];
  readonly careTask?: CareTaskData;
  /** Set once the first saved-plant load has finished, whatever its outcome. */
  readonly initLoaded: boolean;

  /**
   * Only null or undefined takes a default; a given false is kept. careTask has no default and
   * stays undefined until it is set.
   */
  constructor(f: Fields = {}) {
    super();
    this.plants = f.plants ?? [];
    this.isLoading = f.isLoading ?? false;
    this.searchQuery = f.searchQuery ?? '';
    this.tabBar = f.tabBar ?? MyPlantTabBar.plantList;
    this.historys = f.historys ?? [];
    this.careTask = f.careTask;
    this.initLoaded = f.initLoaded ?? false;
  }

  /**
   * Lists all seven fields; a new field has to be added here too.
   */
  get props() {
    return [this.plants, this.isLoading, this.searchQuery, this.tabBar, this.historys, this.careTask, this.initLoaded];
  }

  copyWith(changes: Fields): MyPlantsState {
    return this.copyWithFields(changes);
  }
}
