/*
 * Checks how a label's font size shrinks, in whole steps between 11 and 3, to fit its box.
 */
import { fittedFontSize } from '../fitted_label';

describe('fittedFontSize', () => {
  it.each([
    ['a label that fits keeps the largest size', 74, 60, 11],
    ['exactly the box', 74, 74, 11],
    ['a little too long: the next whole size that fits', 74, 83, 9],
    ['far too long: never below the smallest', 74, 900, 3],
    ['not measured yet: the largest size', 0, 83, 11],
  ])('%s', (_n, available, natural, size) => {
    // 11 × 74 / 83 is about 9.8, so 9; for a width of 900 it is about 0.9, raised to 3.
    expect(fittedFontSize(available, natural, 11, 3)).toBe(size);
  });
});
