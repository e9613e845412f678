import type { Nodes } from 'mdast';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import { SKIP, visit } from 'unist-util-visit';
import type { CodeRange } from './codeRanges';
import { remarkPluginsWithInlineMath } from './markdownSyntax';

/*
 * Where the markdown parser itself reads a construct, for the text steps
 * that must leave it as written: the same syntax the page and the markdown
 * worker draw with, so the steps never read a formula or a piece of HTML
 * where the drawing reads none. Single dollars open math here, whatever the
 * setting: a formula the setting shows as text is still left as written.
 */

const parser = unified().use(remarkParse).use(remarkPluginsWithInlineMath).freeze();

/** The ranges of the outermost nodes that `wanted` picks, in order and without overlaps. */
export function markupRanges(text: string, wanted: (node: Nodes, parent: Nodes | undefined) => boolean): CodeRange[] {
  const ranges: CodeRange[] = [];
  visit(parser.parse(text), (node, _index, parent) => {
    if (!wanted(node, parent) || node.position?.start.offset === undefined || node.position.end.offset === undefined) return undefined;
    ranges.push({ start: node.position.start.offset, end: node.position.end.offset });
    return SKIP;
  });
  return ranges;
}
