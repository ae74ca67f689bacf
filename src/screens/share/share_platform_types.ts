/** Where the share sheet points from (the share button), in screen coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The platform services behind the share screen: render a view, keep a file, share it or put it in the gallery. */
export interface SharePlatform {
  /** The view rendered to a PNG, as base64; null when nothing was rendered. */
  capturePng(view: unknown): Promise<string | null>;
  /** Writes the PNG under the name in the app's documents directory, replacing an earlier file; answers its address. */
  writeDocument(name: string, base64Png: string): Promise<string>;
  /** Opens the share sheet with the file and the texts; a cancelled sheet is no failure. */
  shareFile(uri: string, options: { subject: string; text: string; anchor: ShareAnchor | null }): Promise<void>;
  /** The platform's SDK level (a browser answers the first level that asks nothing before saving). */
  platformVersion(): number;
  requestStoragePermission(): Promise<boolean>;
  /** Saves the file into the gallery under the name; fails when the gallery refuses it. */
  saveToGallery(uri: string, fileName: string): Promise<void>;
}
