/*
 * Builds the navigation library's two-way mapping between web addresses and navigation state. The
 * config comes from the route table and tab branches, with an unknown address going to the
 * not-found page. Incoming paths pass the start gate before they are parsed, and outgoing state
 * loses its params first.
 */
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { branchScreenName, NOT_FOUND_ROUTE, SHELL_ROUTE } from './go_router';
import { routeTable } from './route_table';
import { Routes, shellBranches } from './routes';
import { startGate } from './start_gate';

type State = Parameters<typeof getPathFromState>[0];

// Params only carry the in-memory navigation id; addresses never show them.
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: r.name === SHELL_ROUTE ? r.params : undefined,
      state: r.state ? withoutParams(r.state as State) : undefined,
    })),
  } as State;
}

/** Web addresses: every route at "/" + its name; any other address is the not-found page. */
export function buildLinking(): LinkingOptions<Record<string, object | undefined>> {
  const screens: Record<string, unknown> = {};
  for (const e of routeTable) if (e.root) screens[e.route] = e.route;
  const branches: Record<string, unknown> = {};
  shellBranches.forEach((route, i) => {
    // Neither the shell nor the branch declares a path, so a tab's address is its route name
    // alone.
    branches[branchScreenName(i)] = { screens: { [route]: route } };
  });
  screens[SHELL_ROUTE] = { screens: branches };
  screens[NOT_FOUND_ROUTE] = '*';
  const config = { screens } as NonNullable<LinkingOptions<Record<string, object | undefined>>['config']>;
  return {
    prefixes: [],
    config,
    getStateFromPath: (path, options) => {
      // Query and outer slashes are dropped only for this test, so "/?a=1" counts as empty and
      // opens the splash; other paths are parsed whole.
      const bare = path.split('?')[0].replace(/^\/+|\/+$/g, '');
      if (bare === '' || startGate.divert(path)) return getStateFromPath(`/${Routes.splash}`, options);
      return getStateFromPath(path, options);
    },
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options).split('?')[0],
  };
}
