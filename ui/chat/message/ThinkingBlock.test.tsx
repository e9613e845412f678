/*
 * Tests when a thinking block is open, what its header says and how it follows growing text.
 * Animation frames are replaced by a map that the tests run by hand, so a scheduled scroll can be
 * counted, run or seen to be cancelled. Rerendering with other props stands for streaming, and the
 * helpers look up the header and body afresh after each step.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { ThinkingBlock } from './ThinkingBlock';

/** Display frames, run by hand. */
const frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
/**
 * Copies and clears the map before calling anything, so a frame requested by a callback waits for
 * the next run.
 */
const runFrames = () => {
  const pending = [...frames.values()];
  frames.clear();
  for (const callback of pending) callback(0);
};

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The map outlives a single test, so leftover frames are dropped before each one.
beforeEach(() => {
  frames.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // jsdom lays nothing out: give every region a height to scroll to.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(480);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const header = () => screen.getByRole('button');
const body = () => document.querySelector<HTMLElement>('.qv-thinking-body');
const block = (content: string, isStreaming: boolean) => <ThinkingBlock content={content} isStreaming={isStreaming} body={<p>{content}</p>} />;

describe('ThinkingBlock', () => {
  it.each([
    [false, 'false', 'Click to expand', false],
    [true, 'true', '', true],
  ])('mounted with isStreaming %s: aria-expanded %s, status "%s", body shown %s', (streaming, expanded, status, shown) => {
    const { container } = render(block('plan', streaming));
    expect(container.querySelector('section')?.getAttribute('data-thinking')).toBe('true');
    expect(header().getAttribute('aria-expanded')).toBe(expanded);
    // The title says "Thinking"; the status beside it never says it again.
    expect(header().textContent).toBe(`Thinking${status}`);
    // A folded block leaves its body out of the document altogether, so the lookup gives null.
    expect(body() !== null).toBe(shown);
    if (shown) expect(header().getAttribute('aria-controls')).toBe(body()!.id);
  });

  it('opens when its answer starts streaming, folds when it ends, and toggles on a click', () => {
    const { rerender } = render(block('', false));
    rerender(block('a', true));
    expect(header().getAttribute('aria-expanded')).toBe('true');
    rerender(block('a b', false));
    expect(header().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header());
    expect(header().textContent).toContain('Click to collapse');
    expect(body()?.textContent).toBe('a b');
    fireEvent.click(header());
    expect(header().textContent).toContain('Click to expand');
  });

  it('keeps the state a reader gave a block that never streamed', () => {
    const { rerender } = render(block('a', false));
    fireEvent.click(header());
    // The text changes but isStreaming stays false, and only a change of isStreaming resets the
    // fold.
    rerender(block('a, edited', false));
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });

  it('follows the end of its text while streaming, once per frame', () => {
    const { rerender } = render(block('a', true));
    rerender(block('a b', true));
    expect(frames.size).toBe(1); // the earlier frame was cancelled
    runFrames();
    expect(body()!.scrollTop).toBe(480);
    // Moved back to the top so that the second 480 can only come from a new scroll.
    body()!.scrollTop = 0;
    rerender(block('a b c', true));
    runFrames();
    expect(body()!.scrollTop).toBe(480);
  });

  it('stays folded after the reader folds it while streaming, and nothing scrolls', () => {
    const { rerender, unmount } = render(block('a', true));
    fireEvent.click(header());
    // Folding runs the effect's cleanup, which cancels the frame requested on mount.
    expect(frames.size).toBe(0);
    rerender(block('a b', true));
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(frames.size).toBe(0);
    rerender(block('a b', false));
    expect(header().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header());
    // Streaming starts again and requests a frame, which the unmount has to cancel.
    rerender(block('a b', true));
    unmount();
    expect(frames.size).toBe(0);
  });
});
