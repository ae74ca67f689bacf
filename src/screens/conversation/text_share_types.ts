/** Copying and sharing a chat answer. */
export interface TextSharePort {
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<void>;
}
