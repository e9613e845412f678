import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useAppStore } from '@app/store';
import { useRemoteDesktopWatch } from './useRemoteDesktopWatch';

const named = (port: number) => `"websocket_url": "ws://127.0.0.1:${port}/ws" `;
// Longer than the scan's overlap: what lies before it is not read again.
const pad = '.'.repeat(300);

/** The store, with its writes of the desktop fields counted. */
function watchedStore() {
  const writes: unknown[] = [];
  const store = {
    getState: useAppStore.getState,
    subscribe: useAppStore.subscribe,
    setState: vi.fn((partial: Parameters<typeof useAppStore.setState>[0]) => {
      writes.push(partial);
      useAppStore.setState(partial);
    }),
  } as unknown as typeof useAppStore;
  return { store, writes };
}

function stream(text: string) {
  act(() => useAppStore.getState().setMessageGroup({ role: 'assistant', content: text }));
}

function mount(route = 'c1', overlay = false) {
  const { store, writes } = watchedStore();
  const hook = renderHook(({ routeChatId, overlayLoading }) => useRemoteDesktopWatch(routeChatId, overlayLoading, store), {
    initialProps: { routeChatId: route, overlayLoading: overlay },
  });
  writes.length = 0;
  return { hook, writes };
}

const shown = () => {
  const { remoteDesktopUrl, showRemoteDesktop } = useAppStore.getState();
  return { remoteDesktopUrl, showRemoteDesktop };
};

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('useRemoteDesktopWatch', () => {
  it('opens the window for an address streamed after generating began, not one there before', () => {
    mount();
    stream(`Earlier: ${named(5901)}`);
    act(() => useAppStore.getState().setGenerating(true));
    stream(`Earlier: ${named(5901)} and on`);
    expect(shown()).toEqual({ remoteDesktopUrl: null, showRemoteDesktop: false });
    stream(`Earlier: ${named(5901)} and on ${named(5902)}`);
    expect(shown()).toEqual({ remoteDesktopUrl: 'ws://127.0.0.1:5902/ws', showRemoteDesktop: true });
  });

  it('writes nothing when the same address streams again, and replaces it with another', () => {
    const { writes } = mount();
    act(() => useAppStore.getState().setGenerating(true));
    const first = `${named(5901)}${pad}`;
    stream(first);
    expect(writes).toHaveLength(1);
    const again = `${first}${named(5901)}${pad}`;
    stream(again);
    expect(writes).toHaveLength(1);
    stream(`${again}${named(5903)}`);
    expect(shown().remoteDesktopUrl).toBe('ws://127.0.0.1:5903/ws');
  });

  it('scans nothing while the overlay shows, and reads the new text once it hides', () => {
    const { hook } = mount('c1', true);
    act(() => useAppStore.getState().setGenerating(true));
    stream(named(5901));
    expect(shown().remoteDesktopUrl).toBeNull();
    hook.rerender({ routeChatId: 'c1', overlayLoading: false });
    expect(shown().remoteDesktopUrl).toBe('ws://127.0.0.1:5901/ws');
  });

  it('closes the window when the route’s chat changes and when the page goes', () => {
    const { hook } = mount();
    act(() => useAppStore.getState().setGenerating(true));
    stream(`${named(5901)}${pad}`);
    hook.rerender({ routeChatId: 'c2', overlayLoading: false });
    expect(shown()).toEqual({ remoteDesktopUrl: null, showRemoteDesktop: false });
    stream(`${named(5901)}${pad}${named(5904)}`);
    expect(shown().remoteDesktopUrl).toBe('ws://127.0.0.1:5904/ws');
    hook.unmount();
    expect(shown()).toEqual({ remoteDesktopUrl: null, showRemoteDesktop: false });
  });

  it('reopens after a loader only while the user has not closed it', () => {
    const { hook } = mount();
    act(() => useAppStore.getState().setGenerating(true));
    stream(named(5901));
    act(() => useAppStore.setState({ showRemoteDesktop: false }));
    hook.rerender({ routeChatId: 'c1', overlayLoading: true });
    hook.rerender({ routeChatId: 'c1', overlayLoading: false });
    expect(shown().showRemoteDesktop).toBe(true);

    act(() => hook.result.current());
    act(() => useAppStore.setState({ remoteDesktopUrl: 'ws://127.0.0.1:5901/ws' }));
    hook.rerender({ routeChatId: 'c1', overlayLoading: true });
    hook.rerender({ routeChatId: 'c1', overlayLoading: false });
    expect(shown().showRemoteDesktop).toBe(false);
  });
});
