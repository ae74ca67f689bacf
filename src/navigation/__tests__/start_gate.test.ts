/*
 * Checks how the linking setup and the start gate work together. Until the gate is passed, an
 * address resolves to the splash and may be kept for later; pass hands the kept address out once
 * and opens the gate for normal resolving.
 */
import { buildLinking } from '../linking';
import { Routes } from '../routes';
import { startGate } from '../start_gate';

// The gate is shared by the whole module, so a case that passed it would leave it open for the
// next.
afterEach(() => startGate.resetForTests());

const linking = buildLinking();
const routeOf = (path: string) => {
  const state = linking.getStateFromPath!(path, linking.config as never);
  return state?.routes[state.routes.length - 1]?.name;
};

describe('web addresses at the start of the process', () => {
  it.each(['/', '/searchTree', '/home', '/myPlants', '/nothing', '/identify?x=1'])('%s opens the splash first', (path) => {
    expect(routeOf(path)).toBe(Routes.splash);
  });

  it.each([
    ['/searchTree', '/searchTree'],
    ['/home?fromFlow=true', '/home?fromFlow=true'],
    ['/', null],
    ['/splash', null],
    ['/language', null],
    ['/onboarding', null],
  ])('keeps %s for after the start-up as %s', (path, kept) => {
    routeOf(path);
    expect(startGate.pass()).toBe(kept);
    // A second pass yields null, so a kept address cannot be opened twice.
    expect(startGate.pass()).toBeNull();
  });

  it('once started up, an address opens its own route', () => {
    routeOf('/searchTree');
    startGate.pass();
    expect(routeOf('/searchTree')).toBe(Routes.searchTree);
    expect(routeOf('/')).toBe(Routes.splash);
  });
});
