/** The seed colour of each palette; a palette's primary colour is its seed. */
export const PaletteSeeds = {
  light: '#2C6E49',
  second: '#00B967',
} as const;
