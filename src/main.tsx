/*
 * Starts the app by running the default start-up steps under `runGuarded`.
 */
import { runGuarded } from '@/common/start_up';
import { defaultStartUpSteps } from '@/common/start_up_steps';

export function main(): void {
  void runGuarded(defaultStartUpSteps());
}
