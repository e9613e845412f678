import type { Root } from 'hast';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { visit } from 'unist-util-visit';
import { createHighlighter } from './codeHighlighter';
import { mathMarkupPlugin } from './mathMarkup';
import { defaultCodeLanguagePlugin, katexOptions, remarkPluginsWithInlineMath, remarkPluginsWithoutInlineMath } from './markdownSyntax';

/*
 * Markdown to the element tree, by the same steps the page's renderer runs
 * (code highlighted, formulas drawn), for the markdown worker: a streamed
 * answer's blocks then cost the page only their drawing.
 */

const highlight = createHighlighter();

// The renderer's own steps, with the options it passes: raw HTML is kept as such and shown as text by the page.
const processorFor = (inlineLatex: boolean) =>
  unified()
    .use(remarkParse)
    .use(inlineLatex ? remarkPluginsWithInlineMath : remarkPluginsWithoutInlineMath)
    .use(remarkRehype, { allowDangerousHtml: true })
    .use([[mathMarkupPlugin, katexOptions], defaultCodeLanguagePlugin, () => highlight])
    .freeze();

const processors = { inline: processorFor(true), plain: processorFor(false) };

export function parseToTree(text: string, inlineLatex: boolean): Root {
  const processor = inlineLatex ? processors.inline : processors.plain;
  const tree = processor.runSync(processor.parse(text), text);
  // Places in the source are not drawn; leaving them out halves what crosses to the page.
  visit(tree, (node) => {
    delete node.position;
  });
  return tree;
}
