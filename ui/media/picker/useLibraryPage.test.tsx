/*
 * Drives the library page hook through a lister whose promises stay open until a test settles
 * them, so the order of replies is chosen rather than raced. The tests render the hook with a base
 * request and rerender it with one field changed to make its effect run again. They then settle
 * entries of `pending` inside `act` and read `result.current`. Entries stand in call order, so
 * index 0 answers the first request.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MediaListReply } from '../mediaLibraryRequests';
import { useLibraryPage, type LibraryPageRequest } from './useLibraryPage';

/** A lister whose replies the test hands out one request at a time, in any order. */
function heldLister() {
  const pending: Array<{ offset: number; resolve: (reply: MediaListReply) => void; reject: (failure: unknown) => void }> = [];
  // The promise executor runs synchronously, so an entry is in `pending` as soon as the hook has
  // called the lister. The mock must stay one function per test: `list` is a dependency of the
  // hook's effect, and a new identity would read the page again.
  const list = vi.fn((offset: number) => new Promise<MediaListReply>((resolve, reject) => pending.push({ offset, resolve, reject })));
  return { list, pending };
}

const base = (list: LibraryPageRequest['list']): LibraryPageRequest => ({ active: true, fileType: 'image', page: 1, pageSize: 24, opening: 1, language: 'en', failedText: 'Failed to load assets.', list });
const page = (name: string, total = 30): MediaListReply => ({ succ: true, files: [{ id: name, file_path: name }], total_count: total });

describe('useLibraryPage', () => {
  it('asks for the page by offset and kind and shows the newer page whatever order the replies come in', async () => {
    const { list, pending } = heldLister();
    const { result, rerender } = renderHook((props: LibraryPageRequest) => useLibraryPage(props), { initialProps: base(list) });
    rerender({ ...base(list), page: 2 });
    // Offsets are (page - 1) * pageSize: page 1 gives 0 and page 2 gives 24. The third argument is
    // the direction, which the hook leaves undefined.
    expect(list.mock.calls.map((call) => call.slice(0, 4))).toEqual([[0, 24, undefined, 'image'], [24, 24, undefined, 'image']]);
    await act(async () => pending[1]!.resolve(page('second')));
    await act(async () => pending[0]!.resolve(page('first')));
    expect(result.current).toMatchObject({ assets: [{ id: 'second' }], total: 30, loading: false, error: '' });
  });

  it('drops a reply that comes after the panel closed, its end of loading included', async () => {
    const { list, pending } = heldLister();
    const { result, rerender } = renderHook((props: LibraryPageRequest) => useLibraryPage(props), { initialProps: base(list) });
    expect(result.current.loading).toBe(true);
    rerender({ ...base(list), active: false });
    await act(async () => pending[0]!.resolve(page('late')));
    // `loading` stays true because an inactive request returns from the effect before it touches
    // the state, and the late reply is dropped by the cleanup's flag.
    expect(result.current).toMatchObject({ assets: [], loading: true });
  });

  it.each<[string, (pending: ReturnType<typeof heldLister>['pending']) => void, object]>([
    ['a refusal with its text', (p) => p[0]!.resolve({ succ: false, error_msg: 'No access' }), { error: 'No access', total: 0 }],
    ['a refusal of a megabyte, cut', (p) => p[0]!.resolve({ succ: false, error_msg: 'x'.repeat(1_020_000) }), { error: `${'x'.repeat(300)}…`, total: 0 }],
    ['a refusal without text', (p) => p[0]!.resolve({ succ: false }), { error: 'Failed to load assets.' }],
    ['a failed request, whose text is not shown', (p) => p[0]!.reject('Network Error'), { error: 'Failed to load assets.' }],
    ['a reply without list or total', (p) => p[0]!.resolve({ succ: true }), { assets: [], total: 0, error: '' }],
  ])('reads %s', async (_name, answer, shown) => {
    const { list, pending } = heldLister();
    // A fresh request object at every render starts no second read, since the effect compares the
    // single fields and not the object.
    const { result } = renderHook(() => useLibraryPage(base(list)));
    await act(async () => answer(pending));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ assets: [], ...shown });
  });

  it('reads the same page again on a new opening', async () => {
    const { list } = heldLister();
    const { rerender } = renderHook((props: LibraryPageRequest) => useLibraryPage(props), { initialProps: base(list) });
    // Only `opening` differs here, so the second call can come from no other dependency.
    rerender({ ...base(list), opening: 2 });
    expect(list).toHaveBeenCalledTimes(2);
  });
});
