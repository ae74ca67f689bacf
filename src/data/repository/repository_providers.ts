/*
 * Binds each repository interface to the class that implements it. Every factory passes its `ref`
 * to the constructor, so a repository takes its own dependencies from the container it is read
 * from. The factories are plain functions, so importing this module constructs no repository.
 */
import { Provider } from '@/common/di/provider_container';

import type { AuthRepository } from './auth_repository';
import { AuthRepositoryImpl } from './auth_repository_impl';
import type { CareTaskRepository } from './care_task_repository';
import { CareTaskRepositoryImpl } from './care_task_repository_impl';
import { type CommonProblemRepository, CommonProblemRepositoryImpl } from './common_problem_repository';
import type { PlantRepository } from './plant_repository';
import { PlantRepositoryImpl } from './plant_repository_impl';
import type { ReminderRepository } from './reminder_repository';
import { ReminderRepositoryImpl } from './reminder_repository_impl';
import { type TreeSpecieRepository, TreeSpecieRepositoryImpl } from './tree_specie_repository';

// One implementation each, built at first read and kept for the process; callers see the interface.
export const authRepositoryProvider = new Provider<AuthRepository>('authRepositoryProvider', (ref) => new AuthRepositoryImpl(ref));
/**
 * The text repeats the constant's name by hand, so a rename has to change both.
 */
export const plantRepositoryProvider = new Provider<PlantRepository>('plantRepositoryProvider', (ref) => new PlantRepositoryImpl(ref));
export const commonProblemRepositoryProvider = new Provider<CommonProblemRepository>(
  'commonProblemRepositoryProvider',
  (ref) => new CommonProblemRepositoryImpl(ref),
);
/**
 * The explicit type argument sets what callers see; left out, the type could be inferred from the
 * factory and expose the implementation class.
 */
export const careTaskRepositoryProvider = new Provider<CareTaskRepository>(
  'careTaskRepositoryProvider',
  (ref) => new CareTaskRepositoryImpl(ref),
);
export const treeSpecieRepositoryProvider = new Provider<TreeSpecieRepository>(
  'treeSpecieRepositoryProvider',
  (ref) => new TreeSpecieRepositoryImpl(ref),
);
export const reminderRepositoryProvider = new Provider<ReminderRepository>(
  'reminderRepositoryProvider',
  (ref) => new ReminderRepositoryImpl(ref),
);
