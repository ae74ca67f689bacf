import type { PlantModel } from '@/models/plant_model';
import type { ShareArgument } from '@/navigation/route_arguments';

/** The third care value of card one; the app's light meter, named the same in every language. */
export const PENDING_CARE_TEXT = 'Light Meter';

/** The share map of an identified plant or a scan; absent texts are empty. */
export function identificationShareTexts(plant: PlantModel): ShareArgument {
  return {
    name: plant.name ?? '',
    scientificName: plant.scientificName ?? '',
    imageUrl: plant.imageUrl ?? '',
    sunlight: plant.sunlight?.preferredLight ?? '',
    watering: plant.watering?.frequency ?? '',
    pending: PENDING_CARE_TEXT,
  };
}

/** The share map of a diagnosis: the disease is the card's title, the plant its subtitle, no care values. */
export function diagnosisShareTexts(plant: PlantModel): ShareArgument {
  return {
    name: plant.diseaseName ?? '',
    scientificName: plant.name ?? '',
    imageUrl: plant.imageUrl ?? '',
    sunlight: '',
    watering: '',
    pending: '',
  };
}
