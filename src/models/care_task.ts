import { translate } from '@/common/localization/localization_service';

/** The care kinds; a member's name is its wire text. */
export enum CareTask {
  water = 'water',
  fertilizer = 'fertilizer',
  misting = 'misting',
  pruning = 'pruning',
}

export const careTaskOrder: readonly CareTask[] = [CareTask.water, CareTask.fertilizer, CareTask.misting, CareTask.pruning];

const TITLE_KEY: Readonly<Record<CareTask, string>> = {
  [CareTask.water]: 'watering',
  [CareTask.fertilizer]: 'fertilizing',
  [CareTask.misting]: 'misting',
  [CareTask.pruning]: 'pruning',
};

/** The care kind a wire text names (exact, case-sensitive); any other text, or none, is water. */
export function careTaskFromWire(text: string | null | undefined): CareTask {
  return careTaskOrder.find((k) => k === text) ?? CareTask.water;
}

export const CareTaskX = {
  title(task: CareTask): string {
    return translate(TITLE_KEY[task]);
  },
  titleKey(task: CareTask): string {
    return TITLE_KEY[task];
  },
  /** "CareTask." followed by the member's name. */
  toText(task: CareTask): string {
    return `CareTask.${task}`;
  },
} as const;
