/*
 * Binds each start-up step to its real platform implementation. Building the object runs nothing;
 * _runMyApp calls the steps in its own order, and runGuarded installs the global error handlers
 * before any of them. The database step also wires recovery to the log and an alert, whose texts
 * come from translate, set up by the earlier localization step.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { installFrameworkErrorHook } from '@/common/framework_error';
import { LocalizationService, translate } from '@/common/localization/localization_service';
import { createRemoteConfigPort } from '@/common/monitoring/remote_config';
import { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { startAppRoot } from '@/common/platform/app_root';
import { initializeFirebaseApp } from '@/common/platform/firebase_app';
import { installGlobalErrorHandlers } from '@/common/platform/global_error_hooks';
import { lockPortraitUp } from '@/common/platform/screen_orientation';
import { getLocalTimezone } from '@/common/platform/timezone';
import { loadAppFonts } from '@/common/resources/app_fonts';
import type { StartUpSteps } from '@/common/start_up';
import { AppDatabase, DATABASE_FILE_NAME } from '@/data/local/db/app_database';
import { installDbDebugHook } from '@/data/local/db/debug_hook';
import { expoSqlDriver } from '@/data/local/db/expo_sql_driver';
import { AppPrefs } from '@/data/local/prefs/app_prefs';
import { AppRouter } from '@/navigation/app_router';
import { logger } from '@/utils/log';
import { installNativeAdHooks } from '@/widgets/ads/native_ad_hooks_impl';
import { showAlertDialog } from '@/widgets/dialogs';

/** The real platform behind each start-up step. */
export function defaultStartUpSteps(): StartUpSteps {
  return {
    initUiBinding: () => {
      // Runs synchronously before font loading begins; the returned promise makes _runMyApp wait
      // for the fonts before it starts localization.
      installNativeAdHooks();
      return loadAppFonts();
    },
    initLocalization: () => LocalizationService.init(),
    initFirebaseApp: initializeFirebaseApp,
    createRemoteValueService: () => new RemoteValueService(createRemoteConfigPort()),
    openPrefs: () => AppPrefs.open(),
    lockPortraitUp,
    installFrameworkErrorHook,
    // Opened lazily by its first statement, in the app's documents directory.
    createDatabase: () => {
      const db = new AppDatabase(expoSqlDriver, {
        fileName: DATABASE_FILE_NAME,
        // Called with the name the unreadable file was kept under, once a fresh database has taken
        // its place.
        onRecovered: (asideName) => {
          logger.error(`Unreadable database kept as ${asideName}; a fresh one was started`);
          // The dialog's promise is deliberately not awaited, so this callback returns without
          // waiting for the user to dismiss the alert.
          void showAlertDialog(null, {
            title: translate('histories'),
            content: translate('chat_history_unreadable'),
            defaultActionText: translate('ok'),
          });
        },
      });
      // Passes the same driver the database uses, plus a way to open a file by name directly
      // through expo-sqlite.
      installDbDebugHook(db, undefined, { driver: expoSqlDriver, openRaw: (fileName) => openDatabaseAsync(fileName) });
      return db;
    },
    getTimezoneName: getLocalTimezone,
    startUi: startAppRoot,
    installGlobalErrorHandlers: (report) => void installGlobalErrorHandlers(report),
    appRouter: AppRouter,
  };
}
