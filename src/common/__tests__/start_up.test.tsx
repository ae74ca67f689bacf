import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appDatabaseProvider, appPrefsProvider, remoteValueProvider, timezoneName } from '@/common/app_providers';
import { type AnyProvider, type Override, ProviderContainer } from '@/common/di/provider_container';
import { FrameworkErrorBoundary, installFrameworkErrorHook } from '@/common/framework_error';
import type { CrashReport } from '@/common/monitoring/crash_report_types';
import { HttpRemoteConfigPort } from '@/common/monitoring/remote_config';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { installGlobalErrorHandlers } from '@/common/platform/global_error_hooks';
import type { AppDatabase } from '@/data/local/db/app_database';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';

import { _reportError, runGuarded, type StartUpSteps } from '../start_up';

// Crash reporting is the edge: keep every report in one list.
const mockReports: CrashReport[] = [];
jest.mock('@/common/monitoring/crash_report', () => ({
  // Each created port appends to the one shared list, so a report is seen whichever part of the
  // code made the port.
  createCrashReportPort: () => ({ record: (r: CrashReport) => mockReports.push(r) }),
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mocked port pushes into this very array.
  mockReports.length = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * One string per console.error call with its arguments joined by spaces, so a prefix and the error
 * text can be matched together.
 */
function loggedErrors(): string[] {
  return consoleError.mock.calls.map((c) => c.map(String).join(' '));
}

/** Start-up steps on stand-ins, recording the order they run in. */
function recordingSteps(failAt?: keyof StartUpSteps) {
  const calls: string[] = [];
  const remote = new RemoteValueService(new HttpRemoteConfigPort({ url: 'http://127.0.0.1:9/none', storage: null }));
  const prefs = { tag: 'prefs' } as unknown as AppPrefs;
  const db = { tag: 'db' } as unknown as AppDatabase;
  let tree: React.ReactElement | null = null;
  const step =
    <T,>(name: keyof StartUpSteps, value: T) =>
    () => {
      // Recorded before the throw, so a failing step is still the last name in the list.
      calls.push(name);
      if (failAt === name) throw new Error(`${name} failed`);
      return value;
    };
  // Calling the step inside an async function turns its throw into a rejected promise, the way a
  // real asynchronous step fails.
  const async =
    <T,>(name: keyof StartUpSteps, value: T) =>
    async () =>
      step(name, value)();
  const steps: StartUpSteps = {
    // Records its name but ignores failAt, so it cannot be made to fail here.
    installGlobalErrorHandlers: () => void calls.push('installGlobalErrorHandlers'),
    initUiBinding: step('initUiBinding', undefined),
    initLocalization: async('initLocalization', undefined),
    initFirebaseApp: async('initFirebaseApp', undefined),
    createRemoteValueService: step('createRemoteValueService', remote),
    openPrefs: async('openPrefs', prefs),
    lockPortraitUp: async('lockPortraitUp', undefined),
    installFrameworkErrorHook: step('installFrameworkErrorHook', undefined),
    createDatabase: step('createDatabase', db),
    getTimezoneName: async('getTimezoneName', 'Europe/Amsterdam'),
    // Keeps the element instead of rendering it, so a test can inspect its props.
    startUi: (t) => {
      calls.push('startUi');
      tree = t;
    },
  };
  // The tree is returned as a function because startUi sets the variable later; a plain value
  // would stay null.
  return { steps, calls, remote, prefs, db, tree: () => tree };
}

describe('start-up', () => {
  it('runs its steps in order and starts the UI with the four objects', async () => {
    const r = recordingSteps();
    await runGuarded(r.steps);
    expect(r.calls).toEqual([
      'installGlobalErrorHandlers',
      'initUiBinding',
      'initLocalization',
      'initFirebaseApp',
      'createRemoteValueService',
      'openPrefs',
      'lockPortraitUp',
      'installFrameworkErrorHook',
      'createDatabase',
      'getTimezoneName',
      'startUi',
    ]);
    // The overrides are read straight from the root element's props, without mounting it.
    const overrides = (r.tree()!.props as { overrides: Override[] }).overrides;
    expect(overrides.map((o) => o.provider)).toEqual([timezoneName, appDatabaseProvider, appPrefsProvider, remoteValueProvider]);
    // Reading through a real container shows that each override carries the right object, which
    // the provider list alone would not.
    const c = new ProviderContainer({ overrides });
    expect([c.read(timezoneName), c.read(appDatabaseProvider), c.read(appPrefsProvider), c.read(remoteValueProvider)]).toEqual([
      'Europe/Amsterdam',
      r.db,
      r.prefs,
      r.remote,
    ]);
  });

  it.each<keyof StartUpSteps>(['initLocalization', 'initFirebaseApp', 'openPrefs', 'lockPortraitUp', 'getTimezoneName'])(
    'a failing %s ends the start-up there, reported once, without a UI',
    async (failing) => {
      const r = recordingSteps(failing);
      await runGuarded(r.steps);
      // The failing name comes last, so no later step was started.
      expect(r.calls[r.calls.length - 1]).toBe(failing);
      expect(r.calls).not.toContain('startUi');
      // Comparing the whole list also rules out a second report of the same failure.
      expect(mockReports.map((x) => [x.kind, x.error.message])).toEqual([['error', `${failing} failed`]]);
      expect(loggedErrors().some((l) => l.includes(`Platform error: >>>>>>> Error: ${failing} failed`))).toBe(true);
    },
  );

  it('reading an overridden provider without its override fails as not implemented', () => {
    const c = new ProviderContainer();
    for (const p of [timezoneName, appDatabaseProvider, appPrefsProvider, remoteValueProvider] as AnyProvider[]) {
      expect(() => c.read(p)).toThrow('not implemented');
    }
  });
});

describe('uncaught errors', () => {
  function page() {
    // A private EventTarget stands in for the page, so the raised events do not reach the test
    // runner's own handlers.
    const target = new EventTarget();
    const remove = installGlobalErrorHandlers(_reportError, target);
    const raise = (type: 'error' | 'unhandledrejection', payload: unknown) => {
      // It has to be cancelable: on other events preventDefault has no effect and defaultPrevented
      // would stay false.
      const event = new Event(type, { cancelable: true });
      // An error event carries its payload in error, a rejection in reason; the handler has to
      // look in the right one.
      Object.assign(event, type === 'error' ? { error: payload } : { reason: payload });
      target.dispatchEvent(event);
      return event;
    };
    return { raise, remove };
  }

  it('a rejected promise nobody handles is reported once, as an error', () => {
    const { raise, remove } = page();
    const event = raise('unhandledrejection', new Error('after await'));
    remove();
    // Preventing the default keeps the browser from printing the rejection as unhandled on top of
    // the app's own report.
    expect(event.defaultPrevented).toBe(true);
    expect(mockReports.map((r) => [r.kind, r.error.message])).toEqual([['error', 'after await']]);
  });

  it('an error seen by two hooks is reported once', () => {
    const { raise, remove } = page();
    const error = new Error('twice');
    raise('error', error);
    // The same error object arrives a second time by another way and adds no report.
    _reportError(error);
    // A new error still gets through, so the filter does not simply stop after the first report.
    raise('error', new Error('another'));
    remove();
    expect(mockReports.map((r) => r.error.message)).toEqual(['twice', 'another']);
  });

  it('a render error goes to the framework hook, not to the platform handler', () => {
    installFrameworkErrorHook();
    function Boom(): React.ReactElement {
      throw new Error('render failed');
    }
    render(
      <FrameworkErrorBoundary fallback={<Text>fallback</Text>}>
        <Boom />
      </FrameworkErrorBoundary>,
    );
    expect(mockReports.map((r) => [r.kind, r.error.message])).toEqual([['framework', 'render failed']]);
    // Naming the component that threw shows that the details tell where in the tree the render
    // failed.
    expect(mockReports[0].details).toContain('Boom');
    const lines = loggedErrors();
    expect(lines.some((l) => l.includes('React error: >>>>>>> Error: render failed'))).toBe(true);
    // With the single 'framework' report above, this shows that the boundary's path does not also
    // run the platform one.
    expect(lines.some((l) => l.includes('Platform error'))).toBe(false);
  });
});
