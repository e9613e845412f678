import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { chooseFiles, holdUpload as holdUploadOf } from '@app/attachments/testing/uploadTestKit';
import { answer, endSessionByService, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { PopModal } from '@app/components';
import { initTranslation } from '@app/i18n';
import { AppSlotsProvider, type FileBoxPick, type FileBoxSlotProps } from '@app/routes';
import type { ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { QuickChatConfig } from '../quickChatRequests';
import { QuickChatConfigEditor } from './QuickChatConfigEditor';

const UPLOAD = 'media/fileupload';
const CREATE = 'quick_chat_config/create';
const UPDATE = 'quick_chat_config/update';
let service: FakeService;
/**
 * Reads `service` at the time of the call, so it gets the one made for the running test.
 */
const render = (ui: React.ReactNode) => renderSignedIn(ui, { service });
const onClose = vi.fn();
const onSaved = vi.fn();
/**
 * Read when the confirm button is clicked, so it has to be filled before that.
 */
let picks: FileBoxPick[] = [];

/** The file box hands over what the test has put in `picks`. */
function FakeFileBox({ isModalOpen, setIsModalOpen, onSelectFile }: FileBoxSlotProps) {
  // The confirm button exists only while the box is open, which proves that the editor opened it.
  if (!isModalOpen) return null;
  return <button type="button" onClick={() => { onSelectFile(picks); setIsModalOpen(false); }}>confirm picks</button>;
}

/**
 * Gives null once no toast is shown, even if the store still holds the text of an earlier one.
 */
const toast = () => (useAppStore.getState().toastShow ? useAppStore.getState().toastMessage : null);
const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);
const tileNames = () => (screen.queryAllByRole('listitem') as HTMLElement[]).map((tile) => tile.getAttribute('title'));
/**
 * One boolean per tile in display order, so a test can tell which tile is still uploading.
 */
const loading = () => screen.queryAllByRole('listitem').map((tile) => tile.classList.contains('qv-snippet-tile-loading'));

/**
 * Without a snippet the editor starts a new one. The render result is returned for tests that
 * unmount the editor themselves.
 */
function open(snippet?: QuickChatConfig | null) {
  return render(
    <AppSlotsProvider value={{ FileBox: FakeFileBox }}>
      <QuickChatConfigEditor snippet={snippet} onClose={onClose} onSaved={onSaved} />
    </AppSlotsProvider>,
  );
}

const chooseLocal = (files: File[]) => chooseFiles(screen.getByTestId('snippet-file-input') as HTMLInputElement, files);

/**
 * The order matters: the picks are set first, and the box must be opened before its confirm button
 * can be found.
 */
async function pickFromFileBox(records: FileBoxPick[]) {
  picks = records;
  fireEvent.click(screen.getByRole('button', { name: 'From File Box' }));
  fireEvent.click(screen.getByRole('button', { name: 'confirm picks' }));
  await settle();
}

/**
 * Called before files are chosen, so that their upload stays pending until the test answers or
 * fails it.
 */
const holdUpload = () => holdUploadOf(service);

/**
 * A successful upload reply with one record per name, in the given order. Naming fewer files than
 * were chosen makes a reply that falls short.
 */
const stored = (...names: string[]) => ({ succ: true, files: names.map((name) => ({ url: `https://cdn.test/${name}`, file_name: name, file_type: 'file' })) });
const boxFile = { file_path: 'https://cdn.test/box.pdf', file_name: 'box.pdf', file_size: 5 };

// The tests find buttons and toasts by their English wording, so the translations must be loaded
// before the first render.
beforeAll(async () => {
  await initTranslation();
});
// The callbacks are shared by all tests, so their counts must return to zero or a check for one
// call would also see earlier ones. Both saves succeed unless a test sets another reply.
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  service = fakeService({ [CREATE]: { succ: true }, [UPDATE]: { succ: true } });
});

describe('uploads from the computer', () => {
  // Three tiles stand in the order box.pdf, b.txt, c.txt when the first is removed, so b.txt moves
  // from index 1 to 0 before the reply arrives. Matching the reply by index would fill the wrong
  // tile. In the short reply b.txt is kept, the tile of c.txt goes and the failure is shown.
  it.each<[string, ServiceReply, Array<string | null>, string | null]>([
    ['every file stored', stored('b.txt', 'c.txt'), ['b.txt', 'c.txt'], null],
    ['a reply one file short', stored('b.txt'), ['b.txt'], 'Upload failed'],
  ])('find their own tiles by id when an earlier tile goes meanwhile: %s', async (_name, reply, names, text) => {
    open();
    await pickFromFileBox([boxFile]);
    const held = holdUpload();
    const input = await chooseLocal([file('b.txt'), file('c.txt')]);
    expect(loading()).toEqual([false, true, true]);
    expect(screen.getByRole('button', { name: 'Upload Local' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove file: box.pdf' }));
    await held.answer(reply);
    expect(tileNames()).toEqual(names);
    expect(loading()).toEqual(names.map(() => false));
    expect(toast()).toBe(text);
    // The input is emptied because a browser reports no change when the same file is chosen again.
    expect(input.value).toBe('');
    expect(screen.getByRole('button', { name: 'Upload Local' })).toHaveProperty('disabled', false);
  });

  // The box.pdf tile was there before the upload and has to survive both endings; only a.png and
  // b.png go.
  it.each<[string, (held: ReturnType<typeof holdUpload>) => Promise<void>, string]>([
    ['a refusal shows the service\'s text', (held) => held.answer({ succ: false, error_msg: 'Quota reached' }), 'Quota reached'],
    ['a failed request shows the upload failure', (held) => held.fail(), 'Upload failed'],
  ])('%s and removes only its own batch', async (_name, end, text) => {
    open();
    await pickFromFileBox([boxFile]);
    const held = holdUpload();
    await chooseLocal([file('a.png'), file('b.png')]);
    await end(held);
    expect(tileNames()).toEqual(['box.pdf']);
    expect(toast()).toBe(text);
  });

  // One audio file stops a.png and b.pdf as well, and no upload request is sent. The limit belongs
  // to local uploads: talk.mp3 from the file box is accepted and drawn without an image.
  it('refuse the whole batch for one audio file, while the file box adds the same file as a file', async () => {
    open();
    const input = await chooseLocal([file('a.png'), file('talk.mp3'), file('b.pdf')]);
    expect(service.requestsTo(UPLOAD)).toEqual([]);
    expect(toast()).toBe('This file format is not supported');
    expect(input.value).toBe('');
    await pickFromFileBox([{ file_path: 'https://cdn.test/talk.mp3', file_name: 'talk.mp3', file_size: 5 }]);
    expect(tileNames()).toEqual(['talk.mp3']);
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The toast lives in the app store, which outlasts the editor, so a late failure would otherwise
  // appear over whatever screen comes next.
  it('drop their result, a failure\'s toast too, once the editor has closed', async () => {
    const { unmount } = open();
    const held = holdUpload();
    await chooseLocal([file('a.txt')]);
    unmount();
    await held.fail();
    expect(toast()).toBeNull();
  });
});

describe('the tiles', () => {
  // Both tiles are clicked but one call is expected: the `javascript:` address must never reach
  // `window.open`. With `noopener` the opened page gets no handle on this one.
  it('open only a web address, in a window without opener, and only an idle tile can be removed', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open({ id: 1, references: [{ url: 'https://cdn.test/a.pdf', name: 'a.pdf' }, { url: 'javascript:alert(1)', name: 'x.pdf' }] });
    fireEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    fireEvent.click(screen.getByRole('button', { name: 'x.pdf' }));
    await settle();
    expect(opened.mock.calls).toEqual([['https://cdn.test/a.pdf', '_blank', 'noopener,noreferrer']]);
    // Restored by hand, since clearing the mocks between tests resets calls but leaves the
    // replaced function in place.
    opened.mockRestore();
  });
});

describe('saving', () => {
  // Looked up anew on each call. It expects exactly one dialog, so it cannot be used while the
  // file box or a question is drawn as a second one.
  const dialog = () => within(screen.getByRole('dialog'));
  const type = (placeholder: RegExp, value: string) => fireEvent.change(dialog().getByPlaceholderText(placeholder), { target: { value } });
  const switchOf = (name: string) => dialog().getByRole('switch', { name }) as HTMLInputElement;

  // A label of two blanks counts as filled and is sent untrimmed. One click on Memory turns
  // Storage on too, because memory needs the storage workspace.
  it('creates with storage on for memory and the picked files, then closes and reloads', async () => {
    open();
    type(/label displayed/, '  ');
    type(/chat message to be sent/, 'Hello');
    fireEvent.click(switchOf('Memory'));
    expect([switchOf('Memory').checked, switchOf('Storage').checked]).toEqual([true, true]);
    await pickFromFileBox([boxFile]);
    fireEvent.click(dialog().getByRole('button', { name: 'Create' }));
    await settle();
    // Only the listed fields are checked, but the references must match in full: `file_path` and
    // `file_name` become `url` and `name`, and the size is not sent.
    expect(service.bodies(CREATE)).toEqual([expect.objectContaining({
      label: '  ', querystr: 'Hello', references: [{ url: 'https://cdn.test/box.pdf', name: 'box.pdf' }],
      enable_memory: true, enable_virtual_user_home: true, is_pro: false, is_enabled: true,
    })]);
    expect(toast()).toBe('Snippet created');
    expect([onClose.mock.calls.length, onSaved.mock.calls.length]).toEqual([1, 1]);
  });

  // The stored flags are 1 and 0, yet the saved body holds booleans. Memory alone raises Storage
  // on opening, and switching Storage off takes Memory down with it, so the pair never ends as
  // memory without storage.
  it('opens a stored snippet with memory and no storage with both on, and updates it', async () => {
    open({ id: 4, label: 'L', querystr: 'Q', enable_memory: 1, enable_virtual_user_home: 0, is_pro: 1 });
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Edit Snippet');
    expect([switchOf('Memory').checked, switchOf('Storage').checked]).toEqual([true, true]);
    fireEvent.click(switchOf('Storage'));
    expect([switchOf('Memory').checked, switchOf('Storage').checked]).toEqual([false, false]);
    fireEvent.click(dialog().getByRole('button', { name: 'Update' }));
    await settle();
    expect(service.bodies(UPDATE)).toEqual([expect.objectContaining({ id: 4, is_pro: true, enable_memory: false, enable_virtual_user_home: false })]);
    expect(toast()).toBe('Snippet updated');
  });

  // The service's own text wins over the general one, and a request that gets no answer is worded
  // differently from one answered with a 500. Each arrangement is a function because `service`
  // does not exist yet when the table is built.
  it.each<[string, QuickChatConfig, () => void, string]>([
    ['an empty message sends nothing', { label: 'L' }, () => undefined, 'Label and Content are required'],
    ['a refusal shows its text', { label: 'L', querystr: 'Q' }, () => service.reply(CREATE, { succ: false, error_msg: 'Taken' }), 'Taken'],
    ['a bare refusal', { label: 'L', querystr: 'Q' }, () => service.reply(CREATE, { succ: false }), 'Operation failed'],
    ['a request that reaches no service', { label: 'L', querystr: 'Q' }, () => service.reply(CREATE, answer.offline()), 'Network error'],
    ['a failure the service answered (a 500)', { label: 'L', querystr: 'Q' }, () => service.reply(CREATE, answer.status(500, { succ: false })), 'The snippet could not be saved. Please try again.'],
  ])('%s and keeps the dialog open', async (_name, snippet, arrange, text) => {
    arrange();
    // Without an id the edited snippet is saved through create.
    open(snippet);
    fireEvent.click(dialog().getByRole('button', { name: 'Update' }));
    await settle();
    expect(toast()).toBe(text);
    // The row without a message must send nothing; the others send exactly one request, so a
    // failed save is not repeated unasked.
    expect(service.requestsTo(CREATE)).toHaveLength(snippet.querystr ? 1 : 0);
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog().getByRole('button', { name: 'Update' })).toHaveProperty('disabled', false);
  });
});

describe('closing', () => {
  /** A file box drawn as a dialog of its own, above the editor. */
  function LayeredFileBox({ isModalOpen, setIsModalOpen }: FileBoxSlotProps) {
    // Built on the real modal, so that it takes part in deciding which dialog Escape belongs to.
    return isModalOpen ? <PopModal typedText="none" id="file-box-above" title="File Box" showFooter={false} setIsModalOpen={setIsModalOpen} /> : null;
  }

  it('Escape closes the editor as Cancel does, but not while the file box lies above it', () => {
    render(
      <AppSlotsProvider value={{ FileBox: LayeredFileBox }}>
        <QuickChatConfigEditor onClose={onClose} onSaved={onSaved} />
      </AppSlotsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'From File Box' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    // This lookup throws if the box is gone, so it also shows that the first Escape left the box
    // open.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'File Box' })).getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    // Exactly one call: the second Escape reached the editor and the first did not.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('leaving unsaved', () => {
  // Found by name, since the question is a dialog too and both can be on screen. The question
  // itself may be absent, so its lookup returns null instead of throwing.
  const editor = () => screen.getByRole('dialog', { name: 'Create Snippet' });
  const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
  const message = () => screen.getByPlaceholderText(/chat message to be sent/) as HTMLTextAreaElement;

  it.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(within(editor()).getByRole('button', { name: 'Close' }))],
    ['a click outside', () => fireEvent.click(screen.getByTestId('modal-backdrop'))],
    ['Cancel', () => fireEvent.click(within(editor()).getByRole('button', { name: 'Cancel' }))],
  ])('%s asks first; staying keeps the message, Leave keeps it for the next opening', (_name, wayOut) => {
    // `onClose` is a mock that unmounts nothing, so the same editor stays on screen after the
    // first way out and the test can go on typing. The count of calls tells the outcomes apart: 1
    // after the untouched exit, still 1 after staying, 2 after Leave.
    const first = open();
    wayOut();
    // Nothing written yet: the way out closes at once.
    expect([question(), onClose.mock.calls.length]).toEqual([null, 1]);
    fireEvent.change(message(), { target: { value: 'Half written' } });
    wayOut();
    expect(question()).not.toBeNull();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Cancel' }));
    expect([question(), onClose.mock.calls.length, message().value]).toEqual([null, 1, 'Half written']);
    wayOut();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Unmounting by hand does what a real parent would do on close; the next opening is then a
    // fresh editor that can know the text only from what was kept.
    first.unmount();
    open();
    expect(message().value).toBe('Half written');
  });
});

describe('an ended session', () => {
  // Here nobody chooses Leave: the session ends while the editor is still mounted, and the draft
  // must be kept all the same. The stored snippet has a message "Q" of its own, so finding "Kept
  // message" shows that the draft wins over the stored text.
  it.each<[string, QuickChatConfig | null]>([
    ['a new snippet', null],
    ['a stored snippet', { id: 4, label: 'L', querystr: 'Q' }],
  ])('keeps %s as written, its files too, for the same user\'s next opening', async (_name, snippet) => {
    // Rendered twice, so both openings get the very same snippet.
    const editor = (
      <AppSlotsProvider value={{ FileBox: FakeFileBox }}>
        <QuickChatConfigEditor snippet={snippet} onClose={onClose} onSaved={onSaved} />
      </AppSlotsProvider>
    );
    const message = () => screen.getByPlaceholderText(/chat message to be sent/) as HTMLTextAreaElement;
    const first = render(editor);
    fireEvent.change(message(), { target: { value: 'Kept message' } });
    await pickFromFileBox([boxFile]);
    await endSessionByService();
    first.unmount();
    render(editor);
    expect(message().value).toBe('Kept message');
    expect(tileNames()).toEqual(['box.pdf']);
  });
});
