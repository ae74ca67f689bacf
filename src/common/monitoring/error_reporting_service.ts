import { createCrashReportPort } from './crash_report';
import type { CrashReportPort } from './crash_report_types';

export interface FrameworkErrorDetails {
  error: unknown;
  /** Where the toolkit caught it, e.g. the component stack. */
  context?: string;
  stack?: string;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)));
}

/** Non-fatal crash reports. One error object is reported once, however many hooks see it. */
export class ErrorReportingService {
  private port?: CrashReportPort;
  private readonly seen = new WeakSet<object>();

  constructor(private readonly makePort: () => CrashReportPort = createCrashReportPort) {}

  recordError(error: unknown, stackTrace?: string | null): void {
    if (!this.firstTime(error)) return;
    const e = asError(error);
    this.client().record({ kind: 'error', error: e, stack: stackTrace || e.stack || new Error().stack || '' });
  }

  recordFrameworkError(details: FrameworkErrorDetails): void {
    if (!this.firstTime(details.error)) return;
    const e = asError(details.error);
    this.client().record({
      kind: 'framework',
      error: e,
      stack: details.stack || e.stack || new Error().stack || '',
      details: details.context,
    });
  }

  private firstTime(error: unknown): boolean {
    if (typeof error !== 'object' || error === null) return true;
    if (this.seen.has(error)) return false;
    this.seen.add(error);
    return true;
  }

  private client(): CrashReportPort {
    return (this.port ??= this.makePort());
  }
}

/** The process-wide instance; its crash client is created on the first report. */
export const errorReportingService = new ErrorReportingService();
