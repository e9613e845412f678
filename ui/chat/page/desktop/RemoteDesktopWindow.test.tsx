/*
 * Runs the window against the real store and connection, with only the VNC client faked. Each test
 * renders the window, stores a URL to make it appear, then fires pointer events or client events
 * and reads the frame's inline style, its roles or the store. The fake clients collect in a static
 * list, which is emptied along with the store before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import type { VncClient, VncClientClass } from './desktopConnection';
import { RETRY_DELAY_MS } from './desktopConnection';
import { RemoteDesktopWindow } from './RemoteDesktopWindow';

/**
 * Does nothing by itself: a test dispatches connect or disconnect on it, and reads what the
 * connection passed in or called.
 */
class FakeClient extends EventTarget implements VncClient {
  static made: FakeClient[] = [];
  viewOnly = true;
  scaleViewport = false;
  resizeSession = true;
  ended = false;
  sent: unknown[] = [];
  constructor(
    readonly target: HTMLElement,
    readonly url: string,
    readonly options: { credentials: { password: string } },
  ) {
    super();
    FakeClient.made.push(this);
  }
  sendCredentials(credentials: unknown) {
    this.sent.push(credentials);
  }
  disconnect() {
    this.ended = true;
  }
}

/**
 * The class arrives in a promise callback, so a client exists only after that promise has been
 * flushed.
 */
const loadClient = () => Promise.resolve(FakeClient as unknown as VncClientClass);
const frame = () => screen.getByRole('dialog', { name: "AI's Desktop" });
/**
 * Looks up the newest client at each call, which matters because every retry constructs another
 * one.
 */
const last = () => FakeClient.made.at(-1)!;

beforeAll(async () => {
  await initTranslation();
});

beforeEach(() => {
  // The second argument replaces the state instead of merging, so nothing a test added to the
  // store reaches the next one.
  useAppStore.setState(useAppStore.getInitialState(), true);
  FakeClient.made = [];
});

// Some tests switch to fake timers; restoring here also covers a test that failed halfway.
afterEach(() => vi.useRealTimers());

async function openWindow(url = 'ws://127.0.0.1:5901/ws') {
  // A passed onClose takes the place of the window's own clearing of the store, so the mock has to
  // clear it for the window to disappear.
  const onClose = vi.fn(() => useAppStore.setState({ remoteDesktopUrl: null, showRemoteDesktop: false }));
  render(<RemoteDesktopWindow onClose={onClose} loadClient={loadClient} />);
  // The asynchronous act flushes both the store update and the loader's promise, so last() has a
  // client when this returns.
  await act(async () => {
    useAppStore.setState({ remoteDesktopUrl: url, showRemoteDesktop: true });
  });
  return { onClose };
}

describe('RemoteDesktopWindow', () => {
  it('draws nothing while no desktop is stored', () => {
    render(<RemoteDesktopWindow loadClient={loadClient} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens 800 × 480, 16 px from the right and bottom, and connects with the password setting', async () => {
    // Set before opening, because the password is read when the client is constructed.
    useAppStore.setState({ sandboxDesktopPassword: 'secret' });
    await openWindow();
    expect(frame().style).toMatchObject({ width: '800px', height: '480px', right: '16px', bottom: '16px' });
    expect(screen.getByRole('status').textContent).toBe('Connecting...');
    expect(last()).toMatchObject({ url: 'ws://127.0.0.1:5901/ws', options: { credentials: { password: 'secret' } } });
    // The overlay shows only for loading and connecting, so the connect event removes it.
    act(() => last().dispatchEvent(new Event('connect')));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('minimises to 260 × 28 keeping the connection, and restores', async () => {
    await openWindow();
    const client = last();
    fireEvent.click(screen.getByRole('button', { name: 'Minimize window' }));
    expect(frame().style).toMatchObject({ width: '260px', height: '28px' });
    // Minimising hides the body but keeps the view mounted; unmounting it would have disposed the
    // connection.
    expect(client.ended).toBe(false);
    expect(screen.queryByRole('button', { name: 'Minimize window' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Restore window' }));
    expect(frame().style).toMatchObject({ width: '800px', height: '480px' });
    // Still one client after the round trip, so restoring did not reconnect either.
    expect(FakeClient.made).toHaveLength(1);
  });

  it('maximises to the whole viewport and restores the size it had', async () => {
    await openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Maximize window' }));
    expect(frame().style).toMatchObject({ inset: '0px' });
    const restore = screen.getByRole('button', { name: 'Restore window size' });
    expect(restore.getAttribute('title')).toBe('Restore');
    fireEvent.click(restore);
    expect(frame().style).toMatchObject({ width: '800px', height: '480px', right: '16px', bottom: '16px' });
  });

  it('resizes from its corner, never below 300 × 200', async () => {
    await openWindow();
    const handle = frame().querySelector('.qv-desktop-resize')!;
    // The grab point equals the starting size, so the new size equals the pointer position: 800 +
    // 900 - 800 = 900 wide and 480 + 500 - 480 = 500 high.
    fireEvent.mouseDown(handle, { clientX: 800, clientY: 480 });
    fireEvent.mouseMove(window, { clientX: 900, clientY: 500 });
    expect(frame().style).toMatchObject({ width: '900px', height: '500px' });
    // The sums come to 0 × 0 here, and the minimum size takes over.
    fireEvent.mouseMove(window, { clientX: 0, clientY: 0 });
    expect(frame().style).toMatchObject({ width: '300px', height: '200px' });
    fireEvent.mouseUp(window);
    // After the release a move must change nothing, though the listener is still attached to the
    // window.
    fireEvent.mouseMove(window, { clientX: 900, clientY: 900 });
    expect(frame().style).toMatchObject({ width: '300px', height: '200px' });
  });

  it('drags by its title bar, never past the top-left corner', async () => {
    await openWindow();
    // The fixed box makes the grab offset known: 110 - 100 = 10 across and 105 - 100 = 5 down.
    frame().getBoundingClientRect = () => ({ left: 100, top: 100 }) as DOMRect;
    fireEvent.mouseDown(screen.getByText("AI's Desktop"), { clientX: 110, clientY: 105 });
    // Left becomes 60 - 10 = 50; top would be 0 - 5 = -5 and is held at 0.
    fireEvent.mouseMove(window, { clientX: 60, clientY: 0 });
    expect(frame().style).toMatchObject({ left: '50px', top: '0px', right: 'auto', bottom: 'auto' });
  });

  it('closes through Close, and after its retries are exhausted', async () => {
    vi.useFakeTimers();
    const { onClose } = await openWindow();
    act(() => last().dispatchEvent(new Event('connect')));
    // Four losses: the first three each lead to a retry after the delay, and the fourth finds the
    // count at 3 and gives up, which closes the window.
    for (let attempt = 0; attempt <= 3; attempt += 1) {
      act(() => last().dispatchEvent(new CustomEvent('disconnect', { detail: { clean: false } })));
      act(() => vi.advanceTimersByTime(RETRY_DELAY_MS));
    }
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the "Connection Error" badge until a connection succeeds', async () => {
    let fail = true;
    class Failing extends FakeClient {
      constructor(...args: ConstructorParameters<typeof FakeClient>) {
        // Throws before the base constructor runs, so a failed attempt adds nothing to the list of
        // clients.
        if (fail) throw new Error('socket refused');
        super(...args);
      }
    }
    vi.useFakeTimers();
    render(<RemoteDesktopWindow loadClient={() => Promise.resolve(Failing as unknown as VncClientClass)} />);
    await act(async () => {
      useAppStore.setState({ remoteDesktopUrl: 'ws://127.0.0.1:5901/ws', showRemoteDesktop: true });
    });
    const badge = screen.getByText('Connection Error');
    expect(badge.getAttribute('title')).toBe('socket refused');
    fail = false;
    // The message does not contain "timeout", so a retry was scheduled and now succeeds in making
    // a client. The badge stays until the connect event.
    act(() => vi.advanceTimersByTime(RETRY_DELAY_MS));
    act(() => last().dispatchEvent(new Event('connect')));
    expect(screen.queryByText('Connection Error')).toBeNull();
  });

  it('clears the stored desktop on Close', async () => {
    const { onClose } = await openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Close sandbox window' }));
    expect(onClose).toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ remoteDesktopUrl: null, showRemoteDesktop: false });
  });
});
