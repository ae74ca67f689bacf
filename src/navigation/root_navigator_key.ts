import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator's handle: ready once the router is mounted. */
export const rootNavigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

/** Labels of the five branch navigators of the tab shell, by branch index. */
export const branchNavigatorLabels = ['home', 'diagnose', 'empty', 'my_plants', 'setting'] as const;
