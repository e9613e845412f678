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
export function drawTree(tree: HastRoot, renderers: Components): ReactElement {
  prepareTree(tree);
  return toJsxRuntime(tree, {
    Fragment: JsxFragment, components: renderers, ignoreInvalidStyle: true, jsx, jsxs, passKeys: true, passNode: true,
  }) as ReactElement;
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
