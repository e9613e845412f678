/*
 * Mounts the edit view over a fake upload service and follows attachments from the file input, a
 * paste, the dock's hand-over or an audio recording into tiles, the store's flag and the route's
 * draft. Uploads do not finish by themselves: each request waits in a shared list until a test
 * answers it, so a test picks the order in which uploads end. The submit hook is replaced by a
 * counter, which tells a refused send from one that went through. Store, counter, waiting uploads
 * and local storage are shared between tests, so they are reset before each test, and leftover
 * uploads are answered after it.
 */
import { fakeService, signInPage, type ServiceCall } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ServiceReply } from '@app/service';
import { settle } from '@app/routes/testing/settle';

/** Each upload the service holds, with the names of its files, until the test answers it. */
const calls = { uploads: [] as Array<{ names: string[]; answer: (reply: ServiceReply) => void }> };
/**
 * Returns a promise that stays pending and passes its resolve function to the test as the answer.
 * One batch becomes one entry with its names in form order, so two files in one request read as
 * one entry of two names, not two entries.
 */
const heldUpload = ({ body }: ServiceCall) =>
  new Promise<ServiceReply>((resolve) => {
    calls.uploads.push({ names: (body as FormData).getAll('files').map((entry) => (entry as File).name), answer: resolve });
  });
/**
 * Hoisted because the mock's factory is moved above the imports and could otherwise run before
 * this constant exists. The count lives outside the hook, since the hook makes a new handler on
 * every render.
 */
const submits = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../conversation/submit/useChatSubmit', () => ({
  useChatSubmit: () => ({ handleSubmit: vi.fn(() => { submits.count += 1; return Promise.resolve(); }), error: '' }),
}));

/**
 * Loaded after the mock is registered, so the edit view picks up the counting hook and not the
 * real one.
 */
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft } = await import('../../conversation');
const { EditView } = await import('../EditView');

/**
 * A sticky mount is the bottom composer with message index -1; otherwise it is an inline editor of
 * message 0. The route given here is where the draft key c/newchat comes from.
 */
function mount(sticky = true, error = '') {
  fakeService({ 'media/fileupload': heldUpload }).install();
  return render(
    <MemoryRouter initialEntries={['/c/newchat']}>
      <EditView role="user" content="" error={error} setIsEdit={() => undefined} messageIndex={sticky ? -1 : 0} sticky={sticky} pageType={false} modelList={[]} currentModel={{}} />
    </MemoryRouter>,
  );
}
const fileInput = () => document.querySelector<HTMLInputElement>('[data-qv-file-input]')!;
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('.qv-edit-tile'));
/**
 * An input's file list cannot be set from a plain array, so the property is shadowed on the
 * element; being configurable, it can be defined again by a later pick. The change event is what
 * starts the upload.
 */
const pick = (files: File[]) => {
  Object.defineProperty(fileInput(), 'files', { configurable: true, value: files });
  fireEvent.change(fileInput());
};
/**
 * Builds the event by hand to control its clipboard items. It must be cancelable, because
 * defaultPrevented is how a test sees whether the composer took the paste.
 */
function paste(target: Element, items: Array<{ kind: string; file?: File }>) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', {
    value: { items: items.map((item) => ({ kind: item.kind, getAsFile: () => item.file ?? null })), getData: () => 'pasted text' },
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  submits.count = 0;
  // The fake service looks this list up at call time, so replacing the array is enough to start
  // empty.
  calls.uploads = [];
  localStorage.clear();
  signInPage({ uid: 'u1' });
});

// An upload left running would keep the page's upload count above zero for the next test.
afterEach(async () => {
  // Answering an upload twice does nothing, as a promise settles once, so the loop need not skip
  // those the test has already answered.
  await act(async () => {
    for (const upload of calls.uploads) upload.answer({ succ: false, error_msg: 'ended' });
  });
});

describe('the bottom composer\'s attachments', () => {
  it('uploads chosen files as one batch, refuses to send meanwhile, then keeps them in the route\'s draft', async () => {
    mount();
    pick([new File(['a'], 'a.txt'), new File(['b'], 'B.PNG')]);
    await settle();
    expect(calls.uploads.map((u) => u.names)).toEqual([['a.txt', 'B.PNG']]);
    // An emptied input lets the same file be chosen again; a browser reports no change while the
    // selection stays the same.
    expect(fileInput().value).toBe('');
    expect(tiles()).toHaveLength(2);
    // Despite its name, this flag is true while an upload is running and false once it has ended.
    expect(useAppStore.getState().uploaded).toBe(true);
    expect((document.getElementById('qv-send') as HTMLButtonElement).disabled).toBe(true);

    await act(async () => {
      calls.uploads[0]!.answer({ succ: true, files: [{ url: 'https://cdn.test/a.txt', file_name: 'a.txt' }, { url: 'https://cdn.test/B.PNG', file_name: 'B.PNG' }] });
    });
    await settle();
    expect(useAppStore.getState().uploaded).toBe(false);
    expect(document.querySelectorAll('.qv-edit-tile-veil')).toHaveLength(0);
    // URLs and metadata share one order. The extension is lower-cased, so B.PNG gets the file type
    // png and counts as a picture, while a.txt stays a plain file.
    expect(getDraft('c/newchat')).toMatchObject({
      upload_files: ['https://cdn.test/a.txt', 'https://cdn.test/B.PNG'],
      upload_files_meta: [{ type: 'file_url', fileType: 'txt' }, { type: 'image_url', fileType: 'png', fileName: 'B.PNG' }],
    });
  });

  it('takes a pasted picture and inserts no text; a pasted song is left to the text area', async () => {
    mount();
    const area = screen.getByRole('textbox');
    const song = paste(area, [{ kind: 'file', file: new File(['s'], 'song.mp3') }]);
    expect(song.defaultPrevented).toBe(false);
    const picture = paste(area, [{ kind: 'string' }, { kind: 'file', file: new File(['p'], 'image.png') }]);
    expect(picture.defaultPrevented).toBe(true);
    await settle();
    // A single entry also proves that the song pasted earlier was not uploaded.
    expect(calls.uploads.map((u) => u.names)).toEqual([['image.png']]);
  });

  it('takes no paste into an inline editor', async () => {
    mount(false);
    const event = paste(screen.getByRole('textbox'), [{ kind: 'file', file: new File(['p'], 'image.png') }]);
    await settle();
    expect(event.defaultPrevented).toBe(false);
    expect(calls.uploads).toEqual([]);
  });

  it('attaches the dock\'s hand-over once and clears it', async () => {
    mount();
    act(() => useAppStore.getState().emitAttachFiles([{ id: 1, file_path: 'https://cdn.test/lib.pdf', file_name: 'lib.pdf', file_size: 5 }]));
    await settle();
    expect(tiles().map((tile) => tile.title)).toEqual(['lib.pdf']);
    // Left in the store, the hand-over could be attached a second time.
    expect(useAppStore.getState().pendingAttachFiles).toBeNull();
  });
});

/** A microphone and recorder that record one short clip at once. */
function fakeRecordingDevices() {
  const track = { stop: vi.fn() };
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) } });
  vi.stubGlobal('MediaRecorder', class {
    state = 'inactive';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    start() { this.state = 'recording'; }
    /**
     * Delivers the data before it reports the stop, as a real recorder does, so the stop handler
     * finds the clip already collected.
     */
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['clip']) });
      this.onstop?.();
    }
  });
  vi.stubGlobal('AudioContext', class {
    state = 'running';
    createAnalyser() { return { fftSize: 0, frequencyBinCount: 1, getByteFrequencyData: () => undefined }; }
    createMediaStreamSource() { return { connect: () => undefined }; }
    close() { return Promise.resolve(); }
  });
  // Never runs its callback, so a drawing loop cannot keep itself going.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:clip');
  URL.revokeObjectURL = vi.fn();
}

describe('a capture uploading in the bottom composer', () => {
  beforeEach(() => addModalRoot());
  afterEach(() => {
    removeModalRoot();
    vi.unstubAllGlobals();
  });

  it('holds back send and retry until it is attached, past a file upload that ends first', async () => {
    fakeRecordingDevices();
    // The chat has no assistant message, so the retry has no stored media call to reopen and goes
    // on to the ordinary submit.
    useAppStore.getState().setCurrentMessage({ uuid: 'c1', messages: [{ role: 'user', content: 'hi' }] } as never);
    mount(true, 'The answer failed');
    const send = () => document.getElementById('qv-send') as HTMLButtonElement;
    // The recording dialog stays open over the composer until its upload has ended.
    const retry = () => fireEvent.click(document.querySelector('.qv-edit-retry button')!);
    fireEvent.click(document.getElementById('qv-add-tool')!);
    const more = await screen.findByRole('menuitem', { name: /More sources/ });
    fireEvent.mouseEnter(more.parentElement as HTMLElement);
    fireEvent.click(await screen.findByRole('menuitem', { name: /Record audio/ }));
    fireEvent.click(screen.getByRole('button', { name: /Start recording/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Stop/ }));
    fireEvent.click(screen.getByRole('button', { name: /Use recording/ }));
    await settle();
    expect(calls.uploads.map((u) => u.names[0])).toEqual([expect.stringMatching(/^recording_\d+\.webm$/)]);

    // The recording is upload 0 and still waiting; this file becomes upload 1 and is answered
    // first. If its end cleared the busy state for both, send and retry would open too early.
    pick([new File(['a'], 'a.txt')]);
    await settle();
    await act(async () => calls.uploads[1]!.answer({ succ: true, files: [{ url: 'https://cdn.test/a.txt', file_name: 'a.txt' }] }));
    await settle();
    expect(tiles().map((tile) => tile.title)).toEqual([expect.stringMatching(/^recording_/), 'a.txt']);
    expect(send().disabled).toBe(true);
    retry();
    expect(submits.count).toBe(0);

    await act(async () => calls.uploads[0]!.answer({ succ: true, files: [{ url: 'https://cdn.test/r.webm', file_name: 'r.webm' }] }));
    await settle();
    // The recording's tile takes its name from the reply and keeps the first place, although it
    // finished last.
    expect(tiles().map((tile) => tile.title)).toEqual(['r.webm', 'a.txt']);
    expect(useAppStore.getState().uploaded).toBe(false);
    expect(send().disabled).toBe(false);
    retry();
    await settle();
    expect(submits.count).toBe(1);
  });
});
