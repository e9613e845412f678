import type { Element, ElementContent, Root as HastRoot } from 'hast';
import katex from 'katex';
import { SKIP, visit } from 'unist-util-visit';

/**
 * Formulas drawn from KaTeX's own markup. The usual step parses KaTeX's HTML
 * into a tree that the renderer then builds element by element, style by
 * style: in a long answer with math that is over half of all elements drawn.
 * This step puts the markup inside the formula's outer element instead, for
 * the browser to parse at once; the elements drawn are the same. A formula
 * KaTeX refuses, or markup of another shape, is left to the usual step, so
 * failures draw as they did.
 */

/** The element that stands for one formula in the parsed tree; `MathMarkup` draws it. */
export const MATH_MARKUP_TAG = 'qv-math-markup';

// KaTeX's markup of one formula is one element: `katex`, or `katex-display` around it.
const OUTER_ELEMENT = /^<span class="(katex(?:-display)?)">([\s\S]*)<\/span>$/;

const classesOf = (node: Element): string[] => (Array.isArray(node.properties.className) ? node.properties.className.map(String) : []);
const isMath = (classes: readonly string[]) => classes.includes('language-math') || classes.includes('math-display') || classes.includes('math-inline');
const isMathCode = (node: ElementContent): node is Element => node.type === 'element' && node.tagName === 'code' && classesOf(node).includes('language-math');

/** The text of an element holding text alone, else null (left to the usual step). */
function plainText(node: Element): string | null {
  let text = '';
  for (const child of node.children) {
    if (child.type !== 'text') return null;
    text += child.value;
  }
  return text;
}

function markupOf(tex: string, displayMode: boolean, options: katex.KatexOptions): Element | null {
  let html: string;
  try {
    html = katex.renderToString(tex, { ...options, displayMode, throwOnError: true });
  } catch {
    return null;
  }
  const outer = OUTER_ELEMENT.exec(html);
  if (!outer) return null;
  return { type: 'element', tagName: MATH_MARKUP_TAG, properties: { className: [outer[1]!], html: outer[2]! }, children: [] };
}

/** The step, to run before `rehype-katex` with the same options; it reads math as that step does. */
export function mathMarkupPlugin(options: katex.KatexOptions) {
  return (tree: HastRoot) => {
    visit(tree, 'element', (node, index, parent) => {
      if (!parent || index === undefined) return;
      // Math fenced as code (and `$$` blocks) replaces its whole `pre`, drawn as display math.
      if (node.tagName === 'pre') {
        const [code, ...rest] = node.children;
        if (!code || rest.length > 0 || !isMathCode(code)) return;
        const tex = plainText(code);
        const markup = tex === null ? null : markupOf(tex, true, options);
        if (!markup) return SKIP;
        parent.children[index] = markup;
        return SKIP;
      }
      const classes = classesOf(node);
      if (!isMath(classes)) return;
      // Math code inside a `pre` the check above left is the usual step's.
      if (parent.type === 'element' && parent.tagName === 'pre' && isMathCode(node)) return SKIP;
      const tex = plainText(node);
      const markup = tex === null ? null : markupOf(tex, classes.includes('math-display'), options);
      if (!markup) return SKIP;
      parent.children[index] = markup;
      return SKIP;
    });
  };
}

export interface MathMarkupProps {
  className?: string;
  html?: string;
  node?: unknown;
}

/** One formula: its outer element, with KaTeX's markup inside (KaTeX escapes the text; it is given no trust). */
export function MathMarkup({ className, html = '' }: MathMarkupProps) {
  return <span className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}
