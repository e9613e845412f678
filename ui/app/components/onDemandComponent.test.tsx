/*
 * Checks when a component loaded on demand asks for its module, what the page shows meanwhile, and
 * what a failed or offline download does to the region around it. Each test wraps a loader of its
 * own, so the test decides when the module comes or fails. The wrapper is made anew each time
 * because the loaded module and the pending download live in its closure and would carry over.
 * Most tests settle promises inside `act`; the last one leaves it on purpose.
 */
import { Component, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@app/lib/testing/deferred';
import { expectRenderError } from './testing/renderErrors';
import { onDemandComponent } from './onDemandComponent';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

/**
 * Once it has caught an error it stays on the alert, as nothing resets its state; a test that
 * tries again has to unmount it and render afresh.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

/** A page that mounts the piece only when its button is pressed, as a dialog's host does. */
function Host({ Piece }: { Piece: (props: { name: string }) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && <Piece name="Ada" />}
    </>
  );
}

/** The piece inside a region that shows more than it: a boundary around both, as the sidebar's is. */
const renderInRegion = (Piece: (props: { name: string }) => ReactNode) =>
  render(
    <Boundary>
      <p>the rest of the region</p>
      <Piece name="Ada" />
    </Boundary>,
  );

describe('onDemandComponent', () => {
  it('asks for its module with the first render, shows the fallback, then the component as soon as the module is there', async () => {
    const module = deferred<{ default: typeof Greeting }>();
    const load = vi.fn(() => module.promise);
    const Piece = onDemandComponent(load, <p>loading</p>);
    render(<Host Piece={Piece} />);
    // Wrapping the loader must not start the download: Host has not mounted the piece yet.
    expect(load).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Both the render and the effect after it call `preload`, yet the loader runs once, because
    // the second call gets the promise already pending.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading')).toBeTruthy();

    // The async `act` waits for the promise's handlers and the redraw they set off, so the next
    // checks can be synchronous.
    await act(async () => module.resolve({ default: Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without its fallback, once its module has loaded, and loads it once for every mount', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Greeting }));
    const Piece = onDemandComponent(load, <p>loading</p>);
    // Preloading with nothing mounted fills the wrapper's closure, so the first render below
    // already finds the component and skips the fallback.
    await act(async () => Piece.preload());
    render(
      <>
        <Piece name="Ada" />
        <Piece name="Grace" />
      </>,
    );
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    // The one call is the preload's; neither mount adds another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed download to the error boundary, and the next mount tries again', async () => {
    const first = deferred<{ default: typeof Greeting }>();
    // The first call gets the promise rejected below, and later calls get the module.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ default: Greeting });
    const Piece = onDemandComponent(load);
    const { unmount } = render(
      <Boundary>
        <Piece name="Ada" />
      </Boundary>,
    );
    // React reports an error caught by a boundary on the console, which would clutter the test's
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectRenderError(/chunk missing/);
    await act(async () => first.reject(new Error('chunk missing')));
    expect(screen.getByRole('alert').textContent).toContain('chunk missing');
    unmount();

    render(<Piece name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // Two calls exactly: the failure cleared the pending promise, so the second mount asks again,
    // and no automatic retry came in between.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('mounted offline, asks for nothing, keeps its fallback and its region up, and loads once the network is back', async () => {
    const load = vi.fn().mockResolvedValue({ default: Greeting });
    const Piece = onDemandComponent(load, <p>loading</p>);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      renderInRegion(Piece);
      // An empty async `act` lets waiting promise handlers run, so a load started slightly late
      // would still be caught by the next check.
      await act(async () => undefined);
      // A download started offline could only fail, and the browser would keep the module as failed.
      expect(load).not.toHaveBeenCalled();
      expect(screen.getByText('the rest of the region')).toBeTruthy();
      expect(screen.getByText('loading')).toBeTruthy();

      onLine.mockReturnValue(true);
      // The waiting preload listens for this event and calls the loader only then.
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, or the following tests would run with the mocked network
      // state.
      onLine.mockRestore();
    }
  });

  it('whose download fails as the network goes, keeps its region up, and loads once the network is back', async () => {
    const download = deferred<{ default: typeof Greeting }>();
    const load = vi.fn().mockReturnValueOnce(download.promise).mockResolvedValue({ default: Greeting });
    const Piece = onDemandComponent(load, <p>loading</p>);
    // Spied on without a value yet, so the real one is read and the first download does start.
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    try {
      renderInRegion(Piece);
      // Set before the rejection, because the failure handler reads the network state at that
      // moment: online, this error could be retried at once or thrown to the boundary.
      onLine.mockReturnValue(false);
      await act(async () => download.reject(new TypeError('Failed to fetch dynamically imported module')));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('loading')).toBeTruthy();

      // Must come before the event: the retry checks the state again, and if still offline it
      // would wait for another `online` event.
      onLine.mockReturnValue(true);
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      // One call for the download cut off, one for the retry after the event.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      onLine.mockRestore();
    }
  });

  it('mounts the loaded component without waiting on a timer, where a boundary holds its reveal back after a fallback', async () => {
    const module = deferred<{ default: typeof Greeting }>();
    const Piece = onDemandComponent(() => module.promise, <p>loading</p>);
    render(<Host Piece={Piece} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('loading')).toBeTruthy();

    // Outside act, as in the browser, and with no timer run: React's hold of a boundary's next
    // reveal is a timer, so only a piece that needs none shows here.
    const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    // Only these two are faked. Nothing advances their clock, so a reveal that hangs on a timeout
    // never comes, while `setImmediate` stays real for the loop below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      module.resolve({ default: Greeting });
      // React renders in tasks of its own scheduler; a few turns of the event loop let them run.
      for (let turn = 0; turn < 20 && !screen.queryByText('Hello Ada'); turn += 1) await new Promise((next) => setImmediate(next));
      // Read synchronously, since `findByText` would itself wait on timers.
      expect(screen.getByText('Hello Ada')).toBeTruthy();
    } finally {
      vi.useRealTimers();
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    }
  });
});
