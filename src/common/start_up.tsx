import React from 'react';

import { appDatabaseProvider, appPrefsProvider, remoteValueProvider, timezoneName } from '@/common/app_providers';
import type { Override, ProviderObserver } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { errorReportingService } from '@/common/monitoring/error_reporting_service';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { MyApp } from '@/common/my_app';
import { ProviderLogger } from '@/common/provider_logger';
import type { AppDatabase } from '@/data/local/db/app_database';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { logger } from '@/utils/log';

/** The platform work of the start-up, one call per step, so tests can run it on stand-ins. */
export interface StartUpSteps {
  /** Readies the UI toolkit, with the bundled typeface. */
  initUiBinding(): void | Promise<void>;
  initLocalization(): Promise<void>;
  initFirebaseApp(): Promise<void>;
  createRemoteValueService(): RemoteValueService;
  openPrefs(): Promise<AppPrefs>;
  lockPortraitUp(): Promise<void>;
  installFrameworkErrorHook(): void;
  createDatabase(): AppDatabase;
  getTimezoneName(): Promise<string>;
  startUi(tree: React.ReactElement): void;
  installGlobalErrorHandlers(report: (error: unknown, stack?: string) => void): void;
  /** The routed UI inside the app root. */
  appRouter?: React.ComponentType;
}

/** Every uncaught error ends here: one log line, one non-fatal report. */
export function _reportError(error: unknown, stackTrace?: string): void {
  logger.error(`Platform error: >>>>>>> ${String(error)} ${stackTrace ?? ''}`);
  errorReportingService.recordError(error, stackTrace);
}

export function buildAppTree(overrides: Override[], observers: ProviderObserver[], router?: React.ComponentType): React.ReactElement {
  return (
    <ProviderScope overrides={overrides} observers={observers}>
      <MyApp router={router} />
    </ProviderScope>
  );
}

/** The start-up steps in order; a failing awaited step ends it before the UI starts. */
export async function _runMyApp(steps: StartUpSteps): Promise<void> {
  await steps.initUiBinding();
  await steps.initLocalization();
  await steps.initFirebaseApp();
  const remoteValueService = steps.createRemoteValueService();
  const appPrefs = await steps.openPrefs();
  await steps.lockPortraitUp();
  steps.installFrameworkErrorHook();
  const database = steps.createDatabase();
  const tz = await steps.getTimezoneName();
  steps.startUi(
    buildAppTree(
      [
        timezoneName.overrideWithValue(tz),
        appDatabaseProvider.overrideWithValue(database),
        appPrefsProvider.overrideWithValue(appPrefs),
        remoteValueProvider.overrideWithValue(remoteValueService),
      ],
      [new ProviderLogger()],
      steps.appRouter,
    ),
  );
}

/** Runs the start-up with every uncaught error, synchronous or not, routed to `_reportError`. */
export function runGuarded(steps: StartUpSteps): Promise<void> {
  steps.installGlobalErrorHandlers(_reportError);
  return _runMyApp(steps).catch((error: unknown) => _reportError(error, error instanceof Error ? error.stack : undefined));
}
