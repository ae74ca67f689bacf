/*
 * Checks how the analytics service prints each action through an injected line printer and passes
 * it to its port. A recording port shows what was sent, while a port whose calls reject shows how
 * failures are treated. The two kinds of call differ there: a lost event is only printed, but a
 * failed screen view reaches the caller.
 */
import { RecordingAnalyticsPort } from '../analytics';
import { AnalyticsService } from '../analytics_service';
import type { AnalyticsPort } from '../analytics_types';

function withPort(port: AnalyticsPort) {
  const lines: string[] = [];
  return { service: new AnalyticsService(port, (l) => lines.push(l)), lines };
}

describe('AnalyticsService', () => {
  it('prints and sends events and screen views', async () => {
    const port = new RecordingAnalyticsPort();
    const { service, lines } = withPort(port);
    await service.logEvent('language_click_save', { code: 'ja' });
    await service.logEvent('error_loading_remote_value_service');
    await service.setCurrentScreen('homeScreen');
    expect(lines).toEqual([
      '[Analytics Event] Action: language_click_save, parameters: {"code":"ja"}',
      '[Analytics Event] Action: error_loading_remote_value_service, parameters: null',
      '[Analytics Event] Screen: homeScreen',
    ]);
    // `toEqual` ignores keys holding undefined, so the second event matches whether its params are
    // left out or undefined.
    expect(port.events).toEqual([{ name: 'language_click_save', params: { code: 'ja' } }, { name: 'error_loading_remote_value_service' }]);
    expect(port.screens).toEqual(['homeScreen']);
  });

  it('swallows a failed event but passes on a failed screen view', async () => {
    const failing: AnalyticsPort = {
      logEvent: () => Promise.reject(new Error('offline')),
      logScreenView: () => Promise.reject(new Error('offline')),
    };
    const { service, lines } = withPort(failing);
    await expect(service.logEvent('x')).resolves.toBeUndefined();
    // The action line is printed before the port is called, so the failure text comes second, at
    // index 1.
    expect(lines[1]).toBe('Error logging event: Error: offline');
    await expect(service.setCurrentScreen('s')).rejects.toThrow('offline');
  });
});
