import React from 'react';

import { useAppTheme } from '@/common/resources/app_theme';
import { BareText, type BareTextProps } from '@/widgets/bare_text';

export type { TextOverflow } from '@/widgets/bare_text';

export interface TextWidgetProps extends Omit<BareTextProps, 'color'> {
  color?: string;
}

/** The shared text view: one text in exactly these style values, upright and undecorated. */
export function TextWidget({ color, ...rest }: TextWidgetProps) {
  const theme = useAppTheme();
  return <BareText color={color ?? theme.colorScheme.onSurface} {...rest} />;
}
