/**
 * The size a recompressed picture is drawn at: scaled down keeping its aspect ratio, but never
 * below the minimum on either side; a picture already at or below it keeps its size.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
