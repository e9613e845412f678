import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { usePageScroll } from './usePageScroll';

/**
 * A window the tests lay out: the page's height is set by hand, the scroll
 * is clamped to it as a browser's is, frames run when the test says, and a
 * page that grows above the view carries the view with it, as the browser's
 * scroll anchoring does.
 */
const VIEW = 720;
let height = VIEW;
let y = 0;
let frames = new Map<number, FrameRequestCallback>();
let frameIds = 0;

function scrollTo(top: number) {
  y = Math.max(0, Math.min(top, height - VIEW));
  window.dispatchEvent(new Event('scroll'));
}

/** The page grows by `by` above the view, which moves with what it showed. */
function growAbove(by: number) {
  height += by;
  scrollTo(y + by);
}

function runFrames(count: number) {
  for (let i = 0; i < count; i += 1) {
    const due = [...frames.values()];
    frames.clear();
    act(() => due.forEach((frame) => frame(performance.now())));
  }
}

function Root() {
  usePageScroll();
  return <Outlet />;
}

function mount() {
  const router = createMemoryRouter([{ path: '/', element: <Root />, children: [{ index: true, element: <p>home</p> }, { path: 'other', element: <p>other</p> }] }]);
  render(<RouterProvider router={router} />);
  return router;
}

beforeEach(() => {
  height = 1946;
  y = 0;
  frames = new Map();
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: VIEW });
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, get: () => height });
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, top: number) => scrollTo(top)) as typeof window.scrollTo);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => {
    frameIds += 1;
    frames.set(frameIds, frame);
    return frameIds;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Leaves the home page at `top` for another page and comes Back to it, drawn again `heightBack` tall at first. */
async function leaveAndComeBack(top: number, heightBack = height) {
  const router = mount();
  scrollTo(top);
  await act(() => router.navigate('/other'));
  expect(y).toBe(0);
  height = heightBack;
  await act(() => router.navigate(-1));
}

describe('usePageScroll', () => {
  it('opens another page at its top and brings Back to where the page was left', async () => {
    await leaveAndComeBack(1066);
    runFrames(20);
    expect(y).toBe(1066);
  });

  it('keeps the place it brought back while the page drawn again still grows above it', async () => {
    // The page comes back shorter, so the place is reached at once at its end; then the part above it grows back.
    await leaveAndComeBack(1066, 1786);
    expect(y).toBe(1066);
    runFrames(3);
    growAbove(160);
    expect(y).toBe(1226);
    runFrames(20);
    expect(y).toBe(1066);
  });

  it('leaves the scroll to the reader who takes it over during the wait', async () => {
    await leaveAndComeBack(1066, 1786);
    window.dispatchEvent(new Event('wheel'));
    growAbove(160);
    runFrames(20);
    expect(y).toBe(1226);
  });
});

describe('a navigation forward', () => {
  it.each([
    ['a change of the query alone keeps the place', '/?tab=2', 500],
    ['another page opens at its top', '/other?tab=2', 0],
  ])('%s', async (_label, to, after) => {
    const router = mount();
    scrollTo(500);
    await act(() => router.navigate(to));
    runFrames(2);
    expect(y).toBe(after);
  });

  it.each([
    ['drawn already', 'part', '#part', 0],
    ['drawn a few frames after the page', 'part', '#part', 5],
    ['named by an escaped id', 'café', '#caf%C3%A9', 0],
    ['named by a malformed escape, as written', '100%', '#100%', 0],
  ])('goes to an anchor %s, not to the top', async (_label, id, hash, late) => {
    // The test's document has no layout, so the anchor's own scroll is only recorded.
    const into = vi.fn();
    Element.prototype.scrollIntoView = into;
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    const anchor = Object.assign(document.createElement('h2'), { id });
    onTestFinished(() => anchor.remove());
    const router = mount();
    scrollTo(500);
    if (late === 0) document.body.append(anchor);
    await act(() => router.navigate(`/other${hash}`));
    runFrames(late);
    if (late > 0) document.body.append(anchor);
    runFrames(2);
    expect(into.mock.contexts).toEqual([anchor]);
    expect(into).toHaveBeenCalledWith({ block: 'start' });
    expect(y).toBe(500);
  });
});
