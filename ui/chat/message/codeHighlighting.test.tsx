/*
 * Holds back the highlighter's module to check both stages of a code block: drawn plain while the
 * module is missing, and coloured once it arrives. A hoisted gate is shared by the mock, which
 * waits on it, and the test, which opens it. The final markup is compared with that of a
 * whole-text render, after the wrappers dividing a text into blocks are taken out.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';

// The highlighter's module arrives when the test lets it.
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    // The executor runs at once, so `open` is already the resolver when the gate is returned.
    open = resolve;
  });
  return { opened, open: () => open(), asked: false };
});
vi.mock('./codeHighlighter', async (original) => {
  gate.asked = true;
  await gate.opened;
  return original();
});

const { MarkdownText } = await import('./MarkdownText');
const { WholeMarkdownText } = await import('../testEntry/WholeMarkdownText');

const tokens = (root: Element) => root.querySelectorAll('[class^="hljs-"]').length;
const unboxed = (root: Element) => {
  // Works on a copy, so the comparison leaves React's own elements untouched; a block inside an
  // unwrapped group stays in the copy and is unwrapped in its turn.
  const copy = root.cloneNode(true) as Element;
  for (const box of copy.querySelectorAll('.qv-md-group, .qv-md-block')) box.replaceWith(...box.childNodes);
  return copy.innerHTML;
};

describe('code drawn before the highlighter is there', () => {
  it('is drawn plain at once, and highlighted as a fresh parse draws it once the highlighter loads', async () => {
    const lines = Array.from({ length: 12 }, (_, i) => `const answer${i}: number = ${i}; // a line of code`).join('\n');
    const code = `\`\`\`ts\n${lines}\n\`\`\``;
    const words = 'A paragraph long enough to be a block of its own. '.repeat(10);
    // The code is a block of a finished text, kept once parsed; and the last block of a streamed one, held apart.
    const done = `${words}\n\n${code}\n\n${words}\n`;
    const streamed = `${words}\n\n${code}\n`;

    const first = render(<MarkdownText text={done} />);
    expect(first.container.querySelectorAll('.qv-md-block').length).toBe(3);
    expect(first.container.querySelector('code.hljs.language-ts')?.textContent).toBe(lines);
    expect(tokens(first.container)).toBe(0);
    first.unmount();
    const streaming = render(<MarkdownText text={streamed} generating />).container;
    expect(tokens(streaming)).toBe(0);
    await waitFor(() => expect(gate.asked).toBe(true));

    gate.open();
    await waitFor(() => expect(tokens(streaming)).toBeGreaterThan(0));
    // The same text was parsed while no highlighter was there; colours here show that its plain
    // result is not reused.
    const again = render(<MarkdownText text={done} />).container;
    expect(tokens(again)).toBeGreaterThan(0);
    expect(unboxed(again)).toBe(render(<WholeMarkdownText text={done} />).container.innerHTML);
    expect(unboxed(streaming)).toBe(render(<WholeMarkdownText text={streamed} generating />).container.innerHTML);
  });
});
