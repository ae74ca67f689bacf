/*
 * Hands crash reports to Firebase Crashlytics as non-fatal errors, with any details redacted and
 * written to its log.
 */
import { type Crashlytics, getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { redact } from '@/utils/log';

import type { CrashReport, CrashReportPort } from './crash_report_types';

export type { CrashReport, CrashReportPort } from './crash_report_types';

/** Firebase Crashlytics: every report is non-fatal. */
export class CrashlyticsReportPort implements CrashReportPort {
  constructor(private readonly crashlytics: Crashlytics = getCrashlytics()) {}

  record(report: CrashReport): void {
    // Must come before `recordError`: Crashlytics attaches the log lines written so far to the
    // report.
    if (report.details) log(this.crashlytics, redact(report.details));
    recordError(this.crashlytics, report.error, report.kind === 'framework' ? 'FrameworkError' : undefined);
  }
}

export function createCrashReportPort(): CrashReportPort {
  return new CrashlyticsReportPort();
}
