// The records of other layers that route arguments carry, and the defaults a route builds without one.
export interface PlantModelArg {
  id?: number | null;
  name?: string | null;
  [field: string]: unknown;
}

export type CareTaskArg = string;

export interface TreeSpecieDetailArg {
  id?: number | null;
  name?: string | null;
  [field: string]: unknown;
}

export interface CommonProblemArg {
  id?: number | null;
  name?: string | null;
  [field: string]: unknown;
}

export function defaultPlantModel(): PlantModelArg {
  return { id: 0, name: 'Plant Unknown' };
}

export function defaultTreeSpecieDetail(): TreeSpecieDetailArg {
  return { id: 0, name: 'Tree Unknown' };
}

export function defaultCommonProblem(): CommonProblemArg {
  return { id: 0, name: 'Common Problem Unknown' };
}

export function defaultCareTask(): CareTaskArg {
  return 'water';
}
