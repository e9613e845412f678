/*
 * Drives the image dialog through its rendered English interface against a fake service that
 * answers the library list and the upload. A test opens the dialog with the props it cares about,
 * acts through the small helpers, then reads the strip, the messages, the recorded requests and
 * the submitted options. Replies are queued before the click that triggers the request. Deferred
 * replies let a test decide in which order answers arrive, which is how late pages and late
 * uploads are covered. The service is rebuilt before each test, and mocks are restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { Base64UploadReply } from '../base64Upload';
import type { MediaListReply } from '../mediaLibraryRequests';
import { ModifyImageModal, type ModifyImageModalProps, type ModifyImageOptions } from './ModifyImageModal';
import { answer, deferred, fakeService, settle, type FakeService } from '@app/routes/testing';

// The dialog's requests, by the service paths they go to.
const LIST = 'media/get_user_files';
const UPLOAD = 'media/base64upload';
/**
 * Replaced before each test. The helpers read this variable when called, so they see the current
 * test's service.
 */
let requests: FakeService;
/** The library page asked for last. */
const lastPage = () => requests.queries(LIST).at(-1);

beforeAll(async () => {
  // The language must be stored before the translations start, because the helpers below find
  // controls by their English names.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // By default the library is empty and an upload gets no answer, so a test that needs an upload
  // to finish sets its own reply.
  requests = fakeService({ [LIST]: { succ: true, files: [], total_count: 0 }, [UPLOAD]: answer.hang() });
});
afterEach(() => vi.restoreAllMocks());

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';
const C = 'https://cdn.test/c.png';

/**
 * Renders the dialog with fresh spies. Props given here override the defaults, including isOpen.
 * The returned rerender lays its props over these first ones, not over those of an earlier
 * rerender, so a prop left out falls back to its value at opening.
 */
function open(props: Partial<ModifyImageModalProps> = {}) {
  const onSubmit = vi.fn<(options: ModifyImageOptions) => void>();
  const onClose = vi.fn();
  const all: ModifyImageModalProps = { isOpen: true, onSubmit, onClose, ...props };
  requests.install();
  const view = render(<ModifyImageModal {...all} />);
  const rerender = (more: Partial<ModifyImageModalProps>) => view.rerender(<ModifyImageModal {...all} {...more} />);
  return { onSubmit, onClose, rerender };
}

/**
 * Throws when no button or several buttons have the name, so a lookup is itself a check. For
 * asserting absence, use queryButton, which returns null.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const queryButton = (name: string) => screen.queryByRole('button', { name });
const promptField = () => screen.getByLabelText('Prompt') as HTMLTextAreaElement;
const modelField = () => screen.getByLabelText('Image Tool') as HTMLSelectElement;
const type = (value: string) => fireEvent.change(promptField(), { target: { value } });
const apply = () => fireEvent.click(button('Apply'));
const picker = () => screen.queryByRole('region', { name: 'Select image' });
/** The strip's tiles as their badge and the picture's address, or the text shown without one. */
const strip = () =>
  [...document.querySelectorAll('.qv-modify-strip > li')]
    .filter((tile) => tile.querySelector('.qv-modify-badge'))
    .map((tile) => `${tile.querySelector('.qv-modify-badge')!.textContent}: ${tile.querySelector('img')?.getAttribute('src') ?? tile.querySelector('.qv-modify-empty')?.textContent}`);
/**
 * The exclamation mark only quiets the type checker: the result is null when no file input is
 * rendered, and the regenerate test relies on that.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
const pick = (file: File) => fireEvent.change(chooser(), { target: { files: [file] } });
/**
 * The single byte 'x' keeps the expected upload body short: it encodes to eA== in base64.
 */
const png = (name = 'photo.png') => new File(['x'], name, { type: 'image/png' });
/**
 * The address the strip is expected to show for a picture. Submitted lists hold the plain address
 * without this query.
 */
const thumb = (url: string) => `${url}?width=240&fit=cover`;
/**
 * The total defaults to the number of files given. Pass a larger one to make the pager appear
 * without building all the files.
 */
const libraryReply = (files: { id: number; file_path: string; file_name: string }[], total = files.length): MediaListReply => ({ succ: true, files, total_count: total });

/**
 * The reply is queued before the click, as opening the picker asks for the first page. Without an
 * argument, whatever reply is already set for the list applies. Resolves once the picker is shown,
 * which may be before its pictures are.
 */
async function openPicker(reply?: MediaListReply) {
  if (reply) requests.replyOnce(LIST, reply);
  fireEvent.click(button('Add'));
  await screen.findByRole('region', { name: 'Select image' });
}

describe('ModifyImageModal', () => {
  it('shows nothing while closed', () => {
    open({ isOpen: false, currentImageUrl: A });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives the shown image, the earlier list, the expected tiles and the submitted
  // addresses. In the second, A leaves the references because it is the image, ' C ' is trimmed
  // and the blank goes, leaving B and C as Ref 1 and Ref 2. In the third, the blank image address
  // gives way to A from the list.
  it.each([
    ['the shown image alone', A, undefined, [`Current image: ${thumb(A)}`], [A]],
    ['an earlier list less the image, repeats and blanks dropped', A, [A, B, A, ` ${C} `, ' '], [`Current image: ${thumb(A)}`, `Ref 1: ${thumb(B)}`, `Ref 2: ${thumb(C)}`], [A, B, C]],
    ['the first entry of the list as the image', '  ', [A, B], [`Current image: ${thumb(A)}`, `Ref 1: ${thumb(B)}`], [A, B]],
  ])('opens on %s and emits the image first', (_case, currentImageUrl, initialImageUrls, tiles, imageUrls) => {
    // The prompt is trimmed twice: here when the dialog opens, and again on submit, where '  Add
    // snow  ' goes out as 'Add snow'.
    const { onSubmit } = open({ currentImageUrl, initialImageUrls, initialPrompt: '  Make it night  ' });
    expect(screen.getByRole('dialog', { name: 'Remix Image' })).toBeTruthy();
    expect(strip()).toEqual(tiles);
    expect(promptField().value).toBe('Make it night');
    type('  Add snow  ');
    apply();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ prompt: 'Add snow', modelId: 'gpt-image-2', imageUrls });
    // Submitting leaves the dialog open; taking it away is up to the caller.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('without an image drops the list\'s first entry and asks for the prompt before the image', () => {
    const { onSubmit } = open({ currentImageUrl: '', initialImageUrls: ['', A, B] });
    expect(strip()).toEqual(['Current image: No image', `Ref 1: ${thumb(B)}`]);
    // Both the prompt and the image are missing, yet only the prompt is reported. The image
    // message comes once a prompt is typed.
    apply();
    expect(screen.getByRole('alert').textContent).toBe('Please enter a prompt.');
    type('Add snow');
    expect(screen.queryByRole('alert')).toBeNull();
    apply();
    expect(screen.getByRole('alert').textContent).toBe('Missing current image.');
    // Changing the model clears the message just as typing does, even though the image is still
    // missing.
    fireEvent.change(modelField(), { target: { value: 'flux-kontext' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Underscores become hyphens and outer blanks go, so 'flux_kontext' selects 'flux-kontext'. An
  // id that is still not among the offered models, or no id at all, falls back to 'gpt-image-2'.
  it.each([
    ['flux_kontext', 'flux-kontext'],
    [' nano-banana-2 ', 'nano-banana-2'],
    ['gpt_image_1.5', 'gpt-image-2'],
    ['flux.2_pro', 'gpt-image-2'],
    ['flux-2-pro', 'gpt-image-2'],
    ['seedream', 'gpt-image-2'],
    [undefined, 'gpt-image-2'],
  ])('preselects the model %j as %s', (initialModelId, modelId) => {
    open({ currentImageUrl: A, initialModelId });
    expect(modelField().value).toBe(modelId);
  });

  it('offers the image edit models by name', () => {
    open({ currentImageUrl: A });
    // Compares order as well as ids and names, so a changed catalogue entry shows up here.
    expect([...modelField().options].map((option) => `${option.value}=${option.text}`)).toEqual([
      'gpt-image-2=GPT Image 2',
      'nano-banana-pro=Nano Banana Pro',
      'nano-banana-2=Nano Banana 2',
      'MAI-image-2.5=MAI Image 2.5',
      'MAI-image-2.5-flash=MAI Image 2.5 Flash',
      'flux-kontext=Flux Kontext',
    ]);
  });

  it('adds a library picture and refuses the image itself, closing the picker both times', async () => {
    const { onSubmit } = open({ currentImageUrl: A });
    // The library also lists A, the image being changed, so one reply serves both the refusal and
    // the addition.
    const files = [
      { id: 1, file_path: A, file_name: 'a.png' },
      { id: 2, file_path: B, file_name: 'b.png' },
    ];
    await openPicker(libraryReply(files));
    expect(lastPage()).toEqual({ offset: '0', count: '24', file_type: 'image' });
    // The picture's button is what reacts to a choice, so the click goes to the button around the
    // image found by its file name.
    fireEvent.click((await screen.findByAltText('a.png')).closest('button')!);
    expect(picker()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('This image is already selected.');
    expect(strip()).toHaveLength(1);

    // The first reply was good for one request, so it is queued again. Opening the picker also
    // clears the refusal message, as checked next.
    await openPicker(libraryReply(files));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click((await screen.findByAltText('b.png')).closest('button')!);
    expect(picker()).toBeNull();
    expect(strip()).toEqual([`Current image: ${thumb(A)}`, `Ref 1: ${thumb(B)}`]);
    // This name must match one button, so the lookup also shows that the current image's tile has
    // no remove button.
    fireEvent.click(button('Remove reference image'));
    expect(strip()).toHaveLength(1);
    type('Mix');
    apply();
    expect(onSubmit).toHaveBeenLastCalledWith({ prompt: 'Mix', modelId: 'gpt-image-2', imageUrls: [A] });
  });

  // 24 pictures fill exactly one page and show no pager; the 25th starts a second page, hence '1 /
  // 2'.
  it.each([
    [24, null],
    [25, '1 / 2'],
  ])('pages a library of %i pictures by 24', async (total, shown) => {
    open({ currentImageUrl: A });
    await openPicker(libraryReply([{ id: 1, file_path: B, file_name: 'b.png' }], total));
    await screen.findByAltText('b.png');
    if (shown === null) {
      expect(queryButton('Next')).toBeNull();
      return;
    }
    expect(screen.getByText(shown)).toBeTruthy();
    expect(button('Prev').disabled).toBe(true);
    expect(button('Next').disabled).toBe(false);
    // Queued before the click because Next sends the request at once. The total is repeated so
    // that the page count stays at 2.
    requests.replyOnce(LIST, libraryReply([{ id: 2, file_path: C, file_name: 'c.png' }], total));
    fireEvent.click(button('Next'));
    await screen.findByAltText('c.png');
    // The offset counts pictures, not pages: page 2 starts at 24.
    expect(lastPage()).toEqual({ offset: '24', count: '24', file_type: 'image' });
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(button('Next').disabled).toBe(true);
  });

  it('keeps the newer page when the reply of a page left behind comes late', async () => {
    open({ currentImageUrl: A });
    await openPicker(libraryReply([{ id: 1, file_path: B, file_name: 'first.png' }], 48));
    await screen.findByAltText('first.png');
    // The replies are handed out in request order: the first to page 2, the second to the return
    // to page 1. They are then resolved the other way round, so the answer for page 2 arrives last
    // and must be ignored. A total of 48 makes two pages of 24.
    const second = deferred<MediaListReply>();
    const firstAgain = deferred<MediaListReply>();
    requests.reply(LIST, answer.inTurn(second.promise, firstAgain.promise));
    fireEvent.click(button('Next'));
    fireEvent.click(button('Prev'));
    firstAgain.resolve(libraryReply([{ id: 3, file_path: B, file_name: 'first-again.png' }], 48));
    await settle();
    second.resolve(libraryReply([{ id: 2, file_path: C, file_name: 'second.png' }], 48));
    await settle();
    expect(screen.getByAltText('first-again.png')).toBeTruthy();
    expect(screen.queryByAltText('second.png')).toBeNull();
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  it('shows the library\'s refusal, else its own text', async () => {
    open({ currentImageUrl: A });
    await openPicker({ succ: false, error_msg: 'Quota exceeded' });
    expect(await screen.findByText('Quota exceeded')).toBeTruthy();
    // Leaves the picker so that the next opening sends a new request. That one fails without a
    // message from the service, so the dialog's own text is expected.
    fireEvent.click(button('Back'));
    requests.replyOnce(LIST, answer.offline());
    await openPicker();
    expect(await screen.findByText('Failed to load assets.')).toBeTruthy();
  });

  it('uploads a picture as modify_ref_<ms>_<name>, adds it and closes the picker', async () => {
    // Fixes the clock, because the upload's file name contains the time in milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const reply = deferred<Base64UploadReply>();
    // Keeps the upload pending until the test resolves it, so the locked state in between can be
    // checked.
    requests.reply(UPLOAD, () => reply.promise);
    const { onSubmit } = open({ currentImageUrl: A });
    await openPicker();
    fireEvent.click(button('Upload'));
    pick(png());
    // Accepts several matches, since the text may stand both under the strip and in the picker.
    await screen.findAllByText('Uploading...');
    expect(requests.bodies(UPLOAD)).toEqual([{ image_data: 'data:image/png;base64,eA==', file_name: 'modify_ref_1700000000000_photo.png' }]);
    // While an upload runs, the picker can be neither left nor switched to another source, a
    // second file cannot be chosen and the dialog cannot be submitted.
    for (const name of ['Back', 'Assets', 'Upload image', 'Apply']) expect(button(name).disabled).toBe(true);
    // The blanks around the address must be gone in the submitted list below.
    reply.resolve({ succ: true, url: ` ${B} ` });
    await settle();
    expect(picker()).toBeNull();
    expect(screen.queryByText('Uploading...')).toBeNull();
    type('Mix');
    apply();
    expect(onSubmit).toHaveBeenLastCalledWith({ prompt: 'Mix', modelId: 'gpt-image-2', imageUrls: [A, B] });
  });

  // Each row chooses its file through a function, so its mock or reply is set up after the picker
  // is open and just before the file is picked.
  it.each([
    ['a file that is no picture', () => pick(new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })), 'Please select an image file.'],
    ['an unreadable file', () => {
      // Reports the error at once instead of reading. It has to be a plain function: an arrow
      // function would not receive the reader as its this.
      vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
        this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
      });
      pick(png());
    }, 'Failed to read the image.'],
    ['a success without address', () => {
      // A success without an address counts as a refusal, shown with the text 'upload_failed'.
      requests.reply(UPLOAD, { succ: true });
      pick(png());
    }, 'upload_failed'],
    ['a refusal', () => {
      requests.reply(UPLOAD, { succ: false, error_msg: 'Too large' });
      pick(png());
    }, 'Too large'],
    ['a failed request', () => {
      requests.reply(UPLOAD, answer.offline());
      pick(png());
    }, 'Failed to upload the image.'],
  ])('keeps the picker open after %s and says why under the strip', async (_case, choose, message) => {
    open({ currentImageUrl: A });
    await openPicker();
    fireEvent.click(button('Upload'));
    choose();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(picker()).not.toBeNull();
    // The upload is over, so another file can be chosen without opening the picker again.
    expect(button('Upload image').disabled).toBe(false);
    // A wrong file type is refused before any request goes out. The other rows are not checked for
    // requests.
    if (message === 'Please select an image file.') expect(requests.requestsTo(UPLOAD)).toEqual([]);
    fireEvent.click(button('Back'));
    // No failure may leave a tile behind: just the current image remains.
    expect(strip()).toHaveLength(1);
  });

  it('in regenerate mode keeps the taken-over list: no Add tile, no remove buttons', () => {
    const { onSubmit } = open({ isRegenerate: true, currentImageUrl: A, initialImageUrls: [A, B], initialPrompt: 'Old', initialModelId: 'nano-banana-pro' });
    expect(queryButton('Add')).toBeNull();
    expect(queryButton('Remove reference image')).toBeNull();
    expect(chooser()).toBeNull();
    // Only the references are fixed in this mode. The model can still change, and the taken-over
    // prompt goes out as it was.
    fireEvent.change(modelField(), { target: { value: 'flux-kontext' } });
    apply();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ prompt: 'Old', modelId: 'flux-kontext', imageUrls: [A, B] });
  });

  it('starts each opening afresh from the initial values, and a late upload writes nothing into it', async () => {
    const { rerender } = open({ currentImageUrl: A, initialImageUrls: [A, B], initialPrompt: 'One', initialModelId: 'flux-kontext' });
    // The dialog is already open, so new initial values must not replace what it shows.
    rerender({ initialPrompt: 'Ignored', initialModelId: 'nano-banana-2' });
    expect(promptField().value).toBe('One');
    type('Typed');
    // 48 pictures make two pages. Moving to page 2, switching to the upload source and starting an
    // upload leaves page, source and upload state all changed, so the next opening has something
    // to reset.
    await openPicker(libraryReply([], 48));
    fireEvent.click(await screen.findByRole('button', { name: 'Next' }));
    fireEvent.click(button('Upload'));
    const late = deferred<Base64UploadReply>();
    requests.reply(UPLOAD, () => late.promise);
    pick(png());
    await screen.findAllByText('Uploading...');

    // Closes the dialog while the upload is still pending.
    rerender({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    const again = { isOpen: true, currentImageUrl: C, initialImageUrls: [C], initialPrompt: 'Two', initialModelId: 'nano-banana-2' };
    rerender(again);
    // The upload of the first opening succeeds only now, in the second one. It must not add a
    // tile, show a message or touch the picker.
    late.resolve({ succ: true, url: 'https://cdn.test/late.png' });
    await settle();
    expect(promptField().value).toBe('Two');
    expect(modelField().value).toBe('nano-banana-2');
    expect(strip()).toEqual([`Current image: ${thumb(C)}`]);
    expect(picker()).toBeNull();
    expect(screen.queryByText('Uploading...')).toBeNull();
    await openPicker(libraryReply([{ id: 1, file_path: B, file_name: 'b.png' }], 48));
    // The page is back at the first one and the source is the library again, although the last
    // opening was left on page 2 with the upload source.
    expect(lastPage()).toEqual({ offset: '0', count: '24', file_type: 'image' });
    expect(button('Assets').getAttribute('aria-pressed')).toBe('true');
  });

  it('closes by X, Cancel and a click pressed and released on the backdrop, never while processing', () => {
    const { onClose, rerender, onSubmit } = open({ currentImageUrl: A, initialImageUrls: [A, B] });
    const backdrop = screen.getByTestId('media-dialog-backdrop');
    // A press that starts in the prompt and ends on the backdrop, as when selecting text, must not
    // close the dialog. The press and the release both have to be on the backdrop.
    fireEvent.mouseDown(promptField());
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.click(button('Close'));
    fireEvent.click(button('Cancel'));
    // One call each from the backdrop, X and Cancel. The spy does not close the dialog, so all
    // three can be tried in a row.
    expect(onClose).toHaveBeenCalledTimes(3);

    onClose.mockClear();
    // With a prompt and an image present, validation would let Apply through, so a missing submit
    // below is due to processing alone.
    type('Mix');
    rerender({ isProcessing: true });
    expect(within(screen.getByRole('dialog')).getByRole('status').textContent).toBe('Processing...');
    for (const name of ['Close', 'Cancel', 'Apply']) expect(button(name).disabled).toBe(true);
    expect(promptField().disabled).toBe(true);
    expect(modelField().disabled).toBe(true);
    // The dialog opened with B as a reference, so its remove button would be there if processing
    // did not hide it.
    expect(queryButton('Add')).toBeNull();
    expect(queryButton('Remove reference image')).toBeNull();
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.click(button('Close'));
    fireEvent.click(button('Cancel'));
    apply();
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
