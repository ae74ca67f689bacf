/** Copying and sharing a text (a chat answer, the app's store page). */
export interface TextSharePort {
  copyText(text: string): Promise<void>;
  /** Opens the share sheet with the text; false when there is none here, so nothing was shown. A closed sheet is no failure. */
  shareText(text: string): Promise<boolean>;
}
