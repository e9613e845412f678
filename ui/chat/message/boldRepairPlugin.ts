import type { Nodes, Parent, PhrasingContent, Root, Text } from 'mdast';

/**
 * Nodes whose text is not prose: code and math are shown as written, link
 * and image texts belong to their targets, and strong text is bold already.
 */
const UNTOUCHED = new Set(['code', 'inlineCode', 'math', 'inlineMath', 'html', 'link', 'linkReference', 'image', 'imageReference', 'strong', 'audio', 'video']);

const text = (value: string): Text => ({ type: 'text', value });

/** The nodes that stand for one text value once its "**" pairs are bold. */
export function splitBoldPairs(value: string): PhrasingContent[] {
  const out: PhrasingContent[] = [];
  const push = (part: string) => {
    if (part) out.push(text(part));
  };
  let position = 0;
  for (;;) {
    const open = value.indexOf('**', position);
    if (open < 0) {
      push(value.slice(position));
      return out;
    }
    push(value.slice(position, open));
    let close = value.indexOf('**', open + 2);
    if (close < 0) {
      push(value.slice(open));
      return out;
    }
    if (value[open + 2] === '*') {
      // "***": the first star is a literal one and the pair may start after it.
      push('*');
      position = open + 1;
      continue;
    }
    while (close >= 0 && value[close + 2] === '*') close = value.indexOf('**', close + 2);
    if (close < 0) {
      push(value.slice(open));
      return out;
    }
    out.push({ type: 'strong', children: [text(value.slice(open + 2, close))] });
    position = close + 2;
  }
}

function repair(parent: Parent): void {
  // A new child list, so the walk never meets the nodes it made.
  const children: Nodes[] = [];
  for (const child of parent.children as Nodes[]) {
    if (child.type === 'text' && child.value.includes('**')) {
      children.push(...splitBoldPairs(child.value));
      continue;
    }
    if (!UNTOUCHED.has(child.type) && 'children' in child) repair(child);
    children.push(child);
  }
  parent.children = children as Parent['children'];
}

/**
 * Markdown leaves "**" as plain text where the closing pair follows
 * punctuation and touches a letter ("**Note:**this", common in CJK text);
 * this tree step makes such pairs bold after all.
 */
export function boldRepairPlugin() {
  return (tree: Root) => {
    repair(tree);
  };
}
