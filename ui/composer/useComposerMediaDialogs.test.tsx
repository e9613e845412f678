/*
 * Runs the dialog hook without any dialog on screen and follows one opening through close, confirm
 * and repeated confirm. The submit is a fake whose result, or whose delay, decides whether the
 * dialog may close. The two rules for busy and closable dialogs are plain functions and are
 * checked directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { RerunOutput, RerunPrefill } from '../media';
import { mediaDialogBusy, mediaDialogMayClose, useComposerMediaDialogs } from './useComposerMediaDialogs';

/**
 * The style id also goes into the image address, so prefills of two openings differ in both fields
 * and a leftover would show.
 */
const style = (styleId: string): RerunPrefill => ({ dialog: 'stylePicker', imageUrls: [`https://f/${styleId}.png`], styleId });
const output = {} as RerunOutput;

describe('the composer\'s media-action dialogs', () => {
  it('forgets the prefill and the target answer on every close, so a new opening shows only its own values', () => {
    const { result } = renderHook(() => useComposerMediaDialogs());
    act(() => result.current.openMediaDialog(style('old'), 3));
    expect(result.current.mediaDialogs).toMatchObject({ open: { stylePicker: style('old') }, targetAnswer: 3 });
    act(() => result.current.closeMediaDialog('stylePicker'));
    expect(result.current.mediaDialogs).toEqual({ open: {}, processing: {}, targetAnswer: null });
    act(() => result.current.openMediaDialog(style('new'), 1));
    expect(result.current.mediaDialogs.open.stylePicker).toEqual(style('new'));
  });

  it('hands a confirmation to the submit with its target answer, closing only once the turn started', async () => {
    // The first confirm reports that no turn started, the second that one did, which covers both
    // outcomes on one opening.
    const submit = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { result } = renderHook(() => useComposerMediaDialogs(submit));
    act(() => result.current.openMediaDialog(style('a'), 2));
    await act(() => result.current.confirmMediaDialog(style('a'), output));
    expect(submit).toHaveBeenCalledWith(style('a'), output, 2);
    expect(result.current.mediaDialogs.open.stylePicker).toBeDefined();
    // After a turn that did not start the mark is false, not removed; only a close deletes the
    // key, as the final empty record shows.
    expect(result.current.mediaDialogs.processing.stylePicker).toBe(false);
    await act(() => result.current.confirmMediaDialog(style('a'), output));
    expect(result.current.mediaDialogs).toEqual({ open: {}, processing: {}, targetAnswer: null });
  });

  it('keeps a second confirm of the same dialog out while the first runs', async () => {
    let finish: (started: boolean) => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the first confirm in its
    // running state.
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useComposerMediaDialogs(submit));
    act(() => result.current.openMediaDialog(style('a'), 2));
    let first: Promise<void> = Promise.resolve();
    // The block returns nothing, so act does not wait for the confirm; awaiting it here would
    // hang, as finish comes later.
    act(() => {
      first = result.current.confirmMediaDialog(style('a'), output);
    });
    await act(() => result.current.confirmMediaDialog(style('a'), output));
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Ending with false leaves the dialog open but lifts the lock, so the next confirm reaches
      // the submit as call number two.
      finish(false);
      await first;
    });
    // This third submit is never finished, so void drops its promise and only the call is counted.
    act(() => void result.current.confirmMediaDialog(style('a'), output));
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['generateMedia', true, false, false],
    ['generateMedia', false, true, true],
    ['stylePicker', true, false, true],
  ] as const)('%s counts as busy (generating %s, processing %s): %s', (kind, generating, processing, busy) => {
    expect(mediaDialogBusy(kind, generating, processing)).toBe(busy);
  });

  it('keeps the mask editor open while its work runs', () => {
    // The flags are generating, uploading and processing in that order. Uploading alone holds the
    // mask editor, while enhance may close with all three set.
    expect(mediaDialogMayClose('maskEditor', false, true, false)).toBe(false);
    expect(mediaDialogMayClose('maskEditor', false, false, false)).toBe(true);
    expect(mediaDialogMayClose('enhance', true, true, true)).toBe(true);
  });
});
