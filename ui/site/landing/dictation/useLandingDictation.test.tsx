/*
 * Checks the hook between the voice button and the dictation, with the loaded dictation replaced
 * by a fake that records what it is asked. `press` clicks through the hook and waits for the
 * dynamic import, while `move` changes the fake's snapshot and tells its subscribers, as a running
 * dictation would. The counters and snapshot live in one shared object that is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { DictationSnapshot } from '../../../composer';
import { normalizeFirstMessageDraft, type FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

/** The dictation the hook loads: its presses and flags, moved by the test. */
const loaded = vi.hoisted(() => ({
  fail: false,
  created: 0,
  presses: [] as boolean[],
  disposed: 0,
  snapshot: { listening: false, connecting: false, shownPartial: '' } as DictationSnapshot,
  listeners: new Set<() => void>(),
}));
vi.mock('./landingVoiceDictation', () => {
  return {
    createLandingDictation: () => {
      // Counted before the throw, so a failed attempt counts too.
      loaded.created += 1;
      // The hook calls this inside its import's `then`, so the throw becomes a rejected promise
      // and takes the same path as a failed download.
      if (loaded.fail) throw new Error('no audio processing');
      return {
        subscribe: (listener: () => void) => {
          loaded.listeners.add(listener);
          return () => loaded.listeners.delete(listener);
        },
        getSnapshot: () => loaded.snapshot,
        // Records the `blocked` argument, so [false] means one press that reached the dictation
        // and was allowed.
        toggleDictation: (blocked: boolean) => loaded.presses.push(blocked),
        dispose: () => {
          loaded.disposed += 1;
        },
      };
    },
  };
});

const { useLandingDictation } = await import('./useLandingDictation');

const move = (patch: Partial<DictationSnapshot>) => act(() => {
  // A new object is needed: React skips the render when a state setter receives the same
  // reference.
  loaded.snapshot = { ...loaded.snapshot, ...patch };
  loaded.listeners.forEach((listener) => listener());
});

function mount(draft: Partial<FirstMessageDraft> = {}) {
  let current = normalizeFirstMessageDraft(draft);
  const toasts: string[] = [];
  const access: LandingDraftAccess = {
    latest: () => current,
    write: (next) => {
      current = next;
    },
    textareaRef: { current: null },
    notify: (status, message) => toasts.push(`${status}: ${message}`),
    t: (key, options) => String(options?.defaultValue ?? key),
  };
  const hook = renderHook(() => useLandingDictation(access));
  const press = async () => {
    await act(async () => {
      hook.result.current.toggleDictation();
      await vi.dynamicImportSettled();
    });
  };
  // Changes the draft without a render, so the hook notices only if it asks for the latest draft
  // at the press.
  return { hook, toasts, press, setUploading: (uploadIng: boolean) => { current = { ...current, uploadIng }; } };
}

beforeEach(() => {
  // Assigns into the same object because the mock factory holds a reference to it.
  Object.assign(loaded, { fail: false, created: 0, presses: [], disposed: 0, snapshot: { listening: false, connecting: false, shownPartial: '' } });
  loaded.listeners.clear();
});

describe('the home page voice button', () => {
  it('without microphone capture the page cannot dictate, and no dictation is made before a press', () => {
    const { hook } = mount();
    expect(hook.result.current).toMatchObject({ voiceSupported: false, voiceConnecting: false, voiceListening: false, voiceInterimText: '' });
    expect(loaded.created).toBe(0);
  });

  it('the first press makes the dictation and starts it; its flags and partial reach the composer', async () => {
    const { hook, press } = mount();
    await press();
    expect(loaded.presses).toEqual([false]);
    move({ connecting: true, listening: true });
    expect(hook.result.current).toMatchObject({ voiceConnecting: true, voiceListening: true });
    move({ connecting: false, shownPartial: 'hello' });
    expect(hook.result.current.voiceInterimText).toBe('hello');
    // Once connecting is over a press gets through again; the hook sends the same toggle whether
    // it starts or stops.
    await press();
    expect(loaded.presses).toEqual([false, false]);
    hook.unmount();
    // Disposal runs in a promise callback after the unmount, so it cannot be expected at once.
    await waitFor(() => expect(loaded.disposed).toBe(1));
  });

  it.each<[string, (m: ReturnType<typeof mount>) => void]>([
    ['while connecting', () => move({ connecting: true, listening: true })],
    ['during an upload', (m) => m.setUploading(true)],
  ])('a press %s does nothing', async (_case, block) => {
    const m = mount();
    // The first press is let through and makes the dictation; just the second meets the block, so
    // one entry remains.
    await m.press();
    block(m);
    await m.press();
    expect(loaded.presses).toEqual([false]);
  });

  it('a dictation that cannot be made shows the start text, and the next press tries again', async () => {
    loaded.fail = true;
    const m = mount();
    await m.press();
    await waitFor(() => expect(m.toasts).toEqual(['error: main:editView.voiceStartError']));
    loaded.fail = false;
    await m.press();
    await waitFor(() => expect(loaded.presses).toEqual([false]));
    // One failed and one successful creation. Had the rejected promise been kept, the second press
    // would have failed without a new attempt.
    expect(loaded.created).toBe(2);
  });
});
