/*
 * Renders small Markdown texts through the rule to check that each kind of line ending breaks a
 * line within a paragraph, and nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Markdown from 'react-markdown';
import { lineBreakRule } from './lineBreaks';

describe('lineBreakRule', () => {
  it.each([
    ['LF', 'one\ntwo'],
    ['CR LF', 'one\r\ntwo'],
    ['CR', 'one\rtwo'],
  ])('turns a single %s inside a paragraph into a hard break', (_name, text) => {
    const { container } = render(<Markdown remarkPlugins={[lineBreakRule]}>{text}</Markdown>);
    const paragraph = container.querySelector('p')!;
    expect(paragraph.querySelectorAll('br')).toHaveLength(1);
    // Whitespace is dropped because a newline may remain in the text beside the `br`.
    expect(paragraph.textContent?.replace(/\s/g, '')).toBe('onetwo');
  });

  it('leaves code blocks and paragraph breaks alone', () => {
    const { container } = render(<Markdown remarkPlugins={[lineBreakRule]}>{'a\n\nb\n\n```\nx\ny\n```'}</Markdown>);
    expect(container.querySelectorAll('p')).toHaveLength(2);
    expect(container.querySelectorAll('br')).toHaveLength(0);
    // The newlines in a fence belong to the code's own value, not to a text run, so they stay
    // characters.
    expect(container.querySelector('code')?.textContent).toBe('x\ny\n');
  });
});
