import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface BareTextProps {
  text: string;
  color: string;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  /** A given size is used as it is; absent: 14 design units, scaled. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  overflow?: TextOverflow;
  testID?: string;
}

/**
 * The shared text view without the theme: what draws before the app's providers exist (the web launch
 * screen) uses it directly, everything else through `TextWidget`.
 */
export function BareText({ text, color, maxLines, textAlign, fontSize, fontWeight, overflow, testID }: BareTextProps) {
  const style: TextStyle = {
    fontFamily: fontFamilyFor(fontWeight ?? '400'),
    color,
    fontSize: fontSize ?? responsive(14),
    fontWeight: fontWeight ?? '400',
    fontStyle: 'normal',
    textDecorationLine: 'none',
  };
  if (textAlign) style.textAlign = textAlign;
  return (
    <Text
      {...noFontScaling}
      testID={testID}
      style={style}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' || overflow === 'fade' ? 'tail' : overflow === 'clip' ? 'clip' : undefined}
    >
      {text}
    </Text>
  );
}
