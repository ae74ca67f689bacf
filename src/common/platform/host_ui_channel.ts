import type { HostUiChannelPort } from './host_ui_channel_types';

export { HostChannelError } from './host_ui_channel_error';
export type { HostUiChannelPort } from './host_ui_channel_types';

/** Web and test stand-in: there is no Android host here; calls are kept for tests to read. */
export class RecordingHostUiChannel implements HostUiChannelPort {
  readonly sent: number[] = [];
  failure: unknown = null;
  async appUIVer(version: number): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.sent.push(version);
  }
}

export function createHostUiChannelPort(): HostUiChannelPort {
  return new RecordingHostUiChannel();
}
