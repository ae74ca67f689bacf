/*
 * Checks how a width maps to a class and a scale factor. `AppDimen.current` is static, so each
 * test puts it back to 390, where the factor is 1.
 */
import { AppDimen, responsive, ScreenType } from '../app_dimen';

describe('AppDimen', () => {
  afterEach(() => {
    AppDimen.of(390);
  });

  // Pairs 450/451 and 900/901 straddle the class limits; responsive(39) is 32 at 320 and stays 45
  // from 450 up.
  it.each([
    [320, ScreenType.mobile, 320 / 390],
    [390, ScreenType.mobile, 1],
    [430, ScreenType.mobile, 430 / 390],
    [450, ScreenType.mobile, 450 / 390],
    [451, ScreenType.tablet, 450 / 390],
    [600, ScreenType.tablet, 450 / 390],
    [900, ScreenType.tablet, 450 / 390],
    [901, ScreenType.ultraTablet, 450 / 390],
    [1280, ScreenType.ultraTablet, 450 / 390],
  ])('a screen %p wide is %s and scales by %p', (width, type, factor) => {
    const dimen = AppDimen.of(width);
    expect(dimen.screenType).toBe(type);
    expect(AppDimen.current).toBe(dimen);
    expect(responsive(39)).toBeCloseTo(39 * factor, 10);
  });

  it('names its class as "ScreenType." and the member', () => {
    expect(String(AppDimen.of(600))).toBe('ScreenType.tablet');
  });
});
