/*
 * Renders the whole library page for a signed-in user and drives it through clicks and file picks,
 * with a fake service in place of the network. Most list requests are answered by a fakeLibrary,
 * which records the offset and direction asked for, so the tests can check what was requested as
 * well as what is drawn. Each test gets a new service and a reset store; the list reply has to be
 * registered before the page is shown, because the first load starts on mount.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { storePlan } from '@app/session';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { fakeLibrary } from '../testing/fakeLibrary';
import FileLibraryPage from './FileLibraryPage';

const LIST = 'media/get_user_files';
const UPLOAD = 'media/fileupload';
let service: FakeService;
const uploads = () => service.bodies(UPLOAD) as FormData[];
/**
 * The uid given here is the one the batch delete test expects back as user_id.
 */
const show = () => renderSignedIn(<FileLibraryPage />, { service, user: { uid: '1001' } });
const toast = () => useAppStore.getState().toastMessage;
/**
 * Reads the text of the pager's direct children, buttons and gap spans alike, in display order.
 */
const pager = () => [...screen.getByRole('navigation', { name: 'Page navigation' }).children].map((node) => node.textContent);

/**
 * Registers the list reply, shows the page and waits for the first load; the returned library lets
 * a test remove files or read the recorded calls.
 */
async function mount(count: number, make?: Parameters<typeof fakeLibrary>[1]) {
  const library = fakeLibrary(count, make);
  service.reply(LIST, library.reply);
  show();
  await settle();
  return library;
}
/**
 * Fires the hidden input's change event, since a native file dialog cannot be driven here, then
 * waits for the asynchronous plan check and upload.
 */
const pick = async (...files: File[]) => {
  fireEvent.change(screen.getByTestId('library-upload-input'), { target: { files } });
  await settle();
};
/**
 * The content is zero bytes; the upload check reads just the name and the size.
 */
const sized = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  service = fakeService({ [UPLOAD]: { succ: true } });
});

describe('uploads', () => {
  it('refuses a 3 MiB picture on a free plan, and a whole pick with one unlisted file', async () => {
    await mount(1);
    await pick(sized('big.png', 3 * 1024 * 1024));
    expect(toast()).toBe('File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.');
    await pick(sized('a.png', 4), sized('b.tar.gz', 4));
    expect(toast()).toBe('Unsupported file format');
    // Neither pick sent a request: one listed file does not carry an unlisted one through.
    expect(uploads()).toEqual([]);
    // With a paid plan stored, the same 3 MiB picture falls under the 50 MiB limit and is sent.
    storePlan({ level: 3 });
    await pick(sized('big.png', 3 * 1024 * 1024));
    expect(uploads()).toHaveLength(1);
  });

  it('after an upload from page 2 of all files shows page 1 of the uploaded ones', async () => {
    const library = await mount(30);
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    await settle();
    await pick(sized('a.png', 4));
    const [form] = uploads();
    expect(form!.getAll('files').map((f) => (f as File).name)).toEqual(['a.png']);
    // The fake library records the direction but does not filter by it, so the request is checked
    // here instead of the files drawn.
    expect(library.calls.at(-1)).toMatchObject({ offset: 0, direction: 1 });
    expect(screen.getByRole('button', { name: 'Uploaded' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('paging and deletes', () => {
  it('6 pages on page 4 show 1, a gap and 3 to 6', async () => {
    await mount(120);
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    await settle();
    // 120 files at 20 a page make 6 pages, and page 4 is already among the last three, so the run
    // 3 to 6 closes the list without a second gap.
    expect(pager()).toEqual(['Previous', '1', '...', '3', '4', '5', '6', 'Next']);
  });

  it('a batch delete of 2 of 41 files on page 3 shows page 2 and leaves batch mode', async () => {
    const library = await mount(41);
    // The reply really removes the files, so the reload that follows sees 39 of them.
    service.reply('media/batch_delete', ({ body }: ServiceCall) => {
      library.remove((body as { file_ids: string[] }).file_ids);
      return { succ: true };
    });
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Batch Operation' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'f41.png' }));
    // Changing the page between the two picks shows that the selection outlives a page load; the
    // ids are later sent in the order they were ticked.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: 'f21.png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete selected' }));
    await settle();
    expect(service.bodies('media/batch_delete')).toEqual([{ file_ids: ['41', '21'], user_id: '1001' }]);
    // 39 files still fill two pages, so the delete loads page 2 again.
    expect(screen.getByRole('button', { name: '2' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('deleting the last file of page 3 finds the page empty and steps back', async () => {
    const library = await mount(41);
    service.reply('media/delete', ({ body }: ServiceCall) => {
      library.remove([(body as { file_id: string }).file_id]);
      return { succ: true };
    });
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The tile and the dialog both have a Delete button, so the second click is looked up inside
    // the dialog.
    fireEvent.click(within(document.querySelector('.qv-confirm-delete') as HTMLElement).getByRole('button', { name: 'Delete' }));
    await settle();
    // Two loads follow the delete, the empty page 3 and then page 2, hence the second wait.
    await settle();
    // Offset 40 is page 3 asked for again after the delete; its empty reply makes the page ask for
    // offset 20.
    expect(library.calls.map((c) => c.offset).slice(-2)).toEqual([40, 20]);
    expect(screen.getByText('f21.png')).toBeTruthy();
  });
});

describe('list replies', () => {
  it('only the reply of the latest request is shown', async () => {
    const library = fakeLibrary(30);
    service.reply(LIST, { succ: true, files: [{ id: 99, file_name: 'generated.png', file_type: 'image' }], total_count: 1 });
    // Holds the first list request open, so the one started by the Generated button is answered
    // before it.
    const first = service.hold(LIST);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Generated' }));
    await settle();
    // The late answer contains f1.png, which must not replace the newer list.
    first.answer(await library.list(0, 20));
    await settle();
    expect(screen.getByText('generated.png')).toBeTruthy();
    expect(screen.queryByText('f1.png')).toBeNull();
  });
});

describe('video thumbnails', () => {
  it('are made once the tile comes within 200 px of the view', async () => {
    const observed: { options?: IntersectionObserverInit; fire: (hit: boolean) => void }[] = [];
    // Stands in for the browser's observer: it keeps the options and lets the test report a hit by
    // hand. Its presence also makes the tile start in the waiting state.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        observed.push({ options, fire: (hit) => this.report([{ isIntersecting: hit } as IntersectionObserverEntry], this as never) });
      }
      observe() {}
      disconnect() {}
    });
    await mount(1, () => ({ file_type: 'file', sub_type: 'video/mp4', file_name: 'clip.mp4' }));
    expect(screen.getByTestId('library-video-wait')).toBeTruthy();
    expect(observed[0]!.options).toEqual({ rootMargin: '200px', threshold: 0.1 });
    // The report sets React state from outside an event handler, so act is needed to have the
    // video drawn before the next check.
    act(() => observed[0]!.fire(true));
    expect(screen.getByTestId('library-video')).toBeTruthy();
    vi.unstubAllGlobals();
  });
});
