import type { Nodes, Parent, PhrasingContent, Root, Text } from 'mdast';

/**
 * Nodes whose text is not prose: code and math are shown as written, link
 * and image texts belong to their targets, and strong text is bold already.
 */
const UNTOUCHED = new Set(['code', 'inlineCode', 'math', 'inlineMath', 'html', 'link', 'linkReference', 'image', 'imageReference', 'strong', 'audio', 'video']);

const text = (value: string): Text => ({ type: 'text', value });

/** The nodes that stand for one text value once its "**" pairs are bold; `written(at)` is false for a star the text escaped. */
function splitBoldPairs(value: string, written: (at: number) => boolean = () => true): PhrasingContent[] {
  const out: PhrasingContent[] = [];
  // A pair counts only where both its stars were written as markers, not escaped.
  const pairAt = (from: number): number => {
    for (let at = value.indexOf('**', from); at >= 0; at = value.indexOf('**', at + 1)) {
      if (written(at) && written(at + 1)) return at;
    }
    return -1;
  };
  // A pair opens before text and closes after it: "2 ** 3" and "a and **b" are operators and stars, not bold.
  const opens = (at: number): boolean => !/^\s/.test(value.slice(at + 2, at + 3));
  const closesAfter = (from: number): number => {
    let at = pairAt(from);
    while (at >= 0 && /\s/.test(value[at - 1] ?? '')) at = pairAt(at + 2);
    return at;
  };
  const push = (part: string) => {
    if (part) out.push(text(part));
  };
  let position = 0;
  for (;;) {
    const open = pairAt(position);
    if (open < 0) {
      push(value.slice(position));
      return out;
    }
    if (!opens(open)) {
      push(value.slice(position, open + 2));
      position = open + 2;
      continue;
    }
    push(value.slice(position, open));
    let close = closesAfter(open + 2);
    if (close < 0) {
      push(value.slice(open));
      return out;
    }
    if (value[open + 2] === '*' && written(open + 2)) {
      // "***": the first star is a literal one and the pair may start after it.
      push('*');
      position = open + 1;
      continue;
    }
    while (close >= 0 && value[close + 2] === '*' && written(close + 2)) close = closesAfter(close + 2);
    if (close < 0) {
      push(value.slice(open));
      return out;
    }
    out.push({ type: 'strong', children: [text(value.slice(open + 2, close))] });
    position = close + 2;
  }
}

// A star as the source writes it, escaped (`\\*`, a character reference) or bare; other escapes are read past.
const SOURCE_STAR = /\\[\s\S]|&(?:ast|#0*42|#[xX]0*2[aA]);|\*/g;

/**
 * Which stars of a text node were written bare: its value holds the same
 * stars, in order, as its stretch of the source, escaped or not. Without
 * the source every star counts as written.
 */
function writtenStars(node: Text, source: string | undefined): (at: number) => boolean {
  const start = node.position?.start.offset;
  const end = node.position?.end.offset;
  if (source === undefined || start === undefined || end === undefined) return () => true;
  const bare = [...source.slice(start, end).matchAll(SOURCE_STAR)]
    .filter(([star]) => star.endsWith('*') || star.startsWith('&'))
    .map(([star]) => star === '*');
  const indexOf = new Map<number, number>();
  for (let at = node.value.indexOf('*'); at >= 0; at = node.value.indexOf('*', at + 1)) indexOf.set(at, indexOf.size);
  // Stars that do not line up with the source's are left as they stand.
  if (indexOf.size !== bare.length) return () => false;
  return (at) => bare[indexOf.get(at) ?? -1] ?? false;
}

function repair(parent: Parent, source: string | undefined): void {
  // A new child list, so the walk never meets the nodes it made.
  const children: Nodes[] = [];
  for (const child of parent.children as Nodes[]) {
    if (child.type === 'text' && child.value.includes('**')) {
      children.push(...splitBoldPairs(child.value, writtenStars(child, source)));
      continue;
    }
    if (!UNTOUCHED.has(child.type) && 'children' in child) repair(child, source);
    children.push(child);
  }
  parent.children = children as Parent['children'];
}

/**
 * Markdown leaves "**" as plain text where the closing pair follows
 * punctuation and touches a letter ("**Note:**this"); this tree step makes
 * such pairs bold after all. Beside Chinese and Japanese punctuation the
 * parser's own flanking rule reads them (`remark-cjk-friendly`), across code,
 * links and formulas too, which this step, seeing one text at a time, cannot;
 * here remain the pairs at the other scripts' punctuation. Stars the text
 * escaped (`\\*\\*`) stay stars.
 */
export function boldRepairPlugin() {
  return (tree: Root, file: { value?: unknown }) => {
    repair(tree, typeof file.value === 'string' ? file.value : undefined);
  };
}
