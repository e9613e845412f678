/*
 * Opens and closes layers by re-rendering a list of names, then checks the stops named in the
 * window's current history entry and the `onBack` calls. A step back lands later, as a `popstate`,
 * so what depends on one is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { useBackStop } from './useBackStop';

function Layer({ onBack }: { onBack: () => void }) {
  useBackStop(true, onBack);
  return null;
}

/** Layers by name, each open while listed; Back on one lowers it, as a panel's close does. */
function Layers({ open, backs }: { open: string[]; backs: Record<string, () => void> }) {
  return open.map((name) => <Layer key={name} onBack={backs[name]} />);
}

const stops = () => (window.history.state as { qvBackStops?: string[] } | null)?.qvBackStops ?? [];
const back = () => act(() => window.history.back());

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('useBackStop', () => {
  it('takes Back for the top layer alone, and a layer closed otherwise takes its entry back off', async () => {
    const backs = { panel: vi.fn(), dialog: vi.fn() };
    const view = render(<Layers open={['panel']} backs={backs} />);
    view.rerender(<Layers open={['panel', 'dialog']} backs={backs} />);
    expect(stops()).toHaveLength(2);
    back();
    await waitFor(() => expect(backs.dialog).toHaveBeenCalledTimes(1));
    expect(backs.panel).not.toHaveBeenCalled();
    view.rerender(<Layers open={['panel']} backs={backs} />);
    // Back already removed the dialog's id, so its cleanup takes no second step, which would have
    // cost the panel its entry.
    expect(stops()).toHaveLength(1);

    // The panel closed by its own button: its entry goes, and nobody is told of the step.
    view.rerender(<Layers open={[]} backs={backs} />);
    await waitFor(() => expect(stops()).toEqual([]));
    expect(backs.panel).not.toHaveBeenCalled();
  });

  it('lets a layer opened as another closes take the entry over, and keeps one opened before the closed one has stepped back', async () => {
    const backs = { list: vi.fn(), editor: vi.fn(), plans: vi.fn() };
    const view = render(<Layers open={['list']} backs={backs} />);
    view.rerender(<Layers open={['editor']} backs={backs} />);
    // The closed list's check waits in a microtask; when it runs, the entry's last stop is the
    // editor's, so no step back follows.
    await act(() => Promise.resolve());
    expect(stops()).toHaveLength(1);

    let pops = 0;
    window.addEventListener('popstate', () => (pops += 1));
    view.rerender(<Layers open={[]} backs={backs} />);
    // Runs the microtask in which the editor's close calls `history.back()`; the `popstate` is
    // still to come when `plans` replaces the editor's entry. The step then lands on the entry
    // below, and `onPop` pushes a new one for `plans`.
    await act(() => Promise.resolve());
    view.rerender(<Layers open={['plans']} backs={backs} />);
    await waitFor(() => expect(pops).toBe(1));
    expect(backs.plans).not.toHaveBeenCalled();
    back();
    await waitFor(() => expect(backs.plans).toHaveBeenCalledTimes(1));
    expect([backs.list, backs.editor].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
