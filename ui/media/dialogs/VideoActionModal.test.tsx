/*
 * Tests the video action dialog through its rendered page, with a fake service answering the
 * library and upload requests. The first group opens the form with various initial values and
 * checks the submitted options or the error text, the second checks which gestures close the
 * dialog, and the third walks through the reference picker. Each test gets a new fake with an
 * empty library and a hanging upload. Tests that need other replies set them before calling open,
 * because the dialog can ask for its library as soon as it opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer as serviceAnswer, fakeService, settle, type FakeService } from '@app/routes/testing';
import type { MediaListReply } from '../mediaLibraryRequests';
import { VideoActionModal, type VideoActionModalProps } from './VideoActionModal';
import type { VideoActionOptions } from './videoActionForm';

// The dialog's requests, by the service paths they go to.
const LIST = 'media/get_user_files';
const UPLOAD = 'media/fileupload';
let requests: FakeService;

// The tests look elements up by their English texts, so the language is stored before the
// translations are set up.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  requests = fakeService({ [LIST]: { succ: true, files: [], total_count: 0 }, [UPLOAD]: serviceAnswer.hang() });
});
afterEach(() => vi.clearAllMocks());

/**
 * Renders an open remix unless the props say otherwise. The fake service is installed before the
 * render, since the first library request can leave during it. The props are spread last, so a
 * test that passes its own onSubmit or onClose would replace the mocks returned here.
 */
function open(props: Partial<VideoActionModalProps> = {}) {
  const onSubmit = vi.fn<(options: VideoActionOptions) => void>();
  const onClose = vi.fn();
  const all: VideoActionModalProps = { isOpen: true, kind: 'remix', onSubmit, onClose, ...props };
  requests.install();
  const view = render(<VideoActionModal {...all} />);
  // Merges onto the props of the first render, not onto those of the previous rerender. A value
  // given in one rerender is gone in the next unless it is repeated.
  const rerender = (more: Partial<VideoActionModalProps>) => view.rerender(<VideoActionModal {...all} {...more} />);
  return { onSubmit, onClose, rerender };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The combined cast lets a test read value, options or selectedOptions without narrowing first. It
 * checks nothing at run time, so the caller must know which element the label belongs to.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement;
/**
 * Number inputs have the role spinbutton, so this finds the numeric fields by their accessible
 * name.
 */
const box = (label: string) => screen.getByRole('spinbutton', { name: label }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, which also allows an empty value.
 */
const typeBox = (label: string, value: string) => fireEvent.change(box(label), { target: { value } });
const submitLabel = { remix: 'Remix', extend: 'Extend', upscale: 'Upscale' } as const;

/**
 * The total defaults to the number of files given, or to 0 when there is no list.
 */
const page = (files: MediaListReply['files'], total = files?.length ?? 0): MediaListReply => ({ succ: true, files, total_count: total });

describe('VideoActionModal checks', () => {
  const unfold = () => fireEvent.click(button('More settings'));
  // The same button folds and unfolds, so this is the same press under another name; what it does
  // depends on the state before it.
  const fold = unfold;

  // Each row gives a name, the opening props, an optional step and the outcome: a string is the
  // expected error, an object the exact options. The folded row shows the rounding of initial
  // values, 3.456 to 3.46 and 29.6 to 30, while a typed rate of 59.5 stays as it is. In the
  // google-omni-flash row ' a.png ', 'a.png' and '' become a single entry by trimming, dropping
  // the blank and removing the duplicate. A seedance2-fast remix opened at 1080p falls to 480p,
  // but one that replaces an unoffered model gets 720p.
  it.each<[string, Partial<VideoActionModalProps>, (() => void) | null, VideoActionOptions | string]>([
    ['an upscale without initial values', { kind: 'upscale' }, null, { modelId: 'topaz', upscaleFactor: 2 }],
    ['an upscale by 8.00', { kind: 'upscale' }, () => typeBox('Upscale factor', '8.00'), { modelId: 'topaz', upscaleFactor: 8 }],
    ['an upscale by 8.01', { kind: 'upscale' }, () => typeBox('Upscale factor', '8.01'), 'Please enter an upscale factor between 1 and 8.'],
    ['an upscale by 0.99', { kind: 'upscale' }, () => typeBox('Upscale factor', '0.99'), 'Please enter an upscale factor between 1 and 8.'],
    ['an upscale without factor', { kind: 'upscale' }, () => typeBox('Upscale factor', ''), 'Please enter an upscale factor between 1 and 8.'],
    ['a compression of 0', { kind: 'upscale' }, () => (unfold(), typeBox('Compression cleanup', '0')), { modelId: 'topaz', upscaleFactor: 2, compression: 0 }],
    ['a noise of 1.5', { kind: 'upscale' }, () => (unfold(), typeBox('Noise reduction', '1.5')), 'Noise must be between 0 and 1.'],
    ['a target rate of 59.5', { kind: 'upscale' }, () => (unfold(), typeBox('Target FPS', '59.5')), { modelId: 'topaz', upscaleFactor: 2, targetFps: 59.5 }],
    ['a target rate of 121', { kind: 'upscale' }, () => (unfold(), typeBox('Target FPS', '121')), 'Target FPS must be between 1 and 120.'],
    [
      'folded settings given at the opening',
      { kind: 'upscale', initialUpscaleFactor: 3.456, initialTargetFps: 29.6, initialRecoverDetail: 0.5 },
      fold,
      { modelId: 'topaz', upscaleFactor: 3.46, targetFps: 30, recoverDetail: 0.5 },
    ],
    ['a folded bad value', { kind: 'upscale', initialCompression: 0.2 }, () => (typeBox('Compression cleanup', '2'), fold()), 'Compression must be between 0 and 1.'],
    [
      'a google-omni-flash remix',
      { initialModelId: ' google-omni-flash ', initialPrompt: ' Make it noir ', initialReferenceImageUrls: [' a.png ', 'a.png', ''], initialResolution: '1080p', initialDuration: 8 },
      null,
      { prompt: 'Make it noir', modelId: 'google-omni-flash', imageUrls: ['a.png'] },
    ],
    [
      'a seedance2-fast remix opened at 1080p',
      { initialModelId: 'seedance2-fast', initialPrompt: 'p', initialResolution: '1080p' },
      null,
      { prompt: 'p', modelId: 'seedance2-fast', imageUrls: [], duration: 5, aspectRatio: '16:9', resolution: '480p' },
    ],
    ['a remix of a model the remix does not offer', { initialModelId: 'veo3', initialPrompt: 'p' }, null, { prompt: 'p', modelId: 'seedance2-fast', imageUrls: [], duration: 5, aspectRatio: '16:9', resolution: '720p' }],
    ['a remix without prompt', { initialPrompt: '   ' }, null, 'Please enter a prompt.'],
    ['a remix of 20 seconds', { initialPrompt: 'p', initialDuration: 20 }, null, 'Duration must be between 2 and 15 seconds.'],
    [
      'a Veo extend without prompt',
      { kind: 'extend', initialModelId: 'veo3', initialAspectRatio: '1:1', initialResolution: '1080p', initialSeconds: 4, initialReferenceVideoUrls: ['b.mp4'] },
      null,
      { prompt: '', modelId: 'veo3', seconds: 7, duration: 7, resolution: '720p', fps: 24, videoUrls: [] },
    ],
    ['an extend without prompt', { kind: 'extend' }, null, 'Please enter a prompt.'],
    ['an extend at 30 fps', { kind: 'extend', initialPrompt: 'p', initialFps: 30 }, null, 'FPS must be 24.'],
    [
      'a Seedance extend opened with three videos',
      { kind: 'extend', initialModelId: 'seedance2', initialPrompt: 'go on', initialSeconds: 6, initialReferenceVideoUrls: ['a.mp4', 'b.mp4', 'a.mp4', 'c.mp4'] },
      null,
      { prompt: 'go on', modelId: 'seedance2', seconds: 6, duration: 6, aspectRatio: '16:9', resolution: '720p', fps: 24, videoUrls: ['a.mp4', 'b.mp4', 'c.mp4'] },
    ],
  ])('%s', (_name, props, step, expected) => {
    const { onSubmit } = open(props);
    step?.();
    // The fallback repeats the default kind in open; the two must match for the right button to be
    // found.
    fireEvent.click(button(submitLabel[props.kind ?? 'remix']));
    // A refused form must show its message and submit nothing. The follow-up change goes to the
    // first text box, or to the upscale factor where there is none. React reports a change only if
    // the text differs, and '2' does differ from a displayed '2.00'.
    if (typeof expected === 'string') {
      expect(screen.getByRole('alert').textContent).toBe(expected);
      expect(onSubmit).not.toHaveBeenCalled();
      // The next change of a field clears the message.
      fireEvent.change(screen.queryAllByRole('textbox')[0] ?? box('Upscale factor'), { target: { value: '2' } });
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(onSubmit).toHaveBeenCalledExactlyOnceWith(expected);
    }
  });

  it('opens the advanced upscale settings when the opening gives one, and keeps them folded otherwise', () => {
    const { rerender } = open({ kind: 'upscale' });
    expect(button('More settings').getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByLabelText('Target FPS')).toBeNull();
    expect(box('Upscale factor').value).toBe('2.00');
    // Initial values are read only at an opening, so the dialog has to close before the new one
    // can count.
    rerender({ isOpen: false });
    // Zero is a given value, not a missing one: it must unfold the settings and show as 0.00. The
    // kind is still upscale, because rerender starts from the first props.
    rerender({ isOpen: true, initialNoise: 0 });
    expect(button('More settings').getAttribute('aria-expanded')).toBe('true');
    expect(box('Noise reduction').value).toBe('0.00');
  });

  it('fixes a Veo extend to 7 seconds at 720p without a ratio, and keeps the values when Seedance is chosen', () => {
    open({ kind: 'extend', initialModelId: 'veo3-fast' });
    expect(field('Extension length').disabled).toBe(true);
    expect(field('Extension length').selectedOptions[0]!.textContent).toBe('7s (fixed by Veo)');
    expect([field('Output resolution').value, field('Output resolution').disabled]).toEqual(['720p', true]);
    expect(screen.queryByLabelText('Output aspect ratio')).toBeNull();
    expect(field('Extension prompt (optional)')).toBeTruthy();
    expect(screen.getByText(/continues it by 7 seconds/)).toBeTruthy();
    // Values forced by Veo stay in the fields when the model changes: the extension remains 7
    // seconds at 720p, whereas a new Seedance extend starts at 4. Only the ratio field comes back,
    // at 16:9, and the note about Veo leaves the label.
    fireEvent.change(field('Model'), { target: { value: 'seedance2' } });
    expect([field('Extra seconds').value, field('Output resolution').value, field('Output aspect ratio').value]).toEqual(['7', '720p', '16:9']);
    expect(field('Extra seconds').selectedOptions[0]!.textContent).toBe('7s');
    expect(screen.getByText('Additional reference videos')).toBeTruthy();
  });

  it('starts an extend at 4 seconds for Seedance, with its model list in the extend order', () => {
    open({ kind: 'extend' });
    expect(field('Extra seconds').value).toBe('4');
    // Compares the list in order, so moving a model in the extend choices fails here.
    expect(Array.from(field('Model').options).map((option) => option.value)).toEqual(['seedance2-fast', 'seedance2', 'veo3-fast', 'veo3']);
    expect(Array.from(field('Extra seconds').options).map((option) => option.textContent)).toContain('2s (failure test)');
  });

  it('ignores changed initial props while open and takes them at the next opening', () => {
    const { rerender } = open({ initialPrompt: 'first' });
    rerender({ initialPrompt: 'second' });
    expect(field('Prompt').value).toBe('first');
    // The component stays mounted while closed, so the next render tests a reopening and not a
    // first mount.
    rerender({ isOpen: false, initialPrompt: 'second' });
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender({ isOpen: true, initialPrompt: 'second' });
    expect(field('Prompt').value).toBe('second');
  });
});

describe('VideoActionModal closing', () => {
  const backdrop = () => screen.getByTestId('media-dialog-backdrop');
  // Five events make four close requests, because the press and the click on the backdrop count as
  // one. The mocked onClose leaves isOpen true, so the dialog stays up and they can all be sent in
  // a row.
  const closeRequests = () => {
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(button('Close'));
    fireEvent.click(button('Cancel'));
    fireEvent.mouseDown(backdrop());
    fireEvent.click(backdrop());
  };

  it('refuses every close request while processing', () => {
    // The prompt is filled in so that only the processing state can hold the submit back.
    const { onClose, onSubmit } = open({ isProcessing: true, initialPrompt: 'p' });
    closeRequests();
    fireEvent.click(button('Remix'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('closes on Escape, X, Cancel and a click that began on the backdrop, but not on a drag out of the box', () => {
    const { onClose } = open();
    closeRequests();
    expect(onClose).toHaveBeenCalledTimes(4);
    // The press starts inside the box and the click lands on the backdrop, as when a text
    // selection is dragged too far. The count has to stay at 4.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    fireEvent.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(4);
  });
});

describe('VideoActionModal reference picker', () => {
  it('loads image pages of 12 at once, shows a single page with its pager, and toggles tiles into the chosen strip', async () => {
    // Three entries test the filter: an image, a video and an image without an address. The video
    // makes no tile, and the image without an address makes a disabled one, hence two tiles.
    requests.reply(LIST, page([{ id: 1, file_path: 'https://cdn.test/a.png?sig=1', file_name: 'a.png' }, { id: 2, file_path: 'https://cdn.test/clip.mp4', file_type: 'video' }, { id: 3, url: '' , file_type: 'image' }], 3));
    open({ initialPrompt: 'p' });
    // The request is expected before the picker is opened, since the dialog reads the first page
    // ahead.
    await waitFor(() => expect(requests.queries(LIST)).toEqual([{ offset: '0', count: '12', file_type: 'image' }]));
    fireEvent.click(button('Choose images'));
    const grid = await screen.findByRole('list');
    const tiles = within(grid).getAllByRole('button');
    expect(tiles).toHaveLength(2);
    expect(tiles[1]!.hasAttribute('disabled')).toBe(true);
    // The address already has a query, so the size is appended with an ampersand and the existing
    // parameter is kept.
    expect(grid.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/a.png?sig=1&width=250&fit=cover');
    // Pages are counted from the service's total, 3 entries at 12 a page, and not from the two
    // tiles shown.
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect([button('Prev').disabled, button('Next').disabled]).toEqual([true, true]);

    fireEvent.click(tiles[0]!);
    expect(tiles[0]!.getAttribute('aria-pressed')).toBe('true');
    expect(tiles[0]!.textContent).toContain('✓');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.click(button('Done'));
    const chip = screen.getByRole('button', { name: 'Remove' });
    // The chosen strip asks for a smaller picture than the grid, 180 instead of 250 wide, from the
    // same stored address.
    expect(chip.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/a.png?sig=1&width=180&fit=cover');
    fireEvent.click(chip);
    expect(screen.getByText('No reference images selected.')).toBeTruthy();
  });

  it('shows the load failure with Retry, which still works while processing, and the loading text meanwhile', async () => {
    // The promise below puts its resolver in here as soon as it is created, so the test decides
    // when the second reply arrives and can look at the loading text before that.
    let answer: (reply: MediaListReply) => void = () => undefined;
    requests.reply(LIST, serviceAnswer.inTurn(serviceAnswer.offline(), new Promise((resolve) => (answer = resolve))));
    const { rerender } = open();
    fireEvent.click(button('Choose images'));
    expect(await screen.findByText('Failed to load assets.')).toBeTruthy();
    rerender({ isProcessing: true });
    // Processing blocks the way back but must not block Retry, which is pressed next.
    expect(button('Back').disabled).toBe(true);
    fireEvent.click(button('Retry'));
    expect(screen.getByRole('status').textContent).toBe('Loading assets...');
    answer(page([{ id: 1, file_path: 'b.jpg' }]));
    await settle();
    // One request from the opening and one from Retry; the rerender with isProcessing must not add
    // another.
    expect(requests.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByRole('list')).toBeTruthy();
  });

  it('keeps a Seedance extend to two further videos, shows them at their 0.1 s frame, and cuts an upload silently', async () => {
    // The first address carries both a query and a time fragment, to show that only the fragment
    // is replaced.
    const videos = ['https://cdn.test/1.mp4?sig=a#t=5', 'https://cdn.test/2.mp4', 'https://cdn.test/3.mp4'];
    requests.reply(LIST, page(videos.map((url, id) => ({ id, url, file_type: 'video' }))));
    // The reply holds two videos although there will be room for one, which tests the cut.
    requests.reply(UPLOAD, { succ: true, files: [{ url: 'https://cdn.test/up.mov', file_type: 'video' }, { url: 'https://cdn.test/up2.mp4' }] });
    open({ kind: 'extend', initialPrompt: 'p', initialReferenceVideoUrls: [videos[0]!] });
    await waitFor(() => expect(requests.queries(LIST)).toEqual([{ offset: '0', count: '12', file_type: 'video' }]));
    fireEvent.click(button('Choose videos'));
    const tiles = within(await screen.findByRole('list')).getAllByRole('button');
    // The fragment t=5 gives way to t=0.1, while the query stays.
    expect(tiles[0]!.querySelector('video')!.getAttribute('src')).toBe('https://cdn.test/1.mp4?sig=a#t=0.1');
    fireEvent.click(tiles[1]!);
    // One video came with the opening and the second tile made two, so this third one is refused
    // and the count stays at 2. The message is read after going back, because the form is what
    // shows it.
    fireEvent.click(tiles[2]!);
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.click(button('Back'));
    expect(screen.getByRole('alert').textContent).toBe('Seedance extend supports up to 3 video references including the current video.');

    const chips = () => screen.getAllByRole('button', { name: 'Remove' });
    expect(chips()).toHaveLength(2);
    // Removing 1.mp4 leaves 2.mp4 and one free place for the upload.
    fireEvent.click(chips()[0]!);
    fireEvent.click(button('Choose videos'));
    fireEvent.click(button('Upload'));
    const chooser = screen.getByTestId('reference-file-chooser') as HTMLInputElement;
    expect([chooser.accept, chooser.multiple]).toEqual(['video/*', true]);
    const file = new File(['v'], 'up.mov', { type: 'video/quicktime' });
    fireEvent.change(chooser, { target: { files: [file, new File(['x'], 'notes.txt', { type: 'text/plain' })] } });
    // The picker turns back to the assets before their reload lands: wait for the reload itself.
    await waitFor(() => expect(requests.requestsTo(LIST)).toHaveLength(2));
    expect(button('Assets').getAttribute('aria-pressed')).toBe('true');
    // The text file was dropped before sending, so the form data holds only the video.
    const [form] = requests.bodies(UPLOAD) as FormData[];
    expect(form!.getAll('files').map((entry) => (entry as File).name)).toEqual(['up.mov']);
    expect(await screen.findByText('2 selected')).toBeTruthy();
    fireEvent.click(button('Done'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The free place went to up.mov, the first uploaded file. up2.mp4 found none and was left out
    // without an alert.
    expect(chips().map((chip) => chip.querySelector('video')!.getAttribute('src'))).toEqual(['https://cdn.test/2.mp4#t=0.1', 'https://cdn.test/up.mov#t=0.1']);
  });

  it('refuses files of another kind, shown once the picker is left, and tells a refused upload by its text', async () => {
    // The first upload is refused with a text and the second fails without one. The PDF below
    // never reaches the service and so uses up neither reply.
    requests.reply(UPLOAD, serviceAnswer.inTurn({ succ: false, error_msg: 'Quota reached' }, serviceAnswer.offline()));
    open();
    fireEvent.click(button('Choose images'));
    fireEvent.click(button('Upload'));
    // Looked up anew for each use, because leaving the picker removes the input from the page.
    const chooser = () => screen.getByTestId('reference-file-chooser') as HTMLInputElement;
    const choose = (...files: File[]) => fireEvent.change(chooser(), { target: { files } });
    choose(new File(['x'], 'notes.pdf', { type: 'application/pdf' }));
    // Gives a wrongly started upload time to show up before the test asserts that there was none.
    await settle();
    expect(requests.requestsTo(UPLOAD)).toEqual([]);
    fireEvent.click(button('Back'));
    expect(screen.getByRole('alert').textContent).toBe('Please upload image files.');

    // The picker returns to its upload side, so the chooser is there without another press of
    // Upload.
    fireEvent.click(button('Choose images'));
    const picture = new File(['p'], 'p.png', { type: 'image/png' });
    choose(picture);
    // The button is disabled during an upload, so its release marks the end of the request.
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>('button', { name: /Upload images/ }).disabled).toBe(false));
    fireEvent.click(button('Back'));
    expect(screen.getByRole('alert').textContent).toBe('Quota reached');
    fireEvent.click(button('Choose images'));
    choose(picture);
    await waitFor(() => expect(requests.requestsTo(UPLOAD)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>('button', { name: /Upload images/ }).disabled).toBe(false));
    fireEvent.click(button('Done'));
    expect(screen.getByRole('alert').textContent).toBe('Upload failed.');
  });
});
