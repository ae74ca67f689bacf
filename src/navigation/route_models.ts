import { CommonProblem } from '@/data/remote/response/common_problem';
import { TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { CareTask } from '@/models/care_task';
import { PlantModel } from '@/models/plant_model';

// The records of other layers that route arguments carry, and the defaults a route builds without one.
export type PlantModelArg = PlantModel;
export type CareTaskArg = CareTask;
export type TreeSpecieDetailArg = TreeSpecieDetail;
export type CommonProblemArg = CommonProblem;

/** Only the id and the name are set. */
export function defaultPlantModel(): PlantModel {
  return new PlantModel({ id: 0, name: 'Plant Unknown' });
}

export function defaultTreeSpecieDetail(): TreeSpecieDetail {
  return new TreeSpecieDetail({ id: 0, name: 'Tree Unknown' });
}

export function defaultCommonProblem(): CommonProblem {
  return new CommonProblem({ name: 'Common Problem Unknown', id: 0 });
}

export function defaultCareTask(): CareTask {
  return CareTask.water;
}

export { CareTask, CommonProblem, PlantModel, TreeSpecieDetail };
