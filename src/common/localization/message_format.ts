// The message syntax of the translation table: named placeholders "{plantName}" and counted texts
// "{count, plural, one {# plant} few {# растения} other {# plants}}", where a branch is picked by an
// exact "=N" first, then by the language's plural category, then "other"; "#" inside a branch is the count.
// Apostrophes are ordinary letters (French and Italian texts are full of them), and a table holds no literal braces.
import { pluralCategory } from './plural_rules';

export type MessageArgs = Record<string, string | number>;

type MessageNode =
  | { kind: 'text'; text: string }
  | { kind: 'count' }
  | { kind: 'arg'; name: string }
  | { kind: 'plural'; name: string; branches: Map<string, MessageNode[]> };

/** A piece of a formatted text; `arg` names the placeholder a piece was filled from, so a view can style it. */
export interface MessagePart {
  text: string;
  arg?: string;
}

export class MessageSyntaxError extends Error {}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

class Parser {
  private pos = 0;

  constructor(private readonly src: string) {}

  parse(): MessageNode[] {
    const nodes = this.nodes(false);
    if (this.pos < this.src.length) this.fail('unmatched "}"');
    return nodes;
  }

  private nodes(inPlural: boolean): MessageNode[] {
    const out: MessageNode[] = [];
    let text = '';
    const flush = () => {
      if (text) out.push({ kind: 'text', text });
      text = '';
    };
    while (this.pos < this.src.length) {
      const c = this.src[this.pos];
      if (c === '}') break;
      if (c === '{') {
        flush();
        out.push(this.argument());
      } else if (c === '#' && inPlural) {
        flush();
        out.push({ kind: 'count' });
        this.pos++;
      } else {
        text += c;
        this.pos++;
      }
    }
    flush();
    return out;
  }

  private argument(): MessageNode {
    this.pos++; // "{"
    const close = this.src.indexOf('}', this.pos);
    const comma = this.src.indexOf(',', this.pos);
    if (close < 0) this.fail('unclosed "{"');
    if (comma < 0 || comma > close) {
      const name = this.src.slice(this.pos, close).trim();
      if (!NAME.test(name)) this.fail(`bad placeholder "${name}"`);
      this.pos = close + 1;
      return { kind: 'arg', name };
    }
    const name = this.src.slice(this.pos, comma).trim();
    if (!NAME.test(name)) this.fail(`bad placeholder "${name}"`);
    this.pos = comma + 1;
    const typeEnd = this.src.indexOf(',', this.pos);
    if (typeEnd < 0 || this.src.slice(this.pos, typeEnd).trim() !== 'plural') this.fail(`"${name}" is neither a placeholder nor a plural`);
    this.pos = typeEnd + 1;
    const branches = new Map<string, MessageNode[]>();
    for (;;) {
      this.skipBlanks();
      if (this.src[this.pos] === '}') break;
      const open = this.src.indexOf('{', this.pos);
      if (open < 0) this.fail(`plural "${name}" is not closed`);
      const selector = this.src.slice(this.pos, open).trim();
      if (!/^(=\d+|zero|one|two|few|many|other)$/.test(selector)) this.fail(`bad plural selector "${selector}"`);
      if (branches.has(selector)) this.fail(`plural selector "${selector}" given twice`);
      this.pos = open + 1;
      branches.set(selector, this.nodes(true));
      if (this.src[this.pos] !== '}') this.fail(`branch "${selector}" is not closed`);
      this.pos++;
    }
    this.pos++; // "}" of the plural
    if (!branches.has('other')) this.fail(`plural "${name}" has no "other" branch`);
    return { kind: 'plural', name, branches };
  }

  private skipBlanks(): void {
    while (this.pos < this.src.length && /\s/.test(this.src[this.pos])) this.pos++;
  }

  private fail(why: string): never {
    throw new MessageSyntaxError(`${why} at ${this.pos} in "${this.src}"`);
  }
}

const parsed = new Map<string, MessageNode[]>();

function parse(text: string): MessageNode[] {
  let nodes = parsed.get(text);
  if (!nodes) {
    nodes = new Parser(text).parse();
    parsed.set(text, nodes);
  }
  return nodes;
}

/** Reads `text` as a message; throws `MessageSyntaxError` when it is malformed. */
export function checkMessage(text: string): void {
  parse(text);
}

/** Every placeholder a message reads, plain or counted, each once, sorted. */
export function messageArgNames(text: string): string[] {
  const names = new Set<string>();
  const walk = (nodes: MessageNode[]) => {
    for (const n of nodes) {
      if (n.kind === 'arg') names.add(n.name);
      if (n.kind === 'plural') {
        names.add(n.name);
        n.branches.forEach(walk);
      }
    }
  };
  walk(parse(text));
  return [...names].sort();
}

/** The plural selectors of every counted part of a message, e.g. [["one", "other"]]. */
export function pluralSelectors(text: string): string[][] {
  const out: string[][] = [];
  const walk = (nodes: MessageNode[]) => {
    for (const n of nodes) {
      if (n.kind === 'plural') {
        out.push([...n.branches.keys()]);
        n.branches.forEach(walk);
      }
    }
  };
  walk(parse(text));
  return out;
}

function has(args: MessageArgs | undefined, name: string): args is MessageArgs {
  return !!args && Object.prototype.hasOwnProperty.call(args, name);
}

function render(nodes: MessageNode[], args: MessageArgs | undefined, locale: string, count: string, out: MessagePart[]): void {
  for (const n of nodes) {
    switch (n.kind) {
      case 'text':
        out.push({ text: n.text });
        break;
      case 'count':
        out.push({ text: count });
        break;
      case 'arg':
        // An unfilled placeholder stays visible, so a caller's omission shows instead of vanishing.
        out.push(has(args, n.name) ? { text: String(args[n.name]), arg: n.name } : { text: `{${n.name}}` });
        break;
      case 'plural': {
        const raw = has(args, n.name) ? String(args[n.name]).trim() : '';
        const numeric = raw !== '' && Number.isFinite(Number(raw));
        const branch =
          (numeric && n.branches.get(`=${Number(raw)}`)) ||
          (numeric && n.branches.get(pluralCategory(locale, raw))) ||
          n.branches.get('other')!;
        render(branch, args, locale, raw, out);
        break;
      }
    }
  }
}

/** `text` with its placeholders filled, as pieces; a malformed text falls back to plain "{name}" filling. */
export function formatMessageParts(text: string, args: MessageArgs | undefined, locale: string): MessagePart[] {
  let nodes: MessageNode[];
  try {
    nodes = parse(text);
  } catch {
    return [{ text: text.replace(/\{(\w+)\}/g, (whole, name: string) => (has(args, name) ? String(args[name]) : whole)) }];
  }
  const out: MessagePart[] = [];
  render(nodes, args, locale, '', out);
  // Neighbouring plain pieces are joined, so a view gets as few pieces as the placeholders need.
  return out.reduce<MessagePart[]>((acc, part) => {
    const last = acc[acc.length - 1];
    if (last && last.arg === undefined && part.arg === undefined) last.text += part.text;
    else acc.push({ ...part });
    return acc;
  }, []);
}

/** `text` with its placeholders filled and its counted parts in the form `locale` needs. */
export function formatMessage(text: string, args: MessageArgs | undefined, locale: string): string {
  return formatMessageParts(text, args, locale)
    .map((p) => p.text)
    .join('');
}
