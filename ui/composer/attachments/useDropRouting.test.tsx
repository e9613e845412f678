/*
 * Checks which of two mounted composers receives a drop, and when the drop highlight appears and
 * goes. Each test renders an inline and a bottom composer beside a dock and a page paragraph, then
 * fires synthetic drag events at one of them. Those events bubble through React's handlers and
 * also pass the window listeners that the bottom composer registers. Both composers share one app
 * store, so a test that needs a store flag sets it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { useAppStore } from '@app/store';
import { useDropRouting, type DropTargets } from './useDropRouting';

const initial = useAppStore.getState();

function Composer({ sticky, role = 'user', targets }: { sticky: boolean; role?: string; targets: DropTargets }) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const drops = useDropRouting({ rootRef, role, sticky, uploading: false, targets });
  return (
    <div ref={rootRef} data-testid={sticky ? 'bottom' : 'inline'} data-qv-edit-root="true" data-qv-edit-sticky={String(sticky)} {...drops.handlers}>
      {drops.dragOver && <span>highlight {sticky ? 'bottom' : 'inline'}</span>}
    </div>
  );
}

const targets = () => ({ dropFiles: vi.fn(), attachDockAsset: vi.fn() });

/**
 * Each composer gets its own pair of mocks, so a drop taken by the wrong one shows up as a call on
 * the other pair.
 */
function mount() {
  const bottom = targets();
  const inline = targets();
  render(
    <>
      <div id="qv-studio-dock" data-testid="dock" />
      <p data-testid="page">chat</p>
      <Composer sticky={false} targets={inline} />
      <Composer sticky targets={bottom} />
    </>,
  );
  return { bottom, inline };
}

const file = new File(['x'], 'a.png', { type: 'image/png' });
function drag(type: string, target: Element, transfer: { types: string[]; files: File[] } = { types: ['Files'], files: [file] }) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no dataTransfer, so one is defined here; the spread makes a fresh object per
  // event, whose dropEffect the handlers can overwrite.
  Object.defineProperty(event, 'dataTransfer', { value: { ...transfer, dropEffect: 'none' } });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

// The true replaces the whole state instead of merging, so flags such as generating or
// draggingAsset do not leak into the next test.
beforeEach(() => useAppStore.setState(initial, true));
afterEach(() => vi.useRealTimers());

describe('drop routing', () => {
  it.each<[string, 'page' | 'inline' | 'bottom' | 'dock', 'bottom' | 'inline' | null]>([
    ['the page around the composers goes to the bottom composer', 'page', 'bottom'],
    ['the bottom composer takes its own', 'bottom', 'bottom'],
    ['an inline editor takes what lands on it', 'inline', 'inline'],
    ['nothing inside the dock is taken', 'dock', null],
  ])('%s', (_name, where, taker) => {
    const { bottom, inline } = mount();
    const event = drag('drop', screen.getByTestId(where));
    // The nesting reads as one call, with one argument, which is an array holding one file.
    expect(bottom.dropFiles.mock.calls).toEqual(taker === 'bottom' ? [[[file]]] : []);
    expect(inline.dropFiles.mock.calls).toEqual(taker === 'inline' ? [[[file]]] : []);
    expect(event.defaultPrevented).toBe(taker !== null);
  });

  it('takes nothing while an answer generates', () => {
    useAppStore.setState({ generating: true });
    const { bottom, inline } = mount();
    // The page drop exercises the window listener, the inline one the composer's own handlers.
    drag('drop', screen.getByTestId('page'));
    drag('drop', screen.getByTestId('inline'));
    expect([...bottom.dropFiles.mock.calls, ...inline.dropFiles.mock.calls]).toEqual([]);
  });

  it('gives a dock asset dropped outside the dock to the bottom composer and ends its drag', () => {
    const asset = { id: 5, file_path: 'https://cdn.test/5.png' };
    useAppStore.setState({ draggingAsset: asset });
    const { bottom } = mount();
    const text = { types: ['text/plain'], files: [] };
    expect(drag('dragover', screen.getByTestId('page'), text).defaultPrevented).toBe(true);
    drag('drop', screen.getByTestId('page'), text);
    expect(bottom.attachDockAsset).toHaveBeenCalledWith(asset);
    expect(useAppStore.getState().draggingAsset).toBeNull();
  });

  it('lights the bottom composer while files are dragged over the page, until 700 ms after the last dragover or at once on blur', () => {
    // Must precede the first dragover, or the highlight's timeout would be set on the real clock.
    vi.useFakeTimers();
    mount();
    drag('dragover', screen.getByTestId('page'));
    expect(screen.getByText('highlight bottom')).toBeTruthy();
    act(() => vi.advanceTimersByTime(699));
    drag('dragover', screen.getByTestId('page'));
    // Now 1398 ms after the first dragover but 699 after the second, so the light survives only if
    // the second restarted the countdown.
    act(() => vi.advanceTimersByTime(699));
    expect(screen.queryByText('highlight bottom')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('highlight bottom')).toBeNull();
    // Lights it again with no time advanced afterwards, so only the blur can put it out.
    drag('dragover', screen.getByTestId('page'));
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    expect(screen.queryByText('highlight bottom')).toBeNull();
    expect(screen.queryByText('highlight inline')).toBeNull();
  });
});
