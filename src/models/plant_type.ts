/** The kind of a scan. */
export enum PlantType {
  identifier = 'identifier',
  diagnosis = 'diagnosis',
}

export const plantTypeOrder: readonly PlantType[] = [PlantType.identifier, PlantType.diagnosis];

/** "PlantType." followed by the member's name. */
export function plantTypeText(type: PlantType): string {
  return `PlantType.${type}`;
}
