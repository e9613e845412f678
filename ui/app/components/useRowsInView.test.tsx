import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRowsInView } from './useRowsInView';

/** An observer the test drives: `reach()` tells every observed element it is in view. */
function installObserver() {
  const observers = new Set<{ callback: IntersectionObserverCallback; elements: Element[] }>();
  class FakeObserver {
    private readonly entry;
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, elements: [] as Element[] };
      observers.add(this.entry);
    }
    observe(element: Element) {
      this.entry.elements.push(element);
      // An observer looks once as it starts: the element is in view.
      queueMicrotask(() => this.entry.callback([{ isIntersecting: true, target: element } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return observers;
}

function List({ total }: { total: number }) {
  const [shown, sentinel] = useRowsInView(total, 20);
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>row {i}</li>
      ))}
      {shown < total && <li ref={sentinel} data-testid="more" />}
    </ul>
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('useRowsInView', () => {
  it('draws a long list a step at a time while its end is in view, and all of a short one', async () => {
    installObserver();
    const { unmount } = render(<List total={1000} />);
    expect(screen.getAllByRole('listitem').length).toBeLessThanOrEqual(21);
    // The end stays in view in a page without layout, so each step draws the next, up to the whole list.
    await act(async () => {
      for (let i = 0; i < 60; i += 1) await Promise.resolve();
    });
    expect(screen.getAllByText(/^row /).length).toBeGreaterThan(20);
    unmount();
    render(<List total={5} />);
    expect(screen.getAllByText(/^row /)).toHaveLength(5);
    expect(screen.queryByTestId('more')).toBeNull();
  });

  it('draws the first rows once: the element under them is watched without drawing the list again', () => {
    installObserver();
    const commits: string[] = [];
    render(
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        <List total={1000} />
      </Profiler>,
    );
    expect(screen.getByTestId('more')).toBeTruthy();
    expect(commits).toEqual(['mount']);
  });
});
