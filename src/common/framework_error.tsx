import React from 'react';

import { BuildSettings } from '@/common/build_settings';
import { errorReportingService, type FrameworkErrorDetails } from '@/common/monitoring/error_reporting_service';
import { logger } from '@/utils/log';

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

/** The hook render errors go to; installed during start-up. */
export const FrameworkErrors: { onError: FrameworkErrorHook | null } = { onError: null };

function describe(details: FrameworkErrorDetails): string {
  const e = details.error;
  const head = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return details.context ? `${head}\n${details.context}` : head;
}

/** Console (development builds only), then the error log line, then a non-fatal report. */
export function frameworkErrorHook(details: FrameworkErrorDetails): void {
  if (BuildSettings.isDevelopment) console.error(details.error, details.context ?? '');
  logger.error(`React error: >>>>>>> ${describe(details)}`);
  errorReportingService.recordFrameworkError(details);
}

export function installFrameworkErrorHook(): void {
  FrameworkErrors.onError = frameworkErrorHook;
}

type BoundaryProps = { children: React.ReactNode; fallback?: React.ReactNode };

/** Catches render errors of its subtree, hands them to the hook and shows the fallback in their place. */
export class FrameworkErrorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    FrameworkErrors.onError?.({ error, context: info.componentStack ?? undefined });
  }

  override render(): React.ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
