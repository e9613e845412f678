/*
 * Drives the attach button and the attachment tiles together on one draft, the way a form would
 * hold it, with a fake service taking the uploads and a fake file box handing over picks. A case
 * draws the host, chooses files through the visible buttons, then reads the outcome from the
 * draft, the toast in the store or the recorded requests. The service, the picks and the host's
 * draft are module variables, so cases depend on the setup before each test and on helpers that
 * read them when called. An upload that should stay open has to be held before the files are
 * chosen.
 */
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { chooseFiles, holdUpload as holdUploadOf } from '@app/attachments/testing/uploadTestKit';
import { fakeService, renderSignedIn, resetAppStore, settle, type FakeService } from '@app/routes/testing';
import * as desktop from '@app/desktop';
import { initTranslation } from '@app/i18n';
import { AppSlotsProvider, type FileBoxPick, type FileBoxSlotProps } from '@app/routes';
import * as session from '@app/session';
import { useAppStore } from '@app/store';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../../taskRecords';
import { TaskAttachButton, TaskAttachmentTiles } from './TaskAttachments';

// The rest of the module stays real. A bare `vi.fn()` returns undefined, and the component calls
// `.catch` on the result, so `beforeEach` has to give it a promise.
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), hasPaidPlan: vi.fn() }));
// Only the opener is replaced; `outsideAddress` stays real, and the tile test below relies on
// that.
vi.mock('@app/desktop', async (original) => ({ ...(await original<object>()), openOutsideAddress: vi.fn() }));

const UPLOAD = 'media/fileupload';
/**
 * Replaced before each test; the helpers below look it up when they run, not when they are
 * defined.
 */
let requests: FakeService;
/** The uploads sent, as the files each carried. */
const uploads = () => requests.bodies(UPLOAD).map((form) => ((form as FormData).getAll('files') as File[]).map((sent) => sent.name));
const draw = (start: TimingTaskDraft) => renderSignedIn(<Host start={start} />, { service: requests });
const openOutside = vi.mocked(desktop.openOutsideAddress);
/**
 * Read by the fake file box at the moment of its confirm click, so it must be set before that
 * click.
 */
let picks: FileBoxPick[] = [];
/** The host's draft and setter as last drawn. */
const host = {} as { draft: TimingTaskDraft; setDraft: (change: (prev: TimingTaskDraft) => TimingTaskDraft) => void };

/**
 * Draws nothing while closed, so a missing confirm button tells a case that the file box is not
 * open.
 */
function FakeFileBox({ isModalOpen, setIsModalOpen, onSelectFile }: FileBoxSlotProps) {
  if (!isModalOpen) return null;
  return <button type="button" onClick={() => { onSelectFile(picks); setIsModalOpen(false); }}>confirm picks</button>;
}

function Host({ start }: { start: TimingTaskDraft }) {
  const [info, setInfo] = useState(start);
  // Runs after each committed change of the draft, so `host.draft` is what was last drawn. The
  // setter keeps its identity, which is why `info` alone is a sufficient dependency.
  useEffect(() => {
    host.draft = info;
    host.setDraft = setInfo;
  }, [info]);
  // Both components get the same draft and setter: what the button adds, the tiles show and can
  // remove.
  const props = { info, setInfo, timingInfo: null, isAgentTask: false };
  return (
    <AppSlotsProvider value={{ FileBox: FakeFileBox }}>
      <TaskAttachButton {...props} />
      <TaskAttachmentTiles {...props} />
    </AppSlotsProvider>
  );
}

const toast = () => (useAppStore.getState().toastShow ? useAppStore.getState().toastMessage : null);
/**
 * The content really has `size` bytes, which lets the limit cases go exactly one byte over.
 */
const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);
const names = () => host.draft.upload_file.map((tile) => tile.fileName);
const partNames = () => host.draft.chat_file.map((part) => part.fileName);

/**
 * Takes the user's path through the source dialog, whose local choice clicks the hidden input. The
 * input is returned so that a case can check it was cleared.
 */
async function chooseLocal(files: File[]) {
  fireEvent.click(screen.getByRole('button', { name: 'Attach images or files to the conversation' }));
  fireEvent.click(screen.getByRole('button', { name: 'Upload a local file' }));
  return chooseFiles(screen.getByTestId('task-file-input') as HTMLInputElement, files);
}

/**
 * The component awaits the plan before it touches the draft, so the helper settles pending work
 * before returning.
 */
async function pickFromFileBox(records: FileBoxPick[]) {
  picks = records;
  fireEvent.click(screen.getByRole('button', { name: 'Attach images or files to the conversation' }));
  fireEvent.click(screen.getByRole('button', { name: 'Choose from File box' }));
  fireEvent.click(screen.getByRole('button', { name: 'confirm picks' }));
  await settle();
}

const holdUpload = () => holdUploadOf(requests);

/**
 * A successful upload reply with one record per name, in the given order; leaving out a name makes
 * a reply that is too short for its batch.
 */
const stored = (...files: string[]) => ({
  succ: true,
  files: files.map((name) => ({ url: `https://cdn.test/${name}`, file_name: name, file_type: name.endsWith('.png') ? 'image' : 'file' })),
});
const boxFile = (name: string, file_size = 5, file_type = 'file') => ({ file_path: `https://cdn.test/${name}`, file_name: name, file_size, file_type });

// The cases find buttons and toasts by their English texts, so the translations have to be loaded
// first.
beforeAll(async () => {
  await initTranslation();
});

beforeEach(() => {
  resetAppStore();
  requests = fakeService();
  vi.mocked(session.hasPaidPlan).mockResolvedValue(false);
  // Counting restarts for each test, so the first local file chosen gets `blob:preview-1`, the
  // second `blob:preview-2`.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${(n += 1)}`);
  URL.revokeObjectURL = vi.fn();
});

// The module mocks live as long as the file; without this, calls from one test would count in the
// next.
afterEach(() => {
  vi.clearAllMocks();
});

describe('the source dialog', () => {
  it('closes on Escape, choosing nothing', () => {
    draw(freshTimingTaskDraft());
    const chooser = vi.spyOn(screen.getByTestId('task-file-input'), 'click');
    fireEvent.click(screen.getByRole('button', { name: 'Attach images or files to the conversation' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'confirm picks' })).toBeNull();
    expect(chooser).not.toHaveBeenCalled();
  });
});

describe('local files', () => {
  // 2 MB is 2,097,152 bytes and 50 MB is 52,428,800, so each size is one byte too many. The last
  // row puts an accepted picture first, to show that one bad file refuses the whole selection.
  it.each<[string, File[], boolean, string]>([
    ['over the free limit', [file('a.pdf', 2_097_153)], false, 'File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.'],
    ['over the paid limit', [file('a.pdf', 52_428_801)], true, 'File size cannot exceed 50MB'],
    ['with an unaccepted file among them', [file('ok.png'), file('archive.tar.gz')], true, 'This file format is not supported'],
  ])('refuses a selection %s: one toast, nothing added or sent, the input cleared', async (_case, files, paid, text) => {
    vi.mocked(session.hasPaidPlan).mockResolvedValue(paid);
    draw(freshTimingTaskDraft());
    const input = await chooseLocal(files);
    expect(toast()).toBe(text);
    expect(uploads()).toEqual([]);
    expect(host.draft.upload_file).toEqual([]);
    // The component clears the input before it checks anything, so a refusal leaves it empty as
    // well.
    expect(input.value).toBe('');
  });

  it('sends one request with the files in order, veils the batch, then pairs each tile with its part', async () => {
    draw(freshTimingTaskDraft());
    // Held before the choice, so the request stays open and the loading state can be looked at.
    const held = holdUpload();
    await chooseLocal([file('p.png'), file('NOTES.TXT')]);
    expect(uploads()).toEqual([['p.png', 'NOTES.TXT']]);
    expect(screen.getAllByTestId('task-tile-veil')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Remove file/ })).toBeNull();
    expect((screen.getByRole('button', { name: 'Attach images or files to the conversation' }) as HTMLButtonElement).disabled).toBe(true);

    // An edit during the upload must survive: the batch settles through an updater on the latest
    // draft, not on the one it started from.
    act(() => host.setDraft((prev) => ({ ...prev, instruct: 'typed meanwhile' })));
    await held.answer(stored('p.png', 'NOTES.TXT'));
    expect(host.draft.instruct).toBe('typed meanwhile');
    // Tiles keep their local preview address after the upload; only the parts carry the stored
    // one. The extension keeps its case, as 'TXT' shows.
    expect(host.draft.upload_file).toEqual([
      { url: 'blob:preview-1', type: 'image_url', load: false, fileType: 'png', fileName: 'p.png' },
      { url: 'blob:preview-2', type: 'file_url', load: false, fileType: 'TXT', fileName: 'NOTES.TXT' },
    ]);
    expect(host.draft.chat_file).toEqual([
      { type: 'image_url', image_url: { url: 'https://cdn.test/p.png' }, fileType: 'png', fileName: 'p.png' },
      { type: 'file_url', file_url: { url: 'https://cdn.test/NOTES.TXT' }, fileType: 'TXT', fileName: 'NOTES.TXT' },
    ]);
    expect(screen.queryByTestId('task-tile-veil')).toBeNull();
    expect((screen.getByRole('button', { name: 'Attach images or files to the conversation' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The last row answers two files with one record. Although b.pdf has its record, the batch fails
  // as a whole, because a tile and its part are paired by position.
  it.each<[string, (held: ReturnType<typeof holdUpload>) => Promise<void>, string]>([
    ['a refusal', (held) => held.answer({ succ: false, error_msg: 'Quota reached' }), 'Quota reached'],
    ['a failed request', (held) => held.fail(), 'Upload failed'],
    ['a reply with fewer files than sent', (held) => held.answer(stored('b.pdf')), 'Upload failed'],
  ])('after %s removes only that batch, even with an earlier tile removed meanwhile', async (_case, end, text) => {
    draw(freshTimingTaskDraft());
    await pickFromFileBox([boxFile('one.pdf'), boxFile('two.pdf')]);
    const held = holdUpload();
    await chooseLocal([file('b.pdf'), file('c.pdf')]);
    // The rows are one, two, b, c. Once the first is gone, b and c sit at positions 1 and 2
    // instead of 2 and 3, so clearing by remembered positions would leave b behind.
    fireEvent.click(screen.getByRole('button', { name: 'Remove file: one.pdf' }));
    await end(held);
    expect(toast()).toBe(text);
    expect(names()).toEqual(['two.pdf']);
    expect(partNames()).toEqual(['two.pdf']);
    // File box picks make no previews, so number 1 belongs to b.pdf of the failed batch.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
  });

  it('revokes a preview when its tile is removed and the rest when the form closes', async () => {
    const { unmount } = draw(freshTimingTaskDraft());
    requests.reply(UPLOAD, stored('a.pdf', 'b.pdf'));
    await chooseLocal([file('a.pdf'), file('b.pdf')]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove file: a.pdf' }));
    await settle();
    // The full call list is compared, which also proves that the preview of the remaining tile is
    // still alive.
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:preview-1']]);
    unmount();
    // Closing revokes only what is left; the first address is not revoked a second time.
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:preview-1'], ['blob:preview-2']]);
  });
});

describe('files from the file box', () => {
  // The size comes from the pick's own record. ok.pdf would pass alone but is dropped along with
  // the file that is one byte over.
  it.each<[boolean, number, string]>([
    [false, 2_097_153, 'File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.'],
    [true, 52_428_801, 'File size cannot exceed 50MB'],
  ])('refuses the whole pick by size alone (paid %s)', async (paid, size, text) => {
    vi.mocked(session.hasPaidPlan).mockResolvedValue(paid);
    draw(freshTimingTaskDraft());
    await pickFromFileBox([boxFile('ok.pdf'), boxFile('big.pdf', size)]);
    expect(toast()).toBe(text);
    expect(host.draft.upload_file).toEqual([]);
  });

  it('adds tiles and parts at once, audio and unknown kinds included; removing tile 2 of 3 removes part 2', async () => {
    draw(freshTimingTaskDraft());
    await pickFromFileBox([boxFile('x.heic', 5, 'image'), boxFile('talk.mp3', 5, 'audio'), boxFile('c.pdf')]);
    expect(host.draft.upload_file.map((tile) => tile.type)).toEqual(['file_url', 'file_url', 'file_url']);
    // The two lists may disagree on type: the heic picture is shown as a file tile yet goes out as
    // an image part.
    expect(host.draft.chat_file.map((part) => part.type)).toEqual(['image_url', 'file_url', 'file_url']);
    expect(uploads()).toEqual([]);
    // Tiles and parts are linked by index alone, so removing the middle tile has to take the
    // middle part with it.
    fireEvent.click(screen.getByRole('button', { name: 'Remove file: talk.mp3' }));
    expect(names()).toEqual(['x.heic', 'c.pdf']);
    expect(partNames()).toEqual(['x.heic', 'c.pdf']);
  });
});

describe('the tiles', () => {
  // One stored picture, one stored file and one local preview. The parts are bare because opening
  // a tile reads only the tile, but there is one for each tile to keep the lists paired.
  const start = (): TimingTaskDraft => ({
    ...freshTimingTaskDraft(),
    upload_file: [
      { url: 'https://cdn.test/p.png', type: 'image_url', load: false, fileType: 'png', fileName: 'p.png' },
      { url: 'https://cdn.test/r.pdf', type: 'file_url', load: false, fileType: 'pdf', fileName: 'r.pdf' },
      { url: 'blob:local', type: 'file_url', load: false, fileType: 'pdf', fileName: 'l.pdf' },
    ],
    chat_file: [{ type: 'image_url' }, { type: 'file_url' }, { type: 'file_url' }],
  });

  it('opens an image in the preview and a file outside the app', () => {
    draw(start());
    fireEvent.click(screen.getByRole('button', { name: 'p.png' }));
    expect(useAppStore.getState()).toMatchObject({ openInage: true, openImageUrl: 'https://cdn.test/p.png' });
    fireEvent.click(screen.getByRole('button', { name: 'r.pdf' }));
    expect(openOutside).toHaveBeenCalledWith('https://cdn.test/r.pdf');
    // The opener lets only web addresses leave: a local preview opens nothing.
    fireEvent.click(screen.getByRole('button', { name: 'l.pdf' }));
    expect(openOutside).toHaveBeenLastCalledWith('blob:local');
    // The opener is a mock here and would accept anything, so the real address check is asked
    // directly.
    expect(desktop.outsideAddress('blob:local')).toBeNull();
  });

  it('shows a picture that does not load as a file tile with its name', () => {
    const { container } = draw(start());
    // The load failure is fired by hand, so the case does not depend on the picture being
    // requested.
    fireEvent.error(container.querySelector('.qv-task-tile-image img')!);
    const tile = screen.getByRole('button', { name: 'p.png' });
    // The button is named by its file name in both forms, so the same query finds it after the
    // change; only its content goes from picture to name.
    expect([tile.querySelector('img'), tile.querySelector('.qv-task-tile-name')?.textContent]).toEqual([null, 'p.png']);
    expect(container.querySelector('.qv-task-tile-image')).toBeNull();
  });
});
