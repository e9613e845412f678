import type { Element as HastElement, Root as HastRoot } from 'hast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import type { ReactElement } from 'react';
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
 */
export function drawTree(tree: HastRoot, renderers: Components, before?: DrawnTree | null): DrawnTree {
  prepareTree(tree);
  const options = { Fragment: JsxFragment, components: renderers, ignoreInvalidStyle: true, jsx, jsxs, passKeys: true, passNode: true } as const;
  const reusable = before?.renderers === renderers ? before : null;
  // Each top-level child is drawn apart, in a box of no element of its own keyed by its place, so
  // that the drawing of a streamed block's next text takes the elements of the children it shares
  // with the one before (a block grows at its end): React passes over an element it drew before.
  const parts = tree.children.map((child, index) => {
    const earlier = reusable && index < reusable.children.length && sameNode(reusable.children[index], child) ? reusable.parts[index] : null;
    return earlier ?? jsx(JsxFragment, { children: toJsxRuntime({ type: 'root', children: [child] }, options) }, `c${index}`);
  });
  return { element: jsx(JsxFragment, { children: parts }), children: tree.children, parts, renderers };
}

/** A worker's tree as drawn: its top-level children with their drawings, for the next text of the same block. */
export interface DrawnTree {
  element: ReactElement;
  children: readonly HastRoot['children'][number][];
  parts: readonly ReactElement[];
  renderers: Components;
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
