export interface CrashReport {
  kind: 'error' | 'framework';
  error: Error;
  stack: string;
  /** For framework errors: the toolkit's description (component stack and the like). */
  details?: string;
}

/** What the app needs of a crash-reporting service: accept a non-fatal report without blocking. */
export interface CrashReportPort {
  record(report: CrashReport): void;
}
