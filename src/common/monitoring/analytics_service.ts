import { redact } from '@/utils/log';

import type { AnalyticsParams, AnalyticsPort } from './analytics_types';

function paramsText(params?: AnalyticsParams): string {
  if (params === undefined || params === null) return 'null';
  try {
    return JSON.stringify(params);
  } catch {
    return String(params);
  }
}

/** Named events and screen views. */
export class AnalyticsService {
  constructor(
    private readonly port: AnalyticsPort,
    private readonly print: (line: string) => void = (line) => console.log(redact(line)),
  ) {}

  /** Never fails towards the caller: a failed send is printed and dropped. */
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.print(`[Analytics Event] Action: ${name}, parameters: ${paramsText(params)}`);
    try {
      await this.port.logEvent(name, params);
    } catch (error) {
      this.print(`Error logging event: ${String(error)}`);
    }
  }

  /** A failure here is passed on. */
  async setCurrentScreen(name: string): Promise<void> {
    this.print(`[Analytics Event] Screen: ${name}`);
    await this.port.logScreenView(name);
  }
}
