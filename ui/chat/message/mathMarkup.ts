import type { Element, ElementContent, Root as HastRoot } from 'hast';
import katex, { type KatexOptions } from 'katex';
import { SKIP, visit } from 'unist-util-visit';

/**
 * Formulas of a parsed text, drawn by KaTeX into markup that the page sets
 * as it stands (`MathMarkup`): a formula is one element of the parsed tree
 * and of React's, not the dozens of boxes KaTeX writes for it, which the
 * browser builds from the markup far faster than React builds them one by
 * one. The markup is KaTeX's own: it escapes the formula's text and, with
 * `trust` off, writes no links and runs nothing.
 */

/** The element a formula becomes; its renderer (`MathMarkup`) sets `markup` inside a box of `className`. */
export const MATH_TAG = 'qv-math';

export interface MathElementProperties {
  className: string[];
  markup: string;
}

const classesOf = (element: Element): string[] =>
  Array.isArray(element.properties.className) ? element.properties.className.map(String) : [];

function textOf(node: ElementContent): string {
  if (node.type === 'text') return node.value;
  return node.type === 'element' ? node.children.map(textOf).join('') : '';
}

// KaTeX wraps a formula in one box of these classes; what is inside becomes the markup.
const OUTER_BOX = /^<span class="(katex|katex-display)">([\s\S]*)<\/span>$/;

function render(value: string, displayMode: boolean, options: KatexOptions): string {
  try {
    return katex.renderToString(value, { ...options, displayMode, throwOnError: true });
  } catch {
    // A formula KaTeX cannot read is shown as its source, marked as an error.
    try {
      return katex.renderToString(value, { ...options, displayMode, strict: 'ignore', throwOnError: false });
    } catch (error) {
      const title = String(error).replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
      const source = value.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
      return `<span class="katex-error" title="${title}" style="color:${options.errorColor ?? '#cc0000'}">${source}</span>`;
    }
  }
}

/** The element that stands for a formula: KaTeX's outer box, with what it holds as markup. */
export function mathElement(value: string, displayMode: boolean, options: KatexOptions = {}): Element {
  const html = render(value, displayMode, options);
  const outer = OUTER_BOX.exec(html);
  // An error box carries attributes of its own: it goes inside a plain box, whole.
  const properties: MathElementProperties = outer
    ? { className: [outer[1]], markup: outer[2] }
    : { className: ['qv-math-error'], markup: html };
  return { type: 'element', tagName: MATH_TAG, properties: { ...properties }, children: [] };
}

/**
 * The formulas the math syntax marked (`$…$` inline, `$$…$$` and ```` ```math ```` on their
 * own lines), each replaced by its `MATH_TAG` element.
 */
export function mathMarkupPlugin(options: KatexOptions = {}) {
  return (tree: HastRoot) => {
    visit(tree, 'element', (element, index, parent) => {
      if (!parent || index === undefined) return undefined;
      const classes = classesOf(element);
      let scope: Element = element;
      let displayMode = classes.includes('math-display');
      if (element.tagName === 'pre') {
        // Flow math is a code element inside a pre: the pre goes with it.
        const code = element.children.find((child): child is Element => child.type === 'element' && child.tagName === 'code');
        if (!code || !classesOf(code).includes('language-math')) return undefined;
        scope = element;
        displayMode = true;
      } else if (!classes.includes('language-math') && !classes.includes('math-inline') && !displayMode) {
        return undefined;
      }
      parent.children.splice(index, 1, mathElement(textOf(scope), displayMode, options));
      return [SKIP, index + 1];
    });
  };
}
