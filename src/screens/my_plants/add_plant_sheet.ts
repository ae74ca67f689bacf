import { translate } from '@/common/localization/localization_service';
import { IdentifyArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { BuildContext } from '@/utils/build_context';
import { ActionBottomSheet, ActionItem } from '@/widgets/action_bottom_sheet';

/** Opens the capture screen for a new plant to keep, without switching to diagnosis. */
export function pushIdentifyNewPlant(context: BuildContext): void {
  void context.router.pushNamed(Routes.identify, new IdentifyArgument(true, null, false));
}

/** The add-a-plant sheet: identify by photo, or search the catalogue by name. */
export function showAddPlantSheet(context: BuildContext | null, identify?: () => void): void {
  if (!context) return;
  void ActionBottomSheet.show(
    context,
    [
      new ActionItem(translate('identify_by_photo'), identify ?? (() => pushIdentifyNewPlant(context))),
      new ActionItem(translate('search_by_name'), () => void context.router.pushNamed(Routes.searchTree)),
    ],
    translate('add_plant'),
  );
}
