import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Markdown, { type Components } from 'react-markdown';
import { rehypePlugins, remarkPluginsWithInlineMath } from './markdownPlugins';
import { MATH_MARKUP_TAG, MathMarkup } from './mathMarkup';

/** Elements, attributes (styles as the browser reads them) and texts, in order. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
  const element = node as Element;
  const attributes = [...element.attributes]
    .map((attribute) => `${attribute.name}=${attribute.name === 'style' ? (element as HTMLElement).style.cssText : attribute.value}`)
    .sort();
  return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${[...element.childNodes].map(canonical).join('')}</>`;
}

const drawn = (text: string, plugins: typeof rehypePlugins, components?: Components) =>
  canonical(render(<Markdown remarkPlugins={remarkPluginsWithInlineMath} rehypePlugins={plugins} components={components}>{text}</Markdown>).container);

const withMarkup = { [MATH_MARKUP_TAG]: MathMarkup } as Components;
// The same list without the markup step: every formula through `rehype-katex` alone.
const katexAlone = rehypePlugins.slice(1);

describe('formulas drawn from KaTeX markup', () => {
  it.each([
    ['inline math', 'so $a^2 + b^2 = c^2$ holds'],
    ['a display block', '$$\n\\int_0^1 x\\,dx = \\frac{1}{2}\n$$'],
    ['display math inside a line', 'see $$\\sqrt{2}$$ here'],
    ['math fenced as code', '```math\n\\sum_{i=1}^n i\n```'],
    ['math in a list and a table', '- $x$\n- $$y$$\n\n| a | b |\n|---|---|\n| $\\alpha$ | $$\\beta$$ |'],
    ['a formula KaTeX refuses', '$$\\frac{1}{$$ and $\\undefinedcommand$'],
    ['text that only looks like math', 'costs $5 and `$x$` in code'],
  ])('draws %s as rehype-katex does', (_case, text) => {
    expect(drawn(text, rehypePlugins, withMarkup)).toBe(drawn(text, katexAlone));
  });

  it('draws a formula KaTeX takes from its markup, not through the element tree', () => {
    const { container } = render(
      <Markdown remarkPlugins={remarkPluginsWithInlineMath} rehypePlugins={rehypePlugins} components={{ ...withMarkup, span: () => <i /> } as Components}>
        {'$x$'}
      </Markdown>,
    );
    // A span renderer never sees KaTeX's inner elements, which the browser parsed from the markup.
    expect(container.querySelector('.katex .katex-mathml')).not.toBeNull();
    expect(container.querySelector('i')).toBeNull();
  });
});
