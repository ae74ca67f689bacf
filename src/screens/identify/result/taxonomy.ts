import type { PlantModel } from '@/models/plant_model';
import type { PlantDetailSheetProps } from '@/widgets/plant_detail_sheet';

const NA = 'N/A';

const joined = (list: readonly string[] | undefined) => (list === undefined ? NA : list.join(', '));

/** The taxonomy sheet's rows of a plant: an absent value reads "N/A", an empty list an empty text. */
export function taxonomyOf(plant: PlantModel): Omit<PlantDetailSheetProps, 'onClose'> {
  const o = plant.overview;
  return {
    title: plant.name ?? NA,
    scientificName: plant.scientificName ?? NA,
    commonNames: joined(o?.commonNames),
    genus: joined(o?.genus),
    family: joined(o?.family),
    order: joined(o?.order),
    className: joined(o?.plantClass),
    phylum: joined(o?.phylum),
  };
}
