import type { ComponentType } from 'react';

import type { RouteArgumentField, RouteName } from './route_args';

/**
 * What the router hands the screen of route `R` (a union for a screen that serves several routes).
 * `argument` is typed as a push of the route gives it: absent, optional or required. The router has
 * checked it against the route table and filled in the route's default where it was missing (a web
 * reload loses every argument); the screens keep their own guards for a screen built outside it.
 */
export type ScreenProps<R extends RouteName> = {
  route: `${R}`;
  /** The intro screens only: whether their ads are switched on. */
  adsEnabled?: boolean;
} & RouteArgumentField<R, 'argument'>;

/** The props of a screen whose route is known only at run time: the router's view of the table. */
export interface AnyScreenProps {
  route: string;
  argument?: unknown;
  adsEnabled?: boolean;
}

/** A screen as the router holds it, for whichever route the table names it. */
export type RouteScreen = ComponentType<AnyScreenProps>;

/**
 * Hands a typed screen to the router. The compiler cannot follow a route to its screen through the
 * table's screen names, so this is where `resolveRouteArgument` stands in for it.
 */
export function routeScreen<R extends RouteName>(screen: ComponentType<ScreenProps<R>>): RouteScreen {
  return screen as RouteScreen;
}
