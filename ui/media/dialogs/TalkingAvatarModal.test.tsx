/*
 * Drives the talking avatar dialog from picking a recording, out of the library or by upload, to
 * the options it emits. A fake service answers the list and upload requests; it is made anew
 * before each test, takes the test's own replies, and is installed when the dialog opens. The
 * other half concerns state over time: what a stored turn restores, what a closing resets or
 * keeps, and what happens to an upload that finishes late.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';
import type { MediaListReply } from '../mediaLibraryRequests';
import type { TalkingAvatarOptions } from '../rerunPrefill';
import { TalkingAvatarModal, type AvatarGenerationOptions, type TalkingAvatarModalProps } from './TalkingAvatarModal';

// The dialog's requests, by the service paths they go to.
const LIST = 'media/get_user_files';
const UPLOAD = 'media/fileupload';
/**
 * Replaced before each test, so code that sets a reply must read it while the test runs, not while
 * the tables are built.
 */
let requests: FakeService;
const AUDIO = 'https://cdn.test/voice.mp3';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

beforeEach(() => {
  // The one library record has an address but no name. Uploads hang by default, so a test that
  // needs an upload to end sets its own reply first.
  requests = fakeService({ [LIST]: { succ: true, files: [{ id: 7, file_path: AUDIO }], total_count: 1 } as MediaListReply, [UPLOAD]: answer.hang() });
});

function open(props: Partial<TalkingAvatarModalProps> = {}) {
  const onGenerate = vi.fn<(options: AvatarGenerationOptions) => void>();
  const onClose = vi.fn();
  const all: TalkingAvatarModalProps = { isOpen: true, onClose, onGenerate, currentImageUrl: 'https://cdn.test/face.png', ...props };
  // Replies set by a test before this call are in place when the dialog first renders.
  requests.install();
  const view = render(<TalkingAvatarModal {...all} />);
  // Merges over the first props, so reopening with isOpen alone brings the original initialOptions
  // back as well.
  const rerender = (more: Partial<TalkingAvatarModalProps>) => view.rerender(<TalkingAvatarModal {...all} {...more} />);
  return { onGenerate, onClose, rerender };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
const press = (name: string) => fireEvent.click(button(name));
/**
 * Looks among hidden elements too and gives null when there is no alert, so "no message" can be
 * compared like any text.
 */
const alertText = () => screen.queryByRole('alert', { hidden: true })?.textContent ?? null;
const chooser = () => screen.getByTestId('avatar-audio-chooser') as HTMLInputElement;
/**
 * The address of the chosen recording's player, or null when none is chosen; the tests read the
 * choice through it.
 */
const recording = () => document.querySelector('.qv-avatar-recording audio')?.getAttribute('src') ?? null;

/** Opens the picker and takes the first library row. */
async function chooseFromLibrary() {
  // This label is there only while no recording is chosen, so the helper suits a dialog without
  // one.
  press('Choose audio from Assets or upload');
  fireEvent.click(await screen.findByRole('button', { name: '--:--' }));
}

async function uploadChoice(files: File[]) {
  // The button that opens the panel changes its label once a recording is chosen, so the current
  // state decides which one to press.
  press(recording() ? 'Change audio' : 'Choose audio from Assets or upload');
  press('Upload');
  fireEvent.change(chooser(), { target: { files } });
}

const mp3 = (name = 'talk.mp3') => new File(['x'], name, { type: 'audio/mpeg' });

describe('TalkingAvatarModal', () => {
  it('emits the chosen library recording, named "Audio asset" when the record has no name', async () => {
    const { onGenerate } = open();
    expect(screen.getByRole('img', { name: 'Avatar source' })).toBeTruthy();
    expect([...select('Talking avatar model').options].map((o) => o.value)).toEqual(['heygen-avatar', 'kling-avatar-pro', 'kling-avatar-standard']);
    // Without a recording there is nothing to generate from, so the button stays disabled until
    // one is chosen.
    expect(button('Generate Talking Avatar').disabled).toBe(true);
    await chooseFromLibrary();
    expect(requests.queries(LIST)).toEqual([{ offset: '0', count: '12', file_type: 'audio' }]);
    // Taking a row closes the panel; a failed upload, by contrast, leaves it open.
    expect(screen.queryByRole('region', { name: 'Select audio' })).toBeNull();
    expect(recording()).toBe(AUDIO);
    fireEvent.change(select('Aspect Ratio'), { target: { value: '9:16' } });
    press('Generate Talking Avatar');
    // Only the ratio was changed. The model, 480p and the stable style are the dialog's defaults,
    // and "Audio asset" stands in for the missing name.
    expect(onGenerate).toHaveBeenCalledExactlyOnceWith({
      modelId: 'heygen-avatar',
      audioUrl: AUDIO,
      audioName: 'Audio asset',
      metadata: { resolution: '480p', aspectRatio: '9:16', talkingStyle: 'stable' },
    });
  });

  it('restores a stored Kling turn without its ratio and style, and emits the resolution alone', () => {
    // The stored metadata carries more than this model offers: ratio, style and caption must all
    // be gone from the emitted options, leaving 720p.
    const initialOptions: TalkingAvatarOptions = { modelId: 'kling-avatar-pro', audioUrl: AUDIO, audioName: 'v', metadata: { resolution: '720p', aspectRatio: '9:16', talkingStyle: 'expressive', caption: true } };
    const { onGenerate } = open({ initialOptions });
    expect(select('Talking avatar model').value).toBe('kling-avatar-pro');
    expect(screen.queryByLabelText('Aspect Ratio')).toBeNull();
    expect(screen.queryByLabelText('Talking style')).toBeNull();
    press('Generate Talking Avatar');
    expect(onGenerate).toHaveBeenCalledExactlyOnceWith({ modelId: 'kling-avatar-pro', audioUrl: AUDIO, audioName: 'v', metadata: { resolution: '720p' } });
  });

  it('restores once per opening, so a change made after it stands', () => {
    const initialOptions: TalkingAvatarOptions = { modelId: 'heygen-avatar', audioUrl: AUDIO, metadata: { resolution: '720p' } };
    const { rerender } = open({ initialOptions });
    fireEvent.change(select('Resolution'), { target: { value: '480p' } });
    // A new object with the same content arrives while the dialog is open. Restoring on every new
    // object would put 720p back over the user's 480p.
    rerender({ initialOptions: { ...initialOptions } });
    expect(select('Resolution').value).toBe('480p');
    rerender({ isOpen: false });
    // Opening again counts as a new opening, so the stored 720p replaces the change.
    rerender({ isOpen: true });
    expect(select('Resolution').value).toBe('720p');
  });

  // Each row sets its reply in a function, because the fake service does not exist yet when the
  // table is built.
  it.each([
    ['a refusal without text', () => requests.reply(LIST, { succ: false }), 'Failed to load audio assets.'],
    ['a refusal with its own text', () => requests.reply(LIST, { succ: false, error_msg: 'No access' }), 'No access'],
    ['a failed request', () => requests.reply(LIST, answer.offline()), 'Failed to load audio assets.'],
  ])('shows %s of the library in the panel', async (_name, arrange, text) => {
    arrange();
    open();
    press('Choose audio from Assets or upload');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Each row gives a name, the reply to set, the files chosen and the expected error text, null
  // for none. The first two rows send nothing and so need no reply. In the last one the service
  // accepts the file, but its record has only an image address, which does not serve as a
  // recording.
  it.each<[string, () => void, File[], string | null]>([
    ['a PDF is refused and nothing is sent', () => undefined, [new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })], 'Please upload an audio file.'],
    ['a cancelled chooser writes nothing', () => undefined, [], null],
    ['a refusal without text', () => requests.reply(UPLOAD, { succ: false }), [mp3()], 'Upload failed.'],
    ['a refusal with its own text', () => requests.reply(UPLOAD, { succ: false, error_msg: 'Too large' }), [mp3()], 'Too large'],
    ['a failed request', () => requests.reply(UPLOAD, answer.offline()), [mp3()], 'Upload failed.'],
    ['a stored file without address', () => requests.reply(UPLOAD, { succ: true, files: [{ id: 1, image_url: 'i.png' }] }), [mp3()], 'Upload did not return an audio URL.'],
  ])('an upload: %s', async (_name, arrange, files, text) => {
    arrange();
    open();
    await uploadChoice(files);
    // The upload button is disabled while a file is on its way, so its being enabled again marks
    // the end. Where nothing is sent, this holds at once.
    await waitFor(() => expect(button('Upload audio').disabled).toBe(false));
    // Derived from the files themselves: a row without an audio file, or with no file, must cause
    // no request.
    const sent = files.some((file) => file.type.startsWith('audio/'));
    expect(requests.requestsTo(UPLOAD)).toHaveLength(sent ? 1 : 0);
    expect(alertText()).toBe(text);
    // The panel stays open: the failure waits on the dialog's error line under it.
    expect(screen.getByRole('region', { name: 'Select audio' })).toBeTruthy();
    expect(recording()).toBeNull();
  });

  it('sends only the first audio file and takes the first stored file as the recording', async () => {
    // The two records keep their address under different keys, url and file_path. The first is
    // taken, and its name becomes the recording's name.
    requests.reply(UPLOAD, { succ: true, files: [{ url: 'https://cdn.test/up.mp3', name: 'up.mp3' }, { file_path: 'https://cdn.test/other.mp3' }] });
    const { onGenerate } = open();
    // The PDF comes first, so the dialog has to look for the first audio file, not simply the
    // first file; "second.mp3" is left out of the form.
    await uploadChoice([new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }), mp3('first.mp3'), mp3('second.mp3')]);
    await waitFor(() => expect(recording()).toBe('https://cdn.test/up.mp3'));
    const [form] = requests.bodies(UPLOAD) as FormData[];
    expect((form!.getAll('files') as File[]).map((file) => file.name)).toEqual(['first.mp3']);
    expect(screen.queryByRole('region', { name: 'Select audio' })).toBeNull();
    press('Generate Talking Avatar');
    expect(onGenerate.mock.calls[0]![0]).toMatchObject({ audioUrl: 'https://cdn.test/up.mp3', audioName: 'up.mp3' });
  });

  // Three ways for the user to close, all with the same effect: model and recording go back to
  // their starting state.
  it.each([
    ['the X', () => press('Close')],
    ['Cancel', () => press('Cancel')],
    ['the backdrop', () => {
      const backdrop = screen.getByTestId('media-dialog-backdrop');
      // The press and the click both land on the backdrop, as in a real click that begins and ends
      // there.
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
    }],
  ])('%s resets the dialog before it asks to close', async (_name, closeIt) => {
    const { onClose, rerender } = open();
    await chooseFromLibrary();
    fireEvent.change(select('Talking avatar model'), { target: { value: 'kling-avatar-standard' } });
    closeIt();
    expect(onClose).toHaveBeenCalledOnce();
    // The spy does not close the dialog, so the host's part is played here by hand: closed, then
    // open again.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(select('Talking avatar model').value).toBe('heygen-avatar');
    expect(recording()).toBeNull();
  });

  // Closing through isOpen alone is not the user's own closing, so nothing is reset and the
  // recording is still there on reopening.
  it('keeps the recording through a closing by its host', async () => {
    const { rerender, onClose } = open();
    await chooseFromLibrary();
    rerender({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender({ isOpen: true });
    expect(recording()).toBe(AUDIO);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('locks its controls while processing, yet its backdrop still closes it', async () => {
    const { onClose, rerender } = open();
    await chooseFromLibrary();
    // The recording is chosen first, since the button for changing it exists only then and the
    // generate button would otherwise be disabled anyway.
    rerender({ isProcessing: true });
    for (const label of ['Talking avatar model', 'Resolution', 'Aspect Ratio', 'Talking style']) expect(select(label).disabled).toBe(true);
    for (const name of ['Close', 'Cancel', 'Change audio']) expect(button(name).disabled).toBe(true);
    expect(button('Processing...').disabled).toBe(true);
    press('Close');
    expect(onClose).not.toHaveBeenCalled();
    const backdrop = screen.getByTestId('media-dialog-backdrop');
    // The close button is disabled, but the backdrop still asks to close once while processing.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('lets an upload that ends after its own closing still set the recording', async () => {
    // Holds the reply back, so the test decides when the upload ends.
    const upload = requests.hold(UPLOAD);
    const { rerender } = open();
    await uploadChoice([mp3()]);
    expect(button('Upload audio').disabled).toBe(true);
    const backdrop = screen.getByTestId('media-dialog-backdrop');
    fireEvent.mouseDown(backdrop);
    // This closing resets the dialog while the upload is still running; it does not cancel the
    // request.
    fireEvent.click(backdrop);
    rerender({ isOpen: false });
    // The answer arrives while the dialog is closed. The component is still mounted, so the
    // recording can be set after the reset and shows when the dialog opens again.
    upload.answer({ succ: true, files: [{ file_path: 'https://cdn.test/late.mp3' }] });
    await settle();
    rerender({ isOpen: true });
    expect(recording()).toBe('https://cdn.test/late.mp3');
  });
});
