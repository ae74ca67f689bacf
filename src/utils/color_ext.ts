import type { ImageStyle } from 'react-native';

/** Paints the colour over the shape of an icon (source-in): for images, a tint. */
export function toColorFilter(color: string): Pick<ImageStyle, 'tintColor'> {
  return { tintColor: color };
}

export const ColorX = { toColorFilter } as const;
