import { translate } from '@/common/localization/localization_service';
import type { AppColorScheme } from '@/common/resources/app_theme';
import { PlantType } from '@/models/plant_type';

/** The title and colours of the badge that marks a scan as an identification or a diagnosis. */
export const PlantTypeEtx = {
  title(type: PlantType): string {
    return translate(type === PlantType.identifier ? 't_identifier' : 't_diagnosis');
  },
  textColor(type: PlantType, scheme: AppColorScheme): string {
    return type === PlantType.identifier ? scheme.primary : '#FFFFFF';
  },
  backgroundColor(type: PlantType, scheme: AppColorScheme): string {
    return type === PlantType.identifier ? '#E4FBE2' : scheme.primary;
  },
} as const;
