/*
 * Renders one translated sentence as a single text with some of its arguments emphasised.
 * translateParts splits the sentence into pieces and marks those that came from an argument;
 * pieces whose argument is listed in emphasized become nested texts, the rest stay plain strings.
 * Keeping them all in one outer Text lets the sentence wrap as a whole.
 */
import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { translateParts, type TranslationArgs, useLocale } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';

export interface TemplateTextWidgetProps {
  /** The translation key of the whole sentence. */
  textKey: string;
  /**
   * Names used in emphasized must match the argument names here; a name that matches no piece has
   * no effect.
   */
  args: TranslationArgs;
  /** Placeholders whose values are drawn in `emphasisWeight`. */
  emphasized: readonly string[];
  emphasisWeight?: TextStyle['fontWeight'];
  emphasisColor?: string;
  fontSize?: number;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** One translated sentence whose filled-in values can stand out, wherever each language puts them. */
export function TemplateTextWidget({
  textKey,
  args,
  emphasized,
  emphasisWeight = '700',
  emphasisColor,
  fontSize,
  color,
  textAlign,
  testID,
}: TemplateTextWidgetProps) {
  // The result is unused: the call ties rendering to the locale, since translateParts is a plain
  // function and not a hook.
  useLocale();
  const theme = useAppTheme();
  const base: TextStyle = {
    fontFamily: fontFamilyFor('400'),
    fontWeight: '400',
    fontSize: fontSize ?? responsive(14),
    color: color ?? theme.colorScheme.onSurface,
    textAlign,
  };
  // Holds only what differs from the base. Size, and colour when emphasisColor is missing or
  // empty, are inherited from the outer Text.
  const strong: TextStyle = {
    fontFamily: fontFamilyFor(emphasisWeight),
    fontWeight: emphasisWeight,
    ...(emphasisColor ? { color: emphasisColor } : {}),
  };
  return (
    <Text {...noFontScaling} testID={testID} style={base}>
      {translateParts(textKey, args).map((part, i) =>
        part.arg !== undefined && emphasized.includes(part.arg) ? (
          <Text key={i} {...noFontScaling} style={strong}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
