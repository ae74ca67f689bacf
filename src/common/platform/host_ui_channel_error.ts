/** A failure that the Android host itself reported for a channel call. */
export class HostChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostChannelError';
  }
}
