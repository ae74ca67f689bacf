import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { plantRepositoryProvider } from '@/data/repository/repository_providers';
import type { ControllerCore } from '@/screens/base/base_controller';
import type { BaseState } from '@/screens/base/base_state';

/**
 * Saves a scanned plant among my plants behind `controller`'s loading state: a failure is shown as
 * its error; a success puts the last data back and tells the plant list to load again. True when saved.
 */
export async function saveScanToMyPlants<S extends BaseState>(controller: ControllerCore<S>, plantId: number): Promise<boolean> {
  controller.setLoading();
  const result = await controller.ref.read(plantRepositoryProvider).saveToMyPlant(plantId);
  if (result.isLeft()) {
    controller.setError(result.value);
    return false;
  }
  const current = controller.state.value;
  if (current) controller.setData(current);
  controller.ref.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.myPlantList]);
  return true;
}
