/*
 * Builds the app's themes from two seed colours. A seed becomes a colour scheme, `theme` spreads
 * that scheme over text styles and component settings, and `forMode` keeps one result per mode.
 * `useAppTheme` watches the mode and hands components the kept object. Both schemes are light and
 * share their fixed roles, so an edit to one of those reaches both modes.
 */
import type { TextStyle } from 'react-native';

import { type ThemeMode, themeModeProvider } from '@/common/app_providers';
import { useWatch } from '@/common/di/provider_scope';
import { fontFamilyFor } from '@/common/resources/app_fonts';
import { PaletteSeeds } from '@/common/resources/palette_seeds';

/** The colour roles the screens use (a light Material 3 scheme, given fixed colours). */
export interface AppColorScheme {
  brightness: 'light';
  seed: string;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  primaryFixed: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  onSecondaryFixed: string;
  secondaryFixedDim: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  tertiaryContainer: string;
  onTertiary: string;
  error: string;
  onErrorContainer: string;
  onError: string;
  surfaceContainer: string;
  surfaceContainerLow: string;
  /** Not set by either palette; views fall back to `surface`. */
  surfaceContainerHighest?: string;
  inversePrimary: string;
  outline: string;
  outlineVariant: string;
}

/** Colours some screens use beside the scheme. */
export const AppColors = Object.freeze({
  pageBackground: '#F8F8F5',
  surfaceWhite: '#FFFFFF',
  hintGrey: '#797678',
  backgroundDetailColor: '#EFF8F6',
  destructive: '#D63418',
});

/**
 * The same shadow in two notations: separate shadow fields and one `boxShadow` string. Offset 4,
 * radius 25 and opacity 0.1 appear in both, so change them together.
 */
export const blackShadow = Object.freeze({
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 25,
  boxShadow: '0px 4px 25px 0px rgba(0, 0, 0, 0.1)',
});

/**
 * Only `seed` and `primary` follow the argument. The other roles are literals, not computed from
 * the seed: `onSurfaceVariant` stays '#2C6E49' in the second palette too, although its primary is
 * '#00B967'.
 */
function scheme(seed: string): AppColorScheme {
  return {
    brightness: 'light',
    seed,
    primary: seed,
    onPrimary: '#F8F8F5',
    primaryContainer: '#F8F8F5',
    primaryFixed: '#E4FBE2',
    onPrimaryContainer: '#3A3A3A',
    secondary: '#64C15C',
    onSecondary: '#000000',
    secondaryContainer: '#FFFFFF',
    onSecondaryContainer: '#393939',
    onSecondaryFixed: '#2C6E49',
    secondaryFixedDim: '#401B1D',
    surface: '#FFFFFF',
    onSurface: '#1E1E1E',
    onSurfaceVariant: '#2C6E49',
    tertiaryContainer: '#1E1E1E',
    // Secondary text: the lightest grey that still reads at AA contrast on white and on the page colour.
    onTertiary: '#6E6E6E',
    error: '#AB141C',
    onErrorContainer: '#AB141C',
    onError: '#FFFFFF',
    surfaceContainer: '#E1E1E1',
    surfaceContainerLow: '#E4FBE2',
    inversePrimary: '#100707',
    outline: '#D2D2D2',
    outlineVariant: '#F0F0F0',
  };
}

export interface AppTextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

export interface AppThemeData {
  fontFamily: string;
  colorScheme: AppColorScheme;
  scaffoldBackground: string;
  textTheme: AppTextTheme;
  appBar: { background: string; foreground: string; icon: string; elevation: number; centerTitle: boolean };
  card: { background: string; elevation: number; radius: number };
  elevatedButton: { background: string; foreground: string; radius: number; paddingHorizontal: number; paddingVertical: number };
  textButton: { foreground: string; radius: number; paddingHorizontal: number; paddingVertical: number };
  input: { fill: string; radius: number; focusedBorder: string; paddingHorizontal: number; paddingVertical: number };
  bottomSheet: { background: string; topRadius: number; dragHandle: string };
  dialog: { background: string; radius: number; title: TextStyle };
  bottomNavigation: { background: string; selected: string; unselected: string };
  icon: string;
}

/**
 * Names the typeface as a whole. The text styles don't use it; they take a separate family per
 * weight from `fontFamilyFor`.
 */
const FONT_FAMILY = 'Inter';
/**
 * Filled by `forMode` on first use and not cleared afterwards. The themes in it are shared, so
 * treat them as read-only: a change to one shows up wherever that mode is used.
 */
const built: Partial<Record<'light' | 'dark', AppThemeData>> = {};

export class AppTheme {
  static lightScheme(): AppColorScheme {
    return scheme(PaletteSeeds.light);
  }

  /** The second palette; light too, only the seed differs. */
  static dartScheme(): AppColorScheme {
    return scheme(PaletteSeeds.second);
  }

  /**
   * Builds a new object on every read, so two reads are never identical. Use `forMode` where
   * identity matters.
   */
  static get light(): AppThemeData {
    return AppTheme.theme(AppTheme.lightScheme());
  }

  static get dark(): AppThemeData {
    return AppTheme.theme(AppTheme.dartScheme());
  }

  /** Built once per mode, so views comparing themes by identity do not re-render for nothing. */
  static forMode(mode: ThemeMode): AppThemeData {
    // Anything but 'dark' counts as 'light', so the cache holds at most two themes, and `??=`
    // below builds one only while its slot is empty.
    const key = mode === 'dark' ? 'dark' : 'light';
    return (built[key] ??= key === 'dark' ? AppTheme.dark : AppTheme.light);
  }

  static theme(s: AppColorScheme): AppThemeData {
    // With the role unset in both palettes, cards, inputs, dialogs and the bottom navigation get
    // `surface`, '#FFFFFF'.
    const highest = s.surfaceContainerHighest ?? s.surface;
    // `extra` is spread last, so its values win: bodyMedium passes `onSecondary` and becomes
    // '#000000' instead of the default '#1E1E1E'. The family is chosen from the weight, so a style
    // must pass its weight here to get the matching face: '600' gives Inter_600SemiBold, no weight
    // gives Inter_400Regular. On web a fallback list follows the name.
    const on = (extra?: TextStyle): TextStyle => ({ fontFamily: fontFamilyFor(extra?.fontWeight), color: s.onSurface, ...extra });
    return {
      fontFamily: FONT_FAMILY,
      colorScheme: s,
      scaffoldBackground: AppColors.pageBackground,
      textTheme: {
        displayLarge: on(),
        displayMedium: on(),
        displaySmall: on(),
        headlineMedium: on(),
        headlineSmall: on(),
        titleLarge: on({ fontSize: 20, fontWeight: '600' }),
        titleMedium: on({ fontSize: 16, fontWeight: '500' }),
        titleSmall: on(),
        bodyLarge: on({ fontSize: 16 }),
        bodyMedium: on({ fontSize: 14, color: s.onSecondary }),
        bodySmall: on({ fontSize: 12, color: s.onSecondary }),
      },
      appBar: { background: s.surface, foreground: s.onSurface, icon: s.onSecondary, elevation: 0, centerTitle: true },
      card: { background: highest, elevation: 0, radius: 12 },
      elevatedButton: { background: s.primary, foreground: s.onPrimary, radius: 12, paddingHorizontal: 16, paddingVertical: 12 },
      textButton: { foreground: s.primary, radius: 12, paddingHorizontal: 16, paddingVertical: 12 },
      input: { fill: highest, radius: 12, focusedBorder: s.primary, paddingHorizontal: 16, paddingVertical: 12 },
      bottomSheet: { background: s.surface, topRadius: 12, dragHandle: s.onSecondary },
      dialog: { background: highest, radius: 12, title: on({ fontSize: 20, fontWeight: '600' }) },
      bottomNavigation: { background: highest, selected: s.primary, unselected: s.onSecondary },
      icon: s.onSecondary,
    };
  }
}

/** The active theme, following `themeModeProvider`. */
export function useAppTheme(): AppThemeData {
  // Going back to an earlier mode yields the same theme object as before, because `forMode`
  // answers from its cache.
  const mode = useWatch(themeModeProvider);
  return AppTheme.forMode(mode);
}
