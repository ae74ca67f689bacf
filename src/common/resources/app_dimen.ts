export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
const MOBILE_MAX_WIDTH = 450;
const TABLET_MAX_WIDTH = 900;

export enum ScreenType {
  mobile = 'mobile',
  tablet = 'tablet',
  ultraTablet = 'ultraTablet',
}

export function screenTypeText(type: ScreenType): string {
  return `ScreenType.${type}`;
}

/** The width class of the screen and the size conversion against the design width. */
export class AppDimen {
  /** The last class computed by `of`; a design-width phone before the first computation. */
  static current: AppDimen = new AppDimen(ScreenType.mobile, DESIGN_WIDTH);

  constructor(
    readonly screenType: ScreenType,
    readonly screenWidth: number,
  ) {}

  /** Classifies a screen width in logical pixels and remembers the result as `current`. */
  static of(screenWidth: number): AppDimen {
    const type =
      screenWidth <= MOBILE_MAX_WIDTH ? ScreenType.mobile : screenWidth <= TABLET_MAX_WIDTH ? ScreenType.tablet : ScreenType.ultraTablet;
    AppDimen.current = new AppDimen(type, screenWidth);
    return AppDimen.current;
  }

  /** Phones scale with their width; tablets stop at the widest phone's factor. */
  responsiveDimens(x: number): number {
    if (this.screenType === ScreenType.mobile) return (x * this.screenWidth) / DESIGN_WIDTH;
    return (x * MOBILE_MAX_WIDTH) / DESIGN_WIDTH;
  }

  toString(): string {
    return screenTypeText(this.screenType);
  }
}

/** A design size (font, spacing, dimension) converted for the current screen. */
export function responsive(x: number): number {
  return AppDimen.current.responsiveDimens(Number(x));
}
