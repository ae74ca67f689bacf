/** The host's channel that receives the remote UI version. */
export interface HostUiChannelPort {
  appUIVer(version: number): Promise<void>;
}
