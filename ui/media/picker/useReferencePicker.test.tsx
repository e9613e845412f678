/*
 * Exercises the picker hook with its real library page hook below it, against a fake service that
 * answers the list request with an empty library. The upload tests hold an upload open, close the
 * dialog or start the panel over meanwhile, and then finish it to see whether its outcome lands.
 * The last test counts list requests to pin down when a page is read. `requests` is shared by the
 * tests and installed anew before each one, so the counts start from zero.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, settle, type FakeService } from '@app/routes/testing';
import { useReferencePicker, type ReferencePickerRequest } from './useReferencePicker';

const LIST = 'media/get_user_files';
let requests: FakeService;
const readCount = () => requests.requestsTo(LIST).length;

/**
 * `startsOverOnClose` and `readsAhead` are left out, so the hook's defaults of true and false hold
 * unless a test sets them.
 */
const request = (change: Partial<ReferencePickerRequest> = {}): ReferencePickerRequest => ({ isOpen: true, fileType: 'image', pageSize: 12, language: 'en', failedText: 'Failed to load assets.', ...change });
const picker = (initial: ReferencePickerRequest) => renderHook((props: ReferencePickerRequest) => useReferencePicker(props), { initialProps: initial });

/** An upload the test ends when it likes. */
function heldUpload() {
  let finish: (outcome: string) => void = () => undefined;
  const run = (begin: () => void) => {
    begin();
    // Calling `begin` before returning the promise turns `uploading` on within the same `act` that
    // starts the upload.
    return new Promise<string>((resolve) => (finish = resolve));
  };
  // The wrapper looks `finish` up when it is called. Returning the variable itself would hand out
  // the initial no-op, because the real resolver is assigned only once `run` is called.
  return { run, finish: (outcome: string) => finish(outcome) };
}

beforeEach(() => {
  requests = fakeService({ [LIST]: { succ: true, files: [], total_count: 0 } }).install();
});

describe('useReferencePicker', () => {
  it('drops an upload that ends after the dialog closed, and starts the panel over at the next opening', async () => {
    const { result, rerender } = picker(request());
    act(() => result.current.open());
    act(() => result.current.setPage(3));
    const held = heldUpload();
    // Starts as a string so that `undefined` at the end proves the upload settled and was dropped,
    // not that it is still waiting.
    let landed: string | undefined = 'not yet';
    act(() => void result.current.upload(held.run).then((outcome) => (landed = outcome)));
    expect(result.current.uploading).toBe(true);
    // Closing renews the opening token in a layout effect. The upload took its token before that,
    // so it stays dropped even though the dialog is open again when it ends.
    rerender(request({ isOpen: false }));
    rerender(request());
    await act(async () => held.finish('uploaded'));
    expect(landed).toBeUndefined();
    expect(result.current).toMatchObject({ shown: false, page: 1, uploading: false });
  });

  it('keeps the panel and lands the upload through a host closing when it does not start over, until reset', async () => {
    const { result, rerender } = picker(request({ startsOverOnClose: false }));
    act(() => result.current.open());
    const held = heldUpload();
    let landed: string | undefined;
    act(() => void result.current.upload(held.run).then((outcome) => (landed = outcome)));
    rerender(request({ isOpen: false, startsOverOnClose: false }));
    // With `startsOverOnClose` false the layout effect returns early and the token is kept, so the
    // upload's check still passes.
    rerender(request({ startsOverOnClose: false }));
    await act(async () => held.finish('uploaded'));
    expect(landed).toBe('uploaded');
    expect(result.current).toMatchObject({ shown: true, uploading: false });
    act(() => result.current.reset());
    expect(result.current.shown).toBe(false);
  });

  it('drops an upload under way when started over, though a host closing would let it land', async () => {
    const { result } = picker(request({ startsOverOnClose: false }));
    act(() => result.current.open());
    const held = heldUpload();
    let landed: string | undefined = 'not yet';
    act(() => void result.current.upload(held.run).then((outcome) => (landed = outcome)));
    // `startOver` renews the token before it resets the panel; `reset` alone would leave the token
    // as it is and let the outcome through.
    act(() => result.current.startOver());
    await act(async () => held.finish('uploaded'));
    expect(landed).toBeUndefined();
    expect(result.current).toMatchObject({ shown: false, uploading: false });
  });

  it.each([
    // Read while the panel shows the library: on opening, on each return to it, and on Retry.
    [false, [1, 2, 3]],
    // Read as the dialog opens, not again as the panel opens or returns to it; Retry reads it again.
    [true, [1, 1, 2]],
  ])('reads the library ahead: %s', async (readsAhead, reads) => {
    const { result } = picker(request({ readsAhead }));
    const counts: number[] = [];
    await act(async () => result.current.open());
    await settle();
    counts.push(readCount());
    await act(async () => result.current.chooseSource('upload'));
    await act(async () => result.current.chooseSource('assets'));
    await settle();
    counts.push(readCount());
    await act(async () => result.current.reload());
    await settle();
    counts.push(readCount());
    expect(requests.queries(LIST)[0]).toEqual({ offset: '0', count: '12', file_type: 'image' });
    // Without reading ahead, opening reads once, the return to the library raises the round for a
    // second read, and Retry makes three. Reading ahead, the first read happens on render. Opening
    // keeps page 1 and the round, and switching sides leaves the request active, so the count
    // stays at 1 until Retry makes it 2.
    expect(counts).toEqual(reads);
  });
});
