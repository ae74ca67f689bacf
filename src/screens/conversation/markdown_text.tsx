/**
 * Chat answers as Markdown: parsed by marked's lexer and drawn as native text. Raw HTML stays
 * visible as text, and a link opens only when tapped, and only for http(s) addresses.
 *
 * A long answer is lexed and drawn a slice at a time, one slice per frame, so the first lines
 * show at once and the UI thread is never held for the whole text.
 */
import { Lexer, type Token, type Tokens } from 'marked';
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Linking, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';

/** About this many characters are lexed and drawn per frame. */
const SLICE_CHARS = 16 * 1024;

/**
 * Group 1 captures the whole run of backticks or tildes, so that both its character and its length
 * can be compared with the fence that is open.
 */
const FENCE = /^\s{0,3}(`{3,}|~{3,})/;

/**
 * The source cut into slices at blank lines outside code fences, each at least `size` long
 * (the last may be shorter). Every slice is complete Markdown on its own.
 */
export function markdownSlices(source: string, size = SLICE_CHARS): string[] {
  // A short source, the empty one included, comes back as a single slice, so the caller has at
  // least one to draw.
  if (source.length <= size) return [source];
  const slices: string[] = [];
  let start = 0;
  let fence: string | null = null;
  let at = 0;
  while (at < source.length) {
    const end = source.indexOf('\n', at);
    const lineEnd = end < 0 ? source.length : end;
    const line = source.slice(at, lineEnd);
    const marker = FENCE.exec(line)?.[1];
    // An open fence ends at a run of the same character that is at least as long. After an opening
    // run of four backticks, a line with three stays part of the code.
    if (marker && (fence === null || (marker[0] === fence[0] && marker.length >= fence.length))) fence = fence === null ? marker : null;
    // On a last line without a newline this lands one past the end, which stops the loop; the
    // final check on `start` allows for it.
    at = lineEnd + 1;
    // The blank line goes with the slice it closes, so the slices joined give the source again.
    // With size 4, "abc\n\ndef" is cut once `at` is 5, into "abc\n\n" and "def". Inside an open
    // fence no cut is made, however long the code grows.
    if (fence === null && line.trim() === '' && at - start >= size) {
      slices.push(source.slice(start, at));
      start = at;
    }
  }
  if (start < source.length) slices.push(source.slice(start));
  return slices;
}

// Lexed slices by their text: a streamed answer only grows, so its earlier slices come back unchanged.
const lexed = new Map<string, Token[]>();
/**
 * The map is shared by every `MarkdownText`, and each new state of a growing last slice adds an
 * entry, so the count has to be capped.
 */
const LEXED_KEPT = 256;

/**
 * A Map keeps insertion order, so the first key is the oldest entry. A hit does not move its
 * entry, which means eviction goes by age and not by last use. Callers share the returned array
 * and must not change it.
 */
function lex(slice: string): Token[] {
  let tokens = lexed.get(slice);
  if (tokens) return tokens;
  tokens = new Lexer({ gfm: true }).lex(slice);
  if (lexed.size >= LEXED_KEPT) lexed.delete(lexed.keys().next().value as string);
  lexed.set(slice, tokens);
  return tokens;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The lexer keeps character references as written; the reader sees the characters. */
function decodeEntities(text: string): string {
  // One pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;" and stays so.
  // "&#x41;" is read as hexadecimal 41, code 65, and gives "A".
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so such a number, like zero, stays as
      // written.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The pattern is anchored at both ends and allows no inner white space; other schemes such as
 * mailto: do not match.
 */
export function isWebAddress(href: string): boolean {
  return /^https?:\/\/\S+$/i.test(href.trim());
}

/**
 * A rejected open is swallowed, so a tap that the system cannot serve does nothing and leaves no
 * unhandled rejection.
 */
function openLink(href: string): void {
  if (isWebAddress(href)) Linking.openURL(href.trim()).catch(() => undefined);
}

/**
 * `base.lineHeight` is the finished height of a body line, while `lineHeight` is the bare factor,
 * kept so that headings can work out a height from their own size.
 */
interface Look {
  base: TextStyle;
  linkColor: string;
  lineHeight: number;
}

/**
 * Calls itself for nested marks and lengthens the key on the way: the second child of the first
 * token gets "p.0.1". Missing tokens give an empty list.
 */
function inline(tokens: readonly Token[] | undefined, look: Look, key: string): React.ReactNode[] {
  return (tokens ?? []).map((t, i) => {
    const k = `${key}.${i}`;
    switch (t.type) {
      case 'text': {
        const text = t as Tokens.Text;
        // A text token may itself hold inline tokens; those are drawn in its place, and entities
        // are decoded at the leaves.
        return text.tokens ? <React.Fragment key={k}>{inline(text.tokens, look, k)}</React.Fragment> : decodeEntities(text.text);
      }
      case 'escape':
        return (t as Tokens.Escape).text;
      case 'strong':
        return (
          <Text key={k} style={styles.bold}>
            {inline((t as Tokens.Strong).tokens, look, k)}
          </Text>
        );
      case 'em':
        return (
          <Text key={k} style={styles.italic}>
            {inline((t as Tokens.Em).tokens, look, k)}
          </Text>
        );
      case 'del':
        return (
          <Text key={k} style={styles.strike}>
            {inline((t as Tokens.Del).tokens, look, k)}
          </Text>
        );
      case 'codespan':
        return (
          <Text key={k} style={styles.inlineCode}>
            {decodeEntities((t as Tokens.Codespan).text)}
          </Text>
        );
      case 'br':
        return '\n';
      case 'link': {
        const link = t as Tokens.Link;
        // A link that is no web address keeps its label but gets no role, style or press handler,
        // so it reads as ordinary text.
        const web = isWebAddress(link.href);
        return (
          <Text
            key={k}
            testID={web ? 'markdown-link' : undefined}
            accessibilityRole={web ? 'link' : undefined}
            onPress={web ? () => openLink(link.href) : undefined}
            style={web ? [styles.link, { color: look.linkColor }] : undefined}
          >
            {inline(link.tokens, look, k)}
          </Text>
        );
      }
      // No picture is loaded; the alternative text stands in its place.
      case 'image':
        return decodeEntities((t as Tokens.Image).text);
      default:
        // Raw HTML and anything unknown: the text as written.
        return t.raw;
    }
  });
}

/**
 * The nested marks sit inside one outer Text and inherit its look, and `style` comes last so that
 * it wins over `base`.
 */
function Paragraph({ tokens, look, style }: { tokens: readonly Token[] | undefined; look: Look; style?: TextStyle }) {
  return (
    <Text selectable {...noFontScaling} style={[look.base, style]}>
      {inline(tokens, look, 'p')}
    </Text>
  );
}

/**
 * Indexed by heading depth less one: depth 1 gives 22, depth 6 gives 15. These sizes do not follow
 * the `fontSize` of the body.
 */
const HEADING_SIZES = [22, 20, 18, 17, 16, 15];

/**
 * Calls itself for quotes and list items. Only a list raises `depth`, so a quote inside a list
 * does not change the bullet of a list within it.
 */
function blocks(tokens: readonly Token[], look: Look, depth: number): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  tokens.forEach((t, i) => {
    switch (t.type) {
      case 'space':
      case 'def':
        return;
      case 'paragraph':
        out.push(<Paragraph key={i} tokens={(t as Tokens.Paragraph).tokens} look={look} />);
        return;
      case 'text': {
        const text = t as Tokens.Text;
        // Without inline tokens the token itself is wrapped in a list, so that `inline` decodes
        // its text.
        out.push(<Paragraph key={i} tokens={text.tokens ?? [text]} look={look} />);
        return;
      }
      case 'heading': {
        const heading = t as Tokens.Heading;
        // Depth 2 gives size 20 and, with the factor 1.4, a line height of 28; the body's own line
        // height would not fit the larger letters.
        const size = HEADING_SIZES[heading.depth - 1] ?? 15;
        out.push(
          <Paragraph
            key={i}
            tokens={heading.tokens}
            look={look}
            style={{ ...styles.bold, fontSize: size, lineHeight: size * look.lineHeight }}
          />,
        );
        return;
      }
      case 'code':
        // Code skips `inline`, so asterisks and entities in it remain visible as typed.
        out.push(
          <View key={i} style={styles.codeBlock}>
            <Text selectable {...noFontScaling} style={[look.base, styles.code]}>
              {(t as Tokens.Code).text}
            </Text>
          </View>,
        );
        return;
      case 'blockquote':
        out.push(
          <View key={i} style={styles.quote}>
            {blocks((t as Tokens.Blockquote).tokens, look, depth)}
          </View>,
        );
        return;
      case 'list': {
        const list = t as Tokens.List;
        // An ordered list may start elsewhere than at 1: with a start of 3 its third item is
        // marked "5.".
        const first = typeof list.start === 'number' ? list.start : 1;
        out.push(
          <View key={i}>
            {list.items.map((item, n) => {
              // A task box wins over a number, and a number over a bullet; bullets alternate with
              // depth, • at 0, ◦ at 1, • at 2. The item's checkbox tokens are filtered out below
              // because the marker already shows the box.
              const marker = item.task ? (item.checked ? '☑' : '☐') : list.ordered ? `${first + n}.` : depth % 2 === 0 ? '•' : '◦';
              return (
                <View key={n} style={styles.listRow}>
                  <Text {...noFontScaling} style={[look.base, styles.marker]}>
                    {marker}
                  </Text>
                  <View style={styles.listText}>
                    {blocks(
                      item.tokens.filter((c) => c.type !== 'checkbox'),
                      look,
                      depth + 1,
                    )}
                  </View>
                </View>
              );
            })}
          </View>,
        );
        return;
      }
      case 'table': {
        const table = t as Tokens.Table;
        // The header and the body rows share this builder; equal flex on each cell keeps the
        // columns aligned between rows.
        const row = (cells: Tokens.TableCell[], header: boolean, key: string) => (
          <View key={key} style={styles.tableRow}>
            {cells.map((cell, c) => (
              <View key={c} style={styles.tableCell}>
                <Paragraph tokens={cell.tokens} look={look} style={header ? styles.bold : undefined} />
              </View>
            ))}
          </View>
        );
        out.push(
          <View key={i} testID="markdown-table" style={styles.table}>
            {row(table.header, true, 'h')}
            {table.rows.map((cells, r) => row(cells, false, `r${r}`))}
          </View>,
        );
        return;
      }
      case 'hr':
        out.push(<View key={i} style={[styles.rule, { backgroundColor: look.base.color }]} />);
        return;
      default:
        // Raw HTML blocks and anything unknown stay as the text they are.
        out.push(
          <Text key={i} selectable {...noFontScaling} style={look.base}>
            {t.raw.replace(/\n+$/, '')}
          </Text>,
        );
    }
  });
  return out;
}

/**
 * The memo compares `source` and `look`, so a slice whose text stayed the same is not drawn again
 * while later ones are added.
 */
const Slice = memo(function Slice({ source, look }: { source: string; look: Look }) {
  return <>{blocks(lex(source), look, 0)}</>;
});

export function MarkdownText({
  source,
  color,
  linkColor = color,
  fontSize = 15,
  lineHeight = 1.4,
}: {
  source: string;
  color: string;
  linkColor?: string;
  fontSize?: number;
  lineHeight?: number;
}) {
  // The object must keep its identity between renders, otherwise the memo of every `Slice` would
  // miss. Size 15 with factor 1.4 gives a line height of 21.
  const look = useMemo<Look>(
    () => ({ base: { color, fontSize, lineHeight: fontSize * lineHeight, fontFamily: fontFamilyFor('400') }, linkColor, lineHeight }),
    [color, fontSize, lineHeight, linkColor],
  );
  const slices = useMemo(() => markdownSlices(source), [source]);
  // Counts the slices shown and only grows. Three slices take two timer rounds, 1 to 2 to 3; if
  // the source shrinks, a count past the end does no harm to `slice`.
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    // Once all slices are shown no timer is set; a streamed answer that gains a slice changes
    // `slices.length` and starts the effect again.
    if (drawn >= slices.length) return;
    const next = setTimeout(() => setDrawn((n) => n + 1), 0);
    // Clears a pending step on unmount or when the slice count changes, so two timers cannot run
    // side by side.
    return () => clearTimeout(next);
  }, [drawn, slices.length]);
  return (
    <View>
      {slices.slice(0, drawn).map((slice, i) => (
        <Slice key={i} source={slice} look={look} />
      ))}
    </View>
  );
}

/**
 * Bold names its family as well as its weight, because the base style already sets the family for
 * weight 400.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700', fontFamily: fontFamilyFor('700') },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
  listRow: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  listText: { flex: 1 },
  inlineCode: { fontFamily: 'monospace', backgroundColor: 'rgba(0,0,0,0.06)' },
  codeBlock: { backgroundColor: 'rgba(0,0,0,0.06)', borderRadius: 6, padding: 8, marginVertical: 4 },
  code: { fontFamily: 'monospace' },
  quote: { borderLeftWidth: 3, borderLeftColor: 'rgba(0,0,0,0.2)', paddingLeft: 8, marginVertical: 2 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(0,0,0,0.3)', marginVertical: 4 },
  tableRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(0,0,0,0.3)' },
  tableCell: { flex: 1, padding: 4 },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 6 },
});
