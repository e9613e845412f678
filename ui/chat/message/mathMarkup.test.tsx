/*
 * Renders the same markdown twice, once through `mathMarkupPlugin` and once through `rehype-katex`
 * with the same options, and compares the HTML of the two pages. A second test calls `mathElement`
 * directly to pin down the shape of the single element it returns for inline, display and
 * unreadable formulas.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkMath from 'remark-math';
import { MATH_TAG, mathElement, mathMarkupPlugin } from './mathMarkup';
import { MathMarkup } from './markdownRenderers';
import { katexOptions } from './markdownSyntax';

/** The page a text draws, each style attribute written as the browser writes it back. */
function drawn(text: string, math: 'markup' | 'katex'): string {
  // Both runs share the parser settings and the components map, so a difference in the page can
  // come only from the rehype step.
  const { container, unmount } = render(
    <Markdown
      remarkPlugins={[[remarkMath, { singleDollarTextMath: true }]]}
      rehypePlugins={[math === 'markup' ? [mathMarkupPlugin, katexOptions] : [rehypeKatex, katexOptions]]}
      components={{ [MATH_TAG]: MathMarkup } as never}
    >
      {text}
    </Markdown>,
  );
  // Markup set as HTML keeps its style text as KaTeX wrote it, while React sets styles property by
  // property; without this rewrite, equal styles could differ in spacing alone.
  for (const styled of container.querySelectorAll<HTMLElement>('[style]')) styled.setAttribute('style', styled.style.cssText);
  const page = container.innerHTML;
  unmount();
  return page;
}

describe('formulas drawn from KaTeX markup', () => {
  it.each([
    ['inline', 'Energy $E = mc^2$ and $\\frac{a}{b}$ in a line.'],
    ['display', 'Before\n\n$$\n\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}\n$$\n\nafter'],
    ['a math fence', '```math\nx^2 + y^2\n```'],
    ['a formula KaTeX cannot read', 'Broken $\\frac{a}{$ here and $$\\begin{x}$$'],
    ['a command that would follow a link', 'See $\\href{https://a.example}{x}$ and $\\url{javascript:alert(1)}$'],
  ])('%s: the same page as the formula boxes drawn one by one', (_, text) => {
    const ours = drawn(text, 'markup');
    const theirs = drawn(text, 'katex');
    // An error box is set inside a plain box of its own.
    expect(ours.replace(/<span class="qv-math-error">([\s\S]*?<\/span>)<\/span>/g, '$1')).toBe(theirs);
  });

  it('keeps the formula to one element of the tree, its markup the inside of KaTeX\'s outer box', () => {
    const inline = mathElement('x^2', false);
    expect(inline).toMatchObject({ type: 'element', tagName: MATH_TAG, properties: { className: ['katex'] }, children: [] });
    expect(String(inline.properties.markup)).toMatch(/^<span class="katex-mathml">/);
    // Display output nests a `katex` box inside `katex-display`; the outer class is taken and the
    // inner box stays in the markup.
    expect(mathElement('x', true).properties.className).toEqual(['katex-display']);
    expect(mathElement('\\frac{', false).properties.className).toEqual(['qv-math-error']);
  });
});
