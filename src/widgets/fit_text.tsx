import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, Text, type TextProps, type TextStyle, useWindowDimensions } from 'react-native';

import { noFontScaling } from '@/common/resources/app_fonts';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale' | 'style' | 'children'> {
  text: string;
  /** The size the text takes when it fits. */
  fontSize: number;
  /** The smallest size it may shrink to; below that it is cut with an ellipsis. */
  minFontSize: number;
  style?: TextStyle;
}

/** One line of text that shrinks, from `fontSize` down to `minFontSize`, until it fits its box. */
export function FitText(props: FitTextProps) {
  return Platform.OS === 'web' ? <MeasuredFitText {...props} /> : <NativeFitText {...props} />;
}

function NativeFitText({ text, fontSize, minFontSize, style, ...rest }: FitTextProps) {
  return (
    <Text {...noFontScaling} {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minFontSize / fontSize} style={[style, { fontSize }]}>
      {text}
    </Text>
  );
}

/** What the web build's text node offers for measuring. */
interface MeasurableNode {
  scrollWidth: number;
  clientWidth: number;
  getBoundingClientRect(): { width: number };
  ownerDocument: { createRange(): { selectNodeContents(node: unknown): void; getBoundingClientRect(): { width: number } } };
}

// Whole pixels hide an overflow of a fraction of one, which the browser still ends with an ellipsis.
function overflows(node: MeasurableNode): boolean {
  if (node.scrollWidth > node.clientWidth) return true;
  const range = node.ownerDocument.createRange();
  range.selectNodeContents(node);
  return range.getBoundingClientRect().width > node.getBoundingClientRect().width + 0.01;
}

// The web renderer has no font fitting of its own: step the size down while the line overflows.
function MeasuredFitText({ text, fontSize, minFontSize, style, ...rest }: FitTextProps) {
  const ref = useRef<Text>(null);
  // A new text, size or window width starts the fitting again from the full size.
  const { width } = useWindowDimensions();
  const key = `${fontSize}|${width}|${text}`;
  const [fit, setFit] = useState({ key, size: fontSize });
  const size = fit.key === key ? fit.size : fontSize;

  useLayoutEffect(() => {
    const node = ref.current as unknown as MeasurableNode | null;
    if (node && size > minFontSize && overflows(node)) setFit({ key, size: Math.max(minFontSize, size - 1) });
  }, [key, size, minFontSize]);

  return (
    <Text {...noFontScaling} {...rest} ref={ref} numberOfLines={1} style={[style, { fontSize: size }]}>
      {text}
    </Text>
  );
}
