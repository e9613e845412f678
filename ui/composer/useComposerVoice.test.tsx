/*
 * Mounts the real `EditView` with a scripted dictation behind it and checks both directions of the
 * voice link. Calls on `fake.host` play the dictation acting on the composer: reading its text,
 * writing to it, reporting errors. `push` plays a change of the dictation's state, and
 * `fake.toggles` and `fake.disposed` record what the composer asks of it. Everything sits on one
 * hoisted object that is reset before each test, and the host exists only once a bottom composer
 * has mounted.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { DictationHost, DictationSnapshot } from './attachments/voiceDictation';

/** A dictation the test plays: it keeps the composer's host and pushes snapshots. */
const fake = vi.hoisted(() => ({
  host: null as DictationHost | null,
  snapshot: { listening: false, connecting: false, shownPartial: '' } as DictationSnapshot,
  listeners: new Set<() => void>(),
  toggles: [] as boolean[],
  disposed: 0,
}));
vi.mock('./composerDictation', () => ({
  composerDictationSupported: () => true,
  createComposerDictation: (host: DictationHost) => {
    // Kept so that the tests can call the composer back; a later mount replaces it.
    fake.host = host;
    return {
      subscribe: (listener: () => void) => {
        fake.listeners.add(listener);
        return () => fake.listeners.delete(listener);
      },
      // Returns the same object until `push` replaces it, as `useSyncExternalStore` requires.
      getSnapshot: () => fake.snapshot,
      // Records the blocked flag it was given, whereas a stop below is recorded as a plain true.
      toggleDictation: (blocked: boolean) => fake.toggles.push(blocked),
      stopDictation: () => fake.toggles.push(true),
      dispose: () => {
        fake.disposed += 1;
      },
    };
  },
}));
// Replaces sending, so the composer can be mounted without the real submit hook.
vi.mock('../conversation/submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: vi.fn(), error: '', toggleSidebarAgentList: vi.fn() }) }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft } = await import('../conversation');
const { EditView } = await import('./EditView');

/**
 * Builds a new snapshot instead of changing the old one, since an unchanged identity would cause
 * no redraw. Fields left out keep their value, so clearing the partial does not end listening.
 */
const push = (patch: Partial<DictationSnapshot>) => act(() => {
  fake.snapshot = { ...fake.snapshot, ...patch };
  fake.listeners.forEach((listener) => listener());
});
/**
 * The route, the chat's uuid set in `beforeEach` and the draft key 'c/chat-1' all name the same
 * chat.
 */
const mount = (sticky = true) => render(
  <MemoryRouter initialEntries={['/c/chat-1']}>
    <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky={sticky} pageType={false} modelList={[]} currentModel={{}} />
  </MemoryRouter>,
);

// The tests find the button by its English label and compare the full toast text, so the
// translations must be loaded first.
beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  fake.host = null;
  fake.snapshot = { listening: false, connecting: false, shownPartial: '' };
  fake.listeners.clear();
  fake.toggles = [];
  fake.disposed = 0;
  useAppStore.getState().setCurrentMessage({ uuid: 'chat-1', messages: [] });
});

describe('the composer\'s voice side', () => {
  it('the microphone button toggles dictation and is disabled while a file uploads', () => {
    mount();
    const mic = screen.getByRole('button', { name: 'Voice input' });
    fireEvent.click(mic);
    // False means nothing blocked the dictation at the time of the click.
    expect(fake.toggles).toEqual([false]);
    act(() => useAppStore.getState().setUploaded(true));
    expect((screen.getByRole('button', { name: 'Voice input' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('gives the dictation the input\'s text, and writes the dictated text into the input and the draft', () => {
    mount();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Hello' } });
    // The host was created at mount, when the input was empty; getting 'Hello' shows that it reads
    // the current text.
    expect(fake.host?.inputText()).toBe('Hello');
    // The dictation passes the whole new text, which replaces the input's content and is not
    // appended to it.
    act(() => fake.host?.writeInput('Hello world again'));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Hello world again');
    expect(getDraft('c/chat-1')).toMatchObject({ content: 'Hello world again' });
  });

  it('a change that arrives while listening stops dictation and is dropped', () => {
    mount();
    push({ listening: true });
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'typed' } });
    // Comes from the stop, as the microphone button was not touched in this test.
    expect(fake.toggles).toEqual([true]);
    expect(getDraft('c/chat-1')?.content).toBeUndefined();
  });

  it('a shown partial closes the starters and counts as content', () => {
    mount();
    // Opened after the mount, so it must be the partial that closes the starters again.
    act(() => useAppStore.getState().setShowStarter(true));
    expect(useAppStore.getState().chatInputHasContent).toBe(false);
    // The input itself is still empty, so the content flag can only come from the partial.
    push({ listening: true, shownPartial: ' and then' });
    expect(useAppStore.getState()).toMatchObject({ showStarter: false, chatInputHasContent: true });
    push({ shownPartial: '' });
    expect(useAppStore.getState().chatInputHasContent).toBe(false);
  });

  it('shows the dictation\'s errors as error toasts, naming the type when given', () => {
    mount();
    // The second argument is the error type, which ends up in brackets after the translated text.
    act(() => fake.host?.showError('recognitionError', 'quota_exceeded'));
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'Failed to recognize your voice, please try again (quota_exceeded)', toastShow: true });
  });

  it('is closed when the composer goes away; the inline editor has none', () => {
    const view = mount();
    view.unmount();
    expect(fake.disposed).toBe(1);
    // The closed composer's host is still stored here and would hide whether the inline editor
    // created one.
    fake.host = null;
    mount(false);
    expect(fake.host).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voice input' })).toBeNull();
  });
});
