import { BuildSettings } from '@/common/build_settings';
import { redact } from '@/utils/log';

import type { CrashReport, CrashReportPort } from './crash_report_types';

export type { CrashReport, CrashReportPort } from './crash_report_types';

/** Web and test stand-in: keeps the reports in memory and prints them in development builds. */
export class RecordingCrashReportPort implements CrashReportPort {
  readonly reports: CrashReport[] = [];

  constructor(private readonly print: boolean = BuildSettings.isDevelopment) {}

  record(report: CrashReport): void {
    this.reports.push(report);
    if (this.print) console.warn(redact(`[Crash report] ${report.kind}: ${report.error.message}`));
  }
}

export function createCrashReportPort(): CrashReportPort {
  return new RecordingCrashReportPort();
}
