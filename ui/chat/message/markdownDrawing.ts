import type { Element as HastElement, Root as HastRoot } from 'hast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import type { ElementType, ReactElement } from 'react';
import { Fragment as JsxFragment, jsx, jsxs } from 'react/jsx-runtime';
import Markdown, { type Components } from 'react-markdown';
import { markdownUrlTransform } from './messageAddresses';
import { parsedWithHighlighting, rehypePlugins, remarkPluginsWithInlineMath, remarkPluginsWithoutInlineMath } from './markdownPlugins';
import { MathMarkup, MarkdownCode, MarkdownPre, MarkdownParagraph } from './markdownRenderers';
import { SettingsHeading2, SettingsImage, SettingsLink, SettingsListItem } from './linkSettings';
import { MATH_TAG } from './mathMarkup';

// Formulas come as elements of their own tag (`mathMarkupPlugin`), which the element map does not name.
export const defaultRenderers = {
  code: MarkdownCode, pre: MarkdownPre, p: MarkdownParagraph, img: SettingsImage, a: SettingsLink, li: SettingsListItem, h2: SettingsHeading2, [MATH_TAG]: MathMarkup,
} as Components;
const mergedRenderers = new WeakMap<Components, Components>();

export function renderersWith(components: Components | undefined): Components {
  if (!components) return defaultRenderers;
  let merged = mergedRenderers.get(components);
  if (!merged) {
    merged = { ...defaultRenderers, ...components };
    mergedRenderers.set(components, merged);
  }
  return merged;
}

/** The drawing of a text; `plain` when it drew code before the highlighter was there. */
export const parseMarkdown = (text: string, inlineLatex: boolean, renderers: Components): { parsed: ReactElement; plain: boolean } =>
  parsedWithHighlighting(() =>
    Markdown({
      children: text,
      remarkPlugins: inlineLatex ? remarkPluginsWithInlineMath : remarkPluginsWithoutInlineMath,
      rehypePlugins,
      components: renderers,
      urlTransform: markdownUrlTransform,
    }));

/**
 * A tree the worker parsed, drawn as the renderer draws its own: raw HTML as
 * text, addresses through the rules, then the same conversion to elements.
 * Done here rather than through the renderer, whose set-up of a processor
 * for each tree and walk of every element against every address attribute
 * cost about three times the conversion itself. Addresses are ruled here,
 * not in the worker: a relative one is read against the page's address.
 *
 * A streamed block grows at its end, so the drawing of its next text takes
 * from the one before every element whose node did not change, at any
 * depth: a list's earlier items, a code block's earlier lines, a table's
 * earlier rows keep their elements, which React passes over, and only the
 * elements along the way to what changed are made again.
 */
export function drawTree(tree: HastRoot, renderers: Components, before?: DrawnTree | null): DrawnTree {
  prepareTree(tree);
  const options = { Fragment: JsxFragment, components: renderers, ignoreInvalidStyle: true, jsx, jsxs, passKeys: true, passNode: true } as const;
  const reusable = before?.renderers === renderers ? before : null;
  const parts = drawChildren(tree, reusable && { node: reusable.tree, drawn: reusable.parts }, options);
  return { element: create(JsxFragment, withChildren({}, parts)), tree, parts, renderers };
}

/** A worker's tree as drawn: its root and the drawings of the root's children, for the next text of the same block. */
export interface DrawnTree {
  element: ReactElement;
  tree: HastRoot;
  parts: readonly Drawn[];
  renderers: Components;
}

/** What a node draws as: an element, or the text of a text node. */
type Drawn = ReactElement | string;
type DrawOptions = Parameters<typeof toJsxRuntime>[1];
/** A parent as drawn before, with the drawings of the children that drew something, in order. */
interface EarlierParent {
  node: HastRoot | HastElement;
  drawn: readonly Drawn[];
}

// What the conversion does to children, which this drawing follows so that its elements are the
// conversion's own: white space between a table's parts draws nothing, and an element's key is its
// tag with the count of the same tags before it.
const TABLE_PARTS = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr']);
const BLANK = /^[ \t\n\f\r]*$/;

const drawsSomething = (node: HastNode, inTable: boolean): boolean =>
  node.type === 'element' || (node.type === 'text' && !(inTable && BLANK.test(node.value)));

function drawnChildren(parent: HastRoot | HastElement): HastNode[] {
  const inTable = parent.type === 'element' && TABLE_PARTS.has(parent.tagName);
  return parent.children.filter((child) => drawsSomething(child, inTable));
}

function drawChildren(parent: HastRoot | HastElement, earlier: EarlierParent | null, options: DrawOptions): Drawn[] {
  const inTable = parent.type === 'element' && TABLE_PARTS.has(parent.tagName);
  const earlierNodes = earlier ? drawnChildren(earlier.node) : [];
  const counts = new Map<string, number>();
  const drawn: Drawn[] = [];
  for (const child of parent.children) {
    let key: string | undefined;
    if (child.type === 'element') {
      const count = counts.get(child.tagName) ?? 0;
      key = `${child.tagName}-${count}`;
      counts.set(child.tagName, count + 1);
    }
    if (!drawsSomething(child, inTable)) continue;
    const index = drawn.length;
    const before = earlier && index < earlier.drawn.length ? { node: earlierNodes[index], drawn: earlier.drawn[index] } : null;
    drawn.push(drawNode(child, key, before, options));
  }
  return drawn;
}

function drawNode(node: HastNode, key: string | undefined, before: { node: HastNode; drawn: Drawn } | null, options: DrawOptions): Drawn {
  if (node.type === 'text') return node.value;
  const element = node as HastElement;
  const earlier = before && typeof before.drawn === 'object' && before.drawn.key === key && before.node.type === 'element' ? { node: before.node, drawn: before.drawn } : null;
  if (earlier && sameNode(earlier.node, element)) return earlier.drawn;
  // An element alike but for its children is made again around them, with the props the conversion gave it
  // before; an svg is left whole to the conversion, which draws its inside in the svg space.
  if (earlier && earlier.node.tagName === element.tagName && element.tagName.toLowerCase() !== 'svg' && sameValue(earlier.node.properties, element.properties)) {
    const props = earlier.drawn.props as Record<string, unknown>;
    const children = drawChildren(element, { node: earlier.node, drawn: childrenOf(props.children) }, options);
    const { children: _earlierChildren, ...rest } = props;
    if ('node' in rest) rest.node = element;
    return create(earlier.drawn.type, withChildren(rest, children), key);
  }
  const whole = toJsxRuntime({ type: 'root', children: [element] }, options).props as { children: ReactElement };
  const made = whole.children;
  // Its props copied: in development an element's props carry a guard on `key` that a new element must not be given.
  return made.key === key ? made : create(made.type, { ...(made.props as Record<string, unknown>) }, key);
}

/** The children a converted element was given, as a list. */
function childrenOf(children: unknown): Drawn[] {
  if (children === undefined) return [];
  return Array.isArray(children) ? (children as Drawn[]) : [children as Drawn];
}

/** Children set as the conversion sets them: none, the one, or the list. */
function withChildren(props: Record<string, unknown>, children: readonly Drawn[]): Record<string, unknown> {
  if (children.length > 0) props.children = children.length > 1 ? children : children[0];
  return props;
}

function create(type: ReactElement['type'], props: Record<string, unknown>, key?: string): ReactElement {
  // A converted element's type is a tag or one of the renderers, each a type the runtime takes.
  return (Array.isArray(props.children) ? jsxs : jsx)(type as ElementType, props, key);
}

type HastNode = HastRoot['children'][number] | HastElement['children'][number];

/** Whether two trees' nodes are alike in all they draw (the worker's trees carry no places in the source). */
function sameNode(a: HastNode, b: HastNode): boolean {
  if (a === b) return true;
  if (a.type !== b.type) return false;
  if (a.type === 'element') {
    const other = b as HastElement;
    return a.tagName === other.tagName && sameValue(a.properties, other.properties) && sameChildren(a.children, other.children);
  }
  if ('value' in a) return a.value === (b as typeof a).value;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameChildren(a: readonly HastNode[], b: readonly HastNode[]): boolean {
  return a.length === b.length && a.every((node, index) => sameNode(node, b[index]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function prepareTree(parent: HastRoot | HastElement): void {
  const { children } = parent;
  for (let index = 0; index < children.length; index += 1) {
    const node = children[index];
    if (node.type === 'raw') {
      children[index] = { type: 'text', value: node.value };
      continue;
    }
    if (node.type !== 'element') continue;
    const { properties } = node;
    for (const key of Object.keys(properties)) {
      if (!Object.hasOwn(urlAttributes, key)) continue;
      const tags = urlAttributes[key];
      if (tags === null || tags.includes(node.tagName)) properties[key] = markdownUrlTransform(String(properties[key] || ''), key);
    }
    prepareTree(node);
  }
}
