import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CODE_COPIED_MS, CodeBlock } from './CodeBlock';

const writeText = vi.fn<(text: string) => Promise<void>>();

beforeEach(() => {
  vi.useFakeTimers();
  writeText.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
});

const label = () => screen.getByRole('button').textContent;
const copy = () => act(async () => {
  fireEvent.click(screen.getByRole('button'));
});
const advance = (ms: number) => act(() => {
  vi.advanceTimersByTime(ms);
});

describe('CodeBlock', () => {
  it('names its language and carries the code classes', () => {
    const { container } = render(<CodeBlock lang="python" codeChildren="x = 1" />);
    expect(container.querySelector('.qv-code-block-lang')?.textContent).toBe('python');
    expect(container.querySelector('code')?.className).toBe('hljs language-python');
  });

  it('copies the code text and shows "Copied!" for 3 s from the first of two copies 2 s apart', async () => {
    render(<CodeBlock lang="js" codeChildren={['let ', <span key="k">a</span>, ' = 1']} />);
    expect(label()).toBe('Copy code');
    await copy();
    expect(writeText).toHaveBeenCalledWith('let a = 1');
    expect(label()).toBe('Copied!');
    advance(2000);
    await copy();
    advance(CODE_COPIED_MS - 2000 - 1);
    expect(label()).toBe('Copied!');
    advance(1);
    expect(label()).toBe('Copy code');
  });

  it.each<[string, string, () => void]>([
    ['a failed write', 'code', () => writeText.mockRejectedValue(new Error('denied'))],
    ['empty code', '', () => undefined],
  ])('changes nothing after %s', async (_case, code, arrange) => {
    arrange();
    render(<CodeBlock lang="text" codeChildren={code} />);
    await copy();
    expect(label()).toBe('Copy code');
    if (!code) expect(writeText).not.toHaveBeenCalled();
  });
});
