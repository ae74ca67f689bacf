import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextWidgetProps {
  text: string;
  color?: string;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  /** A given size is used as it is; absent: 14 design units, scaled. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  overflow?: TextOverflow;
  testID?: string;
}

/** The shared text view: one text in exactly these style values, upright and undecorated. */
export function TextWidget({ text, color, maxLines, textAlign, fontSize, fontWeight, overflow, testID }: TextWidgetProps) {
  const theme = useAppTheme();
  const style: TextStyle = {
    fontFamily: fontFamilyFor(fontWeight ?? '400'),
    color: color ?? theme.colorScheme.onSurface,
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
