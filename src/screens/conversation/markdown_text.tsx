/**
 * The small part of Markdown the chat answers use: headings, bold, italics, inline and fenced
 * code, bullet and numbered lists. Anything else shows as the plain text it is.
 */
import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';

export type MarkdownBlock =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'numbered'; marker: string; text: string }
  | { kind: 'code'; text: string };

export type InlineSpan = { text: string; bold?: boolean; italic?: boolean; code?: boolean };

export function parseMarkdownBlocks(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', text: paragraph.join('\n') });
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (/^\s*```/.test(line)) {
      flush();
      const code: string[] = [];
      // An answer still streaming may not have closed its fence yet.
      for (i++; i < lines.length && !/^\s*```/.test(lines[i]); i++) code.push(lines[i]);
      blocks.push({ kind: 'code', text: code.join('\n') });
      continue;
    }
    const heading = /^\s{0,3}(#{1,6})\s+(.*)$/.exec(line);
    const bullet = /^\s*[-*+]\s+(.*)$/.exec(line);
    const numbered = /^\s*(\d+[.)])\s+(.*)$/.exec(line);
    if (heading) {
      flush();
      blocks.push({ kind: 'heading', level: heading[1].length, text: heading[2].replace(/\s*#+\s*$/, '') });
    } else if (bullet) {
      flush();
      blocks.push({ kind: 'bullet', text: bullet[1] });
    } else if (numbered) {
      flush();
      blocks.push({ kind: 'numbered', marker: numbered[1], text: numbered[2] });
    } else if (line.trim() === '') {
      flush();
    } else {
      paragraph.push(line);
    }
  }
  flush();
  return blocks;
}

const INLINE = /(`[^`\n]+`|\*\*[^*\n]+\*\*|__[^_\n]+__|\*[^*\s][^*\n]*\*|_[^_\s][^_\n]*_)/g;

export function parseInline(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let last = 0;
  for (const m of text.matchAll(INLINE)) {
    const token = m[0];
    const at = m.index ?? 0;
    if (at > last) spans.push({ text: text.slice(last, at) });
    if (token.startsWith('`')) spans.push({ text: token.slice(1, -1), code: true });
    else if (token.startsWith('**') || token.startsWith('__')) {
      for (const inner of parseInline(token.slice(2, -2))) spans.push({ ...inner, bold: true });
    } else spans.push({ text: token.slice(1, -1), italic: true });
    last = at + token.length;
  }
  if (last < text.length) spans.push({ text: text.slice(last) });
  return spans;
}

function Inline({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text selectable {...noFontScaling} style={style}>
      {parseInline(text).map((s, i) => (
        <Text
          key={i}
          style={[
            s.bold && { fontWeight: '700', fontFamily: fontFamilyFor('700') },
            s.italic && { fontStyle: 'italic' },
            s.code && styles.inlineCode,
          ]}
        >
          {s.text}
        </Text>
      ))}
    </Text>
  );
}

const HEADING_SIZES = [22, 20, 18, 17, 16, 15];

export function MarkdownText({ source, color, fontSize = 15, lineHeight = 1.4 }: { source: string; color: string; fontSize?: number; lineHeight?: number }) {
  const base: TextStyle = { color, fontSize, lineHeight: fontSize * lineHeight, fontFamily: fontFamilyFor('400') };
  return (
    <View>
      {parseMarkdownBlocks(source).map((b, i) => {
        switch (b.kind) {
          case 'heading': {
            const size = HEADING_SIZES[b.level - 1];
            return <Inline key={i} text={b.text} style={{ ...base, fontSize: size, lineHeight: size * lineHeight, fontWeight: '700', fontFamily: fontFamilyFor('700') }} />;
          }
          case 'bullet':
          case 'numbered':
            return (
              <View key={i} style={styles.listRow}>
                <Text {...noFontScaling} style={[base, styles.marker]}>
                  {b.kind === 'bullet' ? '•' : b.marker}
                </Text>
                <View style={styles.listText}>
                  <Inline text={b.text} style={base} />
                </View>
              </View>
            );
          case 'code':
            return (
              <View key={i} style={styles.codeBlock}>
                <Text selectable {...noFontScaling} style={[base, styles.code]}>
                  {b.text}
                </Text>
              </View>
            );
          default:
            return <Inline key={i} text={b.text} style={base} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  listRow: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  listText: { flex: 1 },
  inlineCode: { fontFamily: 'monospace', backgroundColor: 'rgba(0,0,0,0.06)' },
  codeBlock: { backgroundColor: 'rgba(0,0,0,0.06)', borderRadius: 6, padding: 8, marginVertical: 4 },
  code: { fontFamily: 'monospace' },
});
