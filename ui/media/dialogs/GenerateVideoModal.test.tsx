/*
 * Drives the video dialog through its rendered controls and checks what it shows and which record
 * it hands to onGenerate. Listing and both kinds of upload go to a fake service: the listing
 * starts out empty and the uploads hang, so a test that needs another answer sets it with
 * requests.reply. open() renders the dialog and returns the two callbacks with a rerender that
 * plays the caller, because the dialog is shown or hidden only by its isOpen prop. Tests about
 * timing keep the resolve functions of pending replies and finish them by hand, then let the page
 * settle before looking.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { buildRerunCall } from '../rerunCalls';
import type { GenerateVideoOptions, RerunPrefill, VideoGenerationOptions } from '../rerunPrefill';
import { GenerateVideoModal, type GenerateVideoModalProps } from './GenerateVideoModal';

import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';

// The dialog's requests, by the service paths they go to.
const LIST = 'media/get_user_files';
const BASE64 = 'media/base64upload';
const MULTIPART = 'media/fileupload';
let requests: FakeService;

// Controls are looked up by their English labels, so the language has to be stored before the
// translations are initialised.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// A new fake for every test keeps the recorded requests apart; the checks on exact request lists
// and lengths rely on that.
beforeEach(() => {
  requests = fakeService({ [LIST]: { succ: true, files: [], total_count: 0 }, [BASE64]: answer.hang(), [MULTIPART]: answer.hang() });
});
// Puts the real Date.now back after the upload tests that pin it.
afterEach(() => vi.restoreAllMocks());

const IMAGE = 'https://cdn.test/current.png';
/**
 * Counting starts at 0: urls('i', 3) ends in i0, i1 and i2, so slice(1) on such a list drops i0.
 */
const urls = (kind: string, count: number) => Array.from({ length: count }, (_, i) => `https://cdn.test/${kind}${i}`);

/**
 * The fake is installed before the render, so requests sent by the first effects already meet it.
 * Given props win over the defaults.
 */
function open(props: Partial<GenerateVideoModalProps> = {}) {
  const onGenerate = vi.fn<(options: VideoGenerationOptions) => void>();
  const onClose = vi.fn();
  const all: GenerateVideoModalProps = { isOpen: true, onGenerate, onClose, currentImageUrl: IMAGE, ...props };
  requests.install();
  const view = render(<GenerateVideoModal {...all} />);
  // Lays the new props over those given to open(), not over the previous rerender. Initial options
  // passed to open() therefore come back on each call unless the call overrides them with
  // undefined or null.
  const rerender = (more: Partial<GenerateVideoModalProps>) => view.rerender(<GenerateVideoModal {...all} {...more} />);
  return { onGenerate, onClose, rerender };
}

/**
 * getByRole throws unless exactly one button matches, so a name used both in a panel and in the
 * dialog needs a scope.
 */
const button = (name: string | RegExp, scope: HTMLElement = document.body) => within(scope).getByRole('button', { name }) as HTMLButtonElement;
/**
 * The intersection type lets one helper read the value of the selects and of the prompt's text
 * area.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLSelectElement & HTMLTextAreaElement;
const type = (value: string) => fireEvent.change(field('Prompt'), { target: { value } });
const generate = () => fireEvent.click(button('Generate Video'));
const panel = (name: string) => screen.getByRole('region', { name });
/**
 * A script can't pick files in a browser's chooser, so the change event brings the list along and
 * sets it on the input.
 */
const choose = (input: Element, files: File[]) => fireEvent.change(input, { target: { files } });
const imageFile = (name = 'photo.png') => new File(['png'], name, { type: 'image/png' });
/**
 * The counts add up to the total the dialog shows: references(8, 2, 1) makes 11 files.
 */
const references = (images: number, videos = 0, audio = 0): GenerateVideoOptions => ({
  mode: 'reference',
  modelId: 'seedance2',
  prompt: 'a cat',
  referenceImageUrls: urls('i', images),
  referenceVideoUrls: urls('v', videos),
  referenceAudioUrls: urls('a', audio),
});

describe('GenerateVideoModal', () => {
  it('opens on one image with seedance2, 4 s, auto and 480p, and handles no keys', () => {
    const { onClose } = open();
    expect(button('Single image').getAttribute('aria-pressed')).toBe('true');
    expect([field('Select Model').value, field('Duration').value, field('Aspect Ratio').value, field('Resolution').value]).toEqual(['seedance2', '4', 'auto', '480p']);
    // seedance2 offers no tiers, and a setting without options gets no select at all.
    expect(screen.queryByLabelText('Version')).toBeNull();
    // Escape is tried on the dialog and on the document, since a listener could sit at either
    // place.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('applies initial options once per opening, and one that comes after a bare opening', () => {
    const { rerender } = open();
    // Typed in an opening without options, this prompt is kept in the dialog's state through the
    // caller's close.
    type('old prompt');
    rerender({ isOpen: false });
    rerender({ isOpen: true, initialOptions: { mode: 'first_last', modelId: 'veo3', prompt: '', metadata: { duration: '6' } } });
    expect(button('First & last frames').getAttribute('aria-pressed')).toBe('true');
    // The options ask for 6, which the dialog does not keep for veo3 between two frames; the
    // select shows 8 instead.
    expect(field('Duration').value).toBe('8');
    // An empty prompt in the options leaves the typed one standing.
    expect(field('Prompt').value).toBe('old prompt');
    // This opening has already taken its options, so a second set arriving while the dialog stays
    // open changes nothing.
    rerender({ isOpen: true, initialOptions: { mode: 'single', prompt: 'ignored' } });
    expect(field('Prompt').value).toBe('old prompt');

    // Closing ends the turn of the earlier options. The next opening starts bare, keeps the first
    // and last frame mode, and can still take one set of options when it arrives late.
    rerender({ isOpen: false, initialOptions: undefined });
    rerender({ isOpen: true });
    expect(button('First & last frames').getAttribute('aria-pressed')).toBe('true');
    rerender({ isOpen: true, initialOptions: { mode: 'reference', modelId: 'kling3' } });
    expect(button('Reference media').getAttribute('aria-pressed')).toBe('true');
    // The options name kling3, but the select holds it under the value kling-pro.
    expect(field('Select Model').value).toBe('kling-pro');
    rerender({ isOpen: true, initialOptions: { mode: 'single' } });
    expect(button('Reference media').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['the close button', () => fireEvent.click(button('Close'))],
    ['Cancel', () => fireEvent.click(button('Cancel'))],
    ['the backdrop', () => {
      // The backdrop counts a click only after a mouse press that began on it, so both events are
      // sent.
      const backdrop = screen.getByTestId('media-dialog-backdrop');
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
    }],
  ])('clears every choice when closed by %s; the caller closing keeps them', (_name, close) => {
    const { onClose, rerender } = open();
    type('a cat');
    fireEvent.click(button('Reference media'));
    // First the caller closes, through isOpen alone: the prompt must survive. Only then does the
    // dialog close itself, which must empty it.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(field('Prompt').value).toBe('a cat');
    close();
    expect(onClose).toHaveBeenCalledOnce();
    // The dialog's own close merely calls onClose and isOpen is still true, so the test has to
    // close and reopen it as the caller would.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(field('Prompt').value).toBe('');
    expect(button('Single image').getAttribute('aria-pressed')).toBe('true');
  });

  it('waits with its close button and Cancel while processing, but not with the backdrop, and only for a press begun on it', () => {
    const { onClose } = open({ isProcessing: true });
    expect(button('Close').disabled && button('Cancel').disabled).toBe(true);
    const backdrop = screen.getByTestId('media-dialog-backdrop');
    // A press begun inside the dialog and ended over the backdrop, as when selecting prompt text
    // with the mouse, must not close it.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    // The same click after a press on the backdrop closes even while processing, although both
    // buttons are disabled.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('refuses to emit over Kling\'s total after the cut from seedance2', () => {
    const { onGenerate } = open({ initialOptions: references(8, 2, 1) });
    expect(screen.getByText('11/11')).toBeTruthy();
    // The switch leaves six images, one video and no audio. That makes 7 files, still one more
    // than the 6 allowed beside the current image, so the counter reads 7/6.
    fireEvent.change(field('Select Model'), { target: { value: 'kling-pro' } });
    expect(screen.getByText('7/6')).toBeTruthy();
    generate();
    // The message says 7 where the counter says 6, because it counts the current image as well.
    expect(screen.getByRole('alert').textContent).toBe('This model supports up to 7 reference files including the current image.');
    expect(onGenerate).not.toHaveBeenCalled();
    // The first Remove belongs to image i0. What is left is i1 to i5 and one video, 6 files in
    // all, and the record goes out.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]!);
    generate();
    expect(onGenerate).toHaveBeenCalledWith(expect.objectContaining({ modelId: 'kling-pro', referenceImageUrls: urls('i', 6).slice(1), referenceVideoUrls: urls('v', 1), referenceAudioUrls: [] }));
  });

  describe('the other frame', () => {
    // The first entry has an address only under url, the second only under file_path; just the
    // second can be chosen.
    const library = [
      { id: 1, url: 'https://cdn.test/only-url.png', file_name: 'only-url.png' },
      { id: 2, file_path: 'https://cdn.test/other.png', file_name: 'other.png' },
    ];

    it('takes a library image by its file_path alone, and two swaps restore the frames', async () => {
      requests.reply(LIST, { succ: true, files: library, total_count: 2 });
      const { onGenerate } = open({ initialOptions: { mode: 'first_last', prompt: 'a cat' } });
      // The prompt is there, but this mode also needs the other frame before Generate is enabled.
      expect(button('Generate Video').disabled).toBe(true);
      fireEvent.click(button('Select image'));
      await waitFor(() => expect(requests.queries(LIST).at(-1)).toEqual({ offset: '0', count: '24', file_type: 'image' }));
      const picker = panel('Select image');
      // Clicking the entry without file_path selects nothing: it has no thumbnail and the panel
      // stays open.
      fireEvent.click(await within(picker).findByRole('button', { name: 'only-url.png' }));
      expect(within(picker).getByRole('button', { name: 'only-url.png' }).querySelector('img')).toBeNull();
      expect(screen.getByRole('region', { name: 'Select image' })).toBeTruthy();
      fireEvent.click(within(picker).getByRole('button', { name: /other\.png/ }));
      expect(screen.queryByRole('region', { name: 'Select image' })).toBeNull();
      // The slot shows a resized thumbnail, while the record checked below carries the plain
      // address without the query.
      expect(screen.getByAltText('Last frame (other)').getAttribute('src')).toBe('https://cdn.test/other.png?width=240&fit=cover');

      // A function rather than a value, so that each check reads the newest call.
      const emitted = () => onGenerate.mock.lastCall?.[0];
      // A swap only changes which end the current image takes. The other frame keeps its address,
      // so the second swap gives back the first arrangement.
      fireEvent.click(button('Swap frames'));
      expect(screen.getByAltText('First frame (other)')).toBeTruthy();
      expect(screen.getByAltText('Last frame').getAttribute('src')).toBe(IMAGE);
      generate();
      expect(emitted()).toMatchObject({ currentFrameRole: 'last', otherImageUrl: 'https://cdn.test/other.png' });
      fireEvent.click(button('Swap frames'));
      expect(screen.getByAltText('First frame').getAttribute('src')).toBe(IMAGE);
      generate();
      expect(emitted()).toMatchObject({ currentFrameRole: 'first', otherImageUrl: 'https://cdn.test/other.png' });
    });

    it.each([
      ['a stored file', { succ: true, url: 'https://cdn.test/up.png' }, null, 'https://cdn.test/up.png'],
      ['a reply without url', { succ: true }, 'upload_failed', ''],
      ['a refusal', { succ: false, error_msg: 'Too big' }, 'Too big', ''],
      ['a failed request', answer.offline(), 'Failed to upload the image.', ''],
    ])('uploads a local file under its own name: %s', async (_name, reply, error, url) => {
      // The uploaded name contains the current time in milliseconds, so the clock is pinned to
      // make the whole name predictable: video_frame_, the time, then the file's own name.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      // Replaces the hanging default before the dialog opens. The third column of the table is the
      // message expected in the panel, with null for success.
      requests.reply(BASE64, reply);
      const { onGenerate } = open({ initialOptions: { mode: 'first_last', prompt: 'a cat' } });
      fireEvent.click(button('Select image'));
      fireEvent.click(button('Upload'));
      choose(document.querySelector('input[type=file]')!, [imageFile()]);
      await waitFor(() => expect(requests.bodies(BASE64)).toEqual([{ image_data: expect.stringMatching(/^data:image\/png;base64,/), file_name: 'video_frame_1700000000000_photo.png' }]));
      if (error) {
        expect(await screen.findByText(error)).toBeTruthy();
        expect(screen.getByRole('region', { name: 'Select image' })).toBeTruthy();
        // After a failed upload the slot still previews the local file as a data URL, yet that
        // preview does not count as a frame: Generate stays disabled and the panel stays open for
        // another try.
        expect(screen.getByAltText('Last frame (other)').getAttribute('src')).toMatch(/^data:image\/png/);
        expect(button('Generate Video').disabled).toBe(true);
      } else {
        // Success closes the panel by itself, and the record then carries the stored address
        // instead of the data URL.
        await waitFor(() => expect(screen.queryByRole('region', { name: 'Select image' })).toBeNull());
        generate();
        expect(onGenerate.mock.lastCall?.[0].otherImageUrl).toBe(url);
      }
    });

    it('writes nothing into the next opening when its upload ends after the dialog\'s own close', async () => {
      let finish: (reply: unknown) => void = () => {};
      // The reply stays pending until the test calls finish, so the upload can outlive the opening
      // that started it.
      requests.reply(BASE64, () => new Promise((resolve) => (finish = resolve)));
      const { rerender } = open({ initialOptions: { mode: 'first_last', prompt: 'a cat' } });
      fireEvent.click(button('Select image'));
      fireEvent.click(button('Upload'));
      choose(document.querySelector('input[type=file]')!, [imageFile()]);
      // finish is a placeholder until the request arrives, so the test waits for it before going
      // on.
      await waitFor(() => expect(requests.requestsTo(BASE64)).toHaveLength(1));
      expect(screen.getByAltText('Last frame (other)').getAttribute('src')).toMatch(/^data:/);
      // The header's X is the dialog's own close, which abandons the upload; a close by the caller
      // would let it land.
      fireEvent.click(button('Close', screen.getByRole('dialog').querySelector('.qv-media-dialog-header') as HTMLElement));
      rerender({ isOpen: false });
      // null overrides the options given to open(), which would otherwise be laid over this
      // opening too.
      rerender({ isOpen: true, initialOptions: null });
      finish({ succ: true, url: 'https://cdn.test/late.png' });
      await settle();
      // Had the late reply been written, the slot would hold that image instead of the invitation
      // to select one.
      fireEvent.click(button('First & last frames'));
      expect(screen.getByText('Select image')).toBeTruthy();
    });
  });

  describe('the reference picker', () => {
    const choosePicker = () => {
      fireEvent.click(button('Choose references'));
      return panel('Select references');
    };
    // Reads the labels in display order, so the expected lists check the order as well as the
    // kinds.
    const tabs = (picker: HTMLElement) => within(picker.querySelector('.qv-picker-tabs') as HTMLElement).queryAllByRole('button').map((tab) => tab.textContent);

    it.each([
      ['seedance2', ['Images', 'Videos', 'Audio']],
      ['kling3', ['Images', 'Videos']],
      ['happy-horse', ['Images']],
    ])('offers the kinds %s takes', (modelId, expected) => {
      open({ initialOptions: { mode: 'reference', modelId } });
      expect(tabs(choosePicker())).toEqual(expected);
    });

    it.each([
      ['Audio', 'Images', 'Assets'],
      ['Videos', 'Videos', 'Upload'],
    ])('keeps the open picker on a kind Kling takes: from %s to %s on %s', (tab, kind, source) => {
      open({ initialOptions: { mode: 'reference', modelId: 'seedance2' } });
      const picker = choosePicker();
      fireEvent.click(button(tab, picker));
      // The picker is moved to Upload first; otherwise a return to the library would look the same
      // as no change.
      fireEvent.click(button('Upload', picker));
      // Kling takes no audio, so from Audio the picker falls back to Images and to the library.
      // Videos remain valid, and there the Upload source stays as it was.
      fireEvent.change(field('Select Model'), { target: { value: 'kling-pro' } });
      expect([button(kind, picker), button(source, picker)].map((pressed) => pressed.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    });

    it.each([
      ['a PDF only', [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })], null, 'Please upload files that match the selected reference type.', 7],
      ['files without an address', [imageFile()], { succ: true, files: [{ id: 1 }] }, 'Upload did not return a file URL.', 7],
      ['a refusal', [imageFile()], { succ: false, error_msg: 'Quota' }, 'Quota', 7],
      ['three images onto seven', [imageFile('a.png'), new File(['v'], 'v.mp4', { type: 'video/mp4' }), imageFile('b.png'), imageFile('c.png')], { succ: true, files: urls('n', 3).map((file_path) => ({ file_path })) }, null, 8],
    ])('uploads %s', async (_name, files, reply, error, count) => {
      // A null reply marks the row in which nothing may be sent at all.
      if (reply) requests.reply(MULTIPART, reply);
      open({ initialOptions: references(7) });
      const picker = choosePicker();
      fireEvent.click(within(picker).getByRole('button', { name: 'Upload' }));
      expect(button('Upload Images', picker)).toBeTruthy();
      // The async act lets the promises started by the choice run before the test looks on.
      await act(async () => choose(within(picker).getByTestId('reference-file-chooser'), files));
      await settle();
      // One inner list per request, so the check also shows that the three images travel together
      // in a single form.
      const sent = (requests.bodies(MULTIPART) as FormData[]).map((form) => (form.getAll('files') as File[]).map((file) => file.name));
      // Only images are sent from the Images tab. In the last row v.mp4 is dropped, and a.png,
      // b.png and c.png go out.
      expect(sent).toEqual(reply ? [files.filter((file) => file.type.startsWith('image/')).map((file) => file.name)] : []);
      if (error) expect(within(picker).getByRole('alert').textContent).toBe(error);
      else expect(within(picker).queryByRole('alert')).toBeNull();
      // Seven images plus three new ones stop at the limit of 8 for images; after an error the
      // count remains 7.
      expect(within(picker).queryByText(`${count}/8`) ?? screen.queryByText(`${count}/11`)).toBeTruthy();
      // Back in the dialog the same files count towards the total of all kinds, 11 for seedance2.
      fireEvent.click(button('Back', picker));
      expect(screen.getByText(`${count}/11`)).toBeTruthy();
    });

    it('keeps its panel through the caller closing and opening it, and lands the upload under way', async () => {
      let finish: (reply: unknown) => void = () => {};
      requests.reply(MULTIPART, () => new Promise((resolve) => (finish = resolve)));
      const { rerender } = open({ initialOptions: references(7) });
      const picker = choosePicker();
      fireEvent.click(within(picker).getByRole('button', { name: 'Upload' }));
      // The upload is now under way and, unlike one cut off by the dialog's own close, must still
      // arrive.
      await act(async () => choose(within(picker).getByTestId('reference-file-chooser'), [imageFile()]));
      rerender({ isOpen: false });
      // undefined hides the options given to open(); laid over again, they would reset the picker
      // and the panel would be gone.
      rerender({ isOpen: true, initialOptions: undefined });
      await waitFor(() => expect(requests.requestsTo(MULTIPART)).toHaveLength(1));
      finish({ succ: true, files: [{ file_path: 'https://cdn.test/late.png' }] });
      await settle();
      // Seven images were there before, and the late one makes eight.
      expect(within(panel('Select references')).getByText('8/8')).toBeTruthy();
    });

    it('shows the later page whatever order the replies come in', async () => {
      // Holds the resolve functions in the order of the requests, so the test can answer page
      // three before page two.
      const replies: ((reply: unknown) => void)[] = [];
      requests.reply(LIST, () => new Promise((resolve) => replies.push(resolve)));
      const page = (name: string) => ({ succ: true, files: [{ id: name, file_path: `https://cdn.test/${name}.png`, file_name: name }], total_count: 72 });
      open({ initialOptions: { mode: 'reference' } });
      const picker = choosePicker();
      await waitFor(() => expect(replies).toHaveLength(1));
      // The total of 72 at 24 per page makes three pages. Next is pressed only once this answer is
      // in, since the page count comes from it.
      replies[0]!(page('first'));
      await settle();
      // Two presses without waiting leave the requests for offsets 24 and 48 open together.
      fireEvent.click(button('Next', picker));
      fireEvent.click(button('Next', picker));
      await waitFor(() => expect(replies).toHaveLength(3));
      expect(requests.queries(LIST).map((query) => Number(query.offset))).toEqual([0, 24, 48]);
      replies[2]!(page('third'));
      await settle();
      // The reply for page two comes last but belongs to a page already left, so it must not
      // replace page three.
      replies[1]!(page('second'));
      await settle();
      expect(within(picker).getByText('3 / 3')).toBeTruthy();
      expect(within(picker).getByRole('button', { name: 'third' })).toBeTruthy();
      expect(within(picker).queryByRole('button', { name: 'second' })).toBeNull();
    });

    it('toggles a tile by its corner button and previews it by its body', async () => {
      requests.reply(LIST, { succ: true, files: [{ id: 1, file_path: 'https://cdn.test/lib/tile.png', file_name: 'tile.png' }], total_count: 1 });
      open({ initialOptions: { mode: 'reference' } });
      const picker = choosePicker();
      fireEvent.click(await within(picker).findByRole('button', { name: 'Add reference' }));
      expect(within(picker).getByText('1/8')).toBeTruthy();
      // If the body toggled as well, this click would undo the choice and leave no Remove button
      // to press further down.
      fireEvent.click(within(picker).getByRole('button', { name: 'tile.png' }));
      expect(panel('tile.png')).toBeTruthy();
      fireEvent.click(panel('tile.png'));
      fireEvent.click(within(picker).getByRole('button', { name: 'Remove' }));
      expect(within(picker).getByText('0/8')).toBeTruthy();
    });
  });

  it('titles a chosen reference by its address and an audio by its length', () => {
    open({ initialOptions: { mode: 'reference', referenceImageUrls: ['https://cdn.test/x/photo.png'], referenceAudioUrls: ['https://cdn.test/x/voice.mp3'] } });
    fireEvent.click(button('photo.png'));
    const preview = panel('photo.png');
    expect(within(preview).getByRole('img').getAttribute('src')).toBe('https://cdn.test/x/photo.png');
    fireEvent.click(button('Close', preview));
    fireEvent.click(button('voice.mp3'));
    // Until the length is known, the preview is titled --:--.
    const audio = panel('--:--').querySelector('audio')!;
    // The test environment loads no media, so the length is set by hand before the event that
    // announces it: 65 seconds read as 01:05.
    Object.defineProperty(audio, 'duration', { value: 65 });
    fireEvent.loadedMetadata(audio);
    expect(panel('01:05')).toBeTruthy();
    fireEvent.click(button('Close', panel('01:05')));
    // The length stays with the reference after the preview closes, because the dialog keeps it by
    // address.
    expect(screen.getByText('01:05')).toBeTruthy();
    fireEvent.click(button('Preview reference'));
    expect(panel('Current image')).toBeTruthy();
  });

  it('re-runs a stored call in its own mode with its media fixed, and the record builds the stored call again', () => {
    // Extract narrows the prefill to the variant for this dialog, so its options can go straight
    // into the props.
    const prefill: Extract<RerunPrefill, { dialog: 'generateVideo' }> = {
      dialog: 'generateVideo',
      imageUrl: IMAGE,
      options: { mode: 'reference', modelId: 'seedance2', prompt: 'a cat', metadata: { duration: '8', resolution: '720p' }, referenceImageUrls: ['https://cdn.test/r.png'], referenceAudioUrls: ['https://cdn.test/a.mp3'] },
    };
    const { onGenerate } = open({ isRegenerate: true, initialOptions: prefill.options });
    // The stored mode alone stays enabled; the other two cannot be chosen in a re-run.
    expect([button('Single image').disabled, button('First & last frames').disabled, button('Reference media').disabled]).toEqual([true, true, false]);
    expect(screen.queryByRole('button', { name: 'Choose references' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    generate();
    const record = onGenerate.mock.lastCall![0];
    expect(record).toMatchObject({ referenceImageUrls: ['https://cdn.test/r.png'], referenceAudioUrls: ['https://cdn.test/a.mp3'], metadata: { duration: '8', resolution: '720p' } });
    // The right-hand record has neither mode nor media, so equal calls show that the fixed media
    // alter nothing in the call. Its aspect ratio auto is what the dialog fills in, as the stored
    // metadata names none.
    expect(buildRerunCall(prefill, record)).toEqual(buildRerunCall(prefill, { modelId: 'seedance2', prompt: 'a cat', metadata: { duration: '8', aspectRatio: 'auto', resolution: '720p' } }));
  });
});
