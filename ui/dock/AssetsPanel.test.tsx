/*
 * Exercises the rendered AssetsPanel with a fake library behind a fake service, checking the
 * requests sent, the tiles shown and the state left in the store. `mount` connects the library,
 * renders and waits for the first page; tests then press controls and settle before they look.
 * Some hold a reply back to see the state between a press and its answer. Deletes reach the
 * library only after `deletesFrom` has been called.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { downloadFile } from '@app/media';
import { AssetsPanel } from './AssetsPanel';
import { fakeLibrary } from './testing/fakeLibrary';

// Vitest hoists this above the imports, so the panel receives the stub too: nothing is downloaded
// and the calls can be counted.
vi.mock('@app/media', () => ({ downloadFile: vi.fn() }));

const LIST = 'media/get_user_files';
let service: FakeService;
/**
 * The uid matters later: the bulk delete request is expected to carry it as user_id.
 */
const show = () => renderSignedIn(<AssetsPanel />, { service, user: { uid: '1001' } });
/** The library removes what the service is asked to delete. */
function deletesFrom(library: ReturnType<typeof fakeLibrary>) {
  // The single delete sends one id and the bulk delete a list; both shrink the library before
  // replying, so the next list request sees the result.
  service.reply('media/delete', ({ body }: ServiceCall) => {
    library.remove([(body as { file_id: string }).file_id]);
    return { succ: true };
  });
  service.reply('media/batch_delete', ({ body }: ServiceCall) => {
    library.remove((body as { file_ids: string[] }).file_ids);
    return { succ: true };
  });
}
/**
 * Face texts in document order. A picture adds no text, so for images this is exactly the file
 * names.
 */
const tiles = () => [...document.querySelectorAll('.qv-asset-face')].map((face) => face.textContent);
/** A tile's square: its face, named by the file, and the corner buttons beside it. */
const tile = (name: string) => screen.getByRole('button', { name }).closest('li') as HTMLElement;
/**
 * Searched inside its group because the same word can name chips in different groups, such as
 * "All".
 */
const chip = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name });
/**
 * False while no toast is shown, so an old message left in the store cannot pass for a current
 * one.
 */
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;

async function mount(count: number, make?: Parameters<typeof fakeLibrary>[1]) {
  const library = fakeLibrary(count, make);
  // Must be in place before rendering, since the panel asks for its first page as it mounts.
  service.reply(LIST, library.reply);
  show();
  await settle();
  return library;
}
const goTo = async (page: number) => {
  // Limited to the pager, where the buttons are named by page number.
  fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: String(page) }));
  await settle();
};

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  // Resets the count of downloadFile calls, which the stub would otherwise carry from one test to
  // the next.
  vi.clearAllMocks();
  service = fakeService({ 'media/star': { succ: true }, 'media/unstar': { succ: true } });
});

describe('filters and paging', () => {
  it('chips send direction, starred and file_type, and every chip press returns to page 1', async () => {
    // 45 files at 20 a page make three pages, so page 3 is requested with offset 40.
    const library = await mount(45);
    await goTo(3);
    expect(library.calls.at(-1)).toMatchObject({ offset: 40, count: 20 });
    fireEvent.click(chip('Uploaded', 'Generated'));
    await settle();
    expect(library.calls.at(-1)).toMatchObject({ offset: 0, direction: 2 });
    fireEvent.click(chip('Starred', 'Unstarred'));
    fireEvent.click(chip('Files', 'Video'));
    await settle();
    // The last request combines all three chips. The unstarred view sends `starred: false`, which
    // differs from sending no star filter.
    expect(library.calls.at(-1)).toEqual({ offset: 0, count: 20, direction: 2, fileType: 'video', starred: false });
    expect(useAppStore.getState()).toMatchObject({ assetsScopeFilter: 'generated', assetsStarFilter: 'unstarred' });
    const before = library.calls.length;
    // Pressing the chip that is already chosen sends no request.
    fireEvent.click(chip('Files', 'Video'));
    await settle();
    expect(library.calls.length).toBe(before);
  });

  it('only the latest list reply is shown', async () => {
    const library = fakeLibrary(30);
    service.reply(LIST, library.reply);
    // Held before rendering so that it catches the very first list request; the one for the Audio
    // chip is answered normally.
    const first = service.hold(LIST);
    show();
    fireEvent.click(chip('Files', 'Audio'));
    await settle();
    // The unfiltered first page arrives after the audio reply. Its 20 files must not replace the
    // empty audio list.
    first.answer(await library.list(0, 20));
    await settle();
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No available files.')).toBeTruthy();
    // The empty list offers the upload that fills it.
    const pick = vi.spyOn(screen.getByTestId('assets-upload-input'), 'click').mockImplementation(() => undefined);
    fireEvent.click(within(document.querySelector('.qv-files-empty')!).getByRole('button', { name: 'Upload your first file' }));
    // The empty state's button passes the press to the hidden file input; `click` is stubbed, so
    // no file chooser opens.
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('deleting the one file of page 3 out of 41 shows page 2', async () => {
    const library = await mount(41);
    // Page 3 of 41 files holds one file, so there is just one Delete button to find.
    await goTo(3);
    deletesFrom(library);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete file')).toBeTruthy();
    fireEvent.click(within(document.querySelector('.qv-confirm-delete') as HTMLElement).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(service.bodies('media/delete')).toEqual([{ file_id: '41' }]);
    // Page 2 starts at offset 20; asking for offset 40 again would return nothing from the 40
    // files left.
    expect(library.calls.at(-1)).toMatchObject({ offset: 20 });
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe('2');
  });
});

describe('stars', () => {
  it('in the "unstarred" view a star drops the file at once; a refusal brings it back with the old count', async () => {
    // Set before mounting so that the first list is already the unstarred one.
    useAppStore.getState().setAssetsStarFilter('unstarred');
    await mount(3);
    // Held so that the view between the press and the reply can be checked.
    const star = service.hold('media/star');
    const refuse = star.answer;
    fireEvent.click(within(tile('f1.png')).getByRole('button', { name: 'Star asset' }));
    // Asserted without settling: the file leaves the list and the count before the service has
    // answered.
    expect(tiles()).toEqual(['f2.png', 'f3.png']);
    expect(screen.getByText('All 2 files')).toBeTruthy();
    refuse({ succ: false });
    await settle();
    // The refused file returns to its old first place, not to the end.
    expect(tiles()).toEqual(['f1.png', 'f2.png', 'f3.png']);
    expect(screen.getByText('All 3 files')).toBeTruthy();
    expect(toast()).toBe('Failed to star asset');
  });

  it('in the "all" view a star only fills the icon, without a reload', async () => {
    const library = await mount(2);
    fireEvent.click(within(tile('f2.png')).getByRole('button', { name: 'Star asset' }));
    await settle();
    expect(within(tile('f2.png')).getByRole('button', { name: 'Unstar asset' })).toBeTruthy();
    // Only the load at mount; the filled star comes from updating the file in place.
    expect(library.calls).toHaveLength(1);
  });
});

describe('opening', () => {
  it('a picture goes to the image viewer with its star state; other files leave only as web addresses, without an opener', async () => {
    // Three cases: a starred picture, a file whose address is a script, and a file with an https
    // address.
    await mount(3, (n) => (n === 1 ? { is_starred: 1 } : n === 2 ? { file_type: 'file', file_name: 'a.pdf', file_path: 'javascript:alert(1)' } : { file_type: 'file', file_name: 'b.pdf', file_path: 'https://cdn.test/b.pdf' }));
    // Browsers also return null from window.open when `noopener` is given, so the stub behaves
    // like the real call here.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByRole('button', { name: 'f1.png' }));
    expect(useAppStore.getState()).toMatchObject({ openInage: true, openImageUrl: 'https://cdn.test/1.png', openAssetId: 1, openAssetStarred: true });
    fireEvent.click(screen.getByRole('button', { name: 'a.pdf' }));
    await settle();
    // The javascript: address does not reach window.open; the user gets a toast instead.
    expect(opened).not.toHaveBeenCalled();
    expect(toast()).toBe('Failed to open file');
    fireEvent.click(screen.getByRole('button', { name: 'b.pdf' }));
    await settle();
    expect(opened).toHaveBeenCalledWith('https://cdn.test/b.pdf', '_blank', 'noopener,noreferrer');
    // The tile asks for a cropped picture 250 wide, while the viewer above received the plain
    // address.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/1.png?width=250&fit=cover');
  });
});

describe('refreshes, pending jobs and drags', () => {
  it('a nonce change reloads; the new-assets count is cleared only when the dock was open on assets', async () => {
    const library = await mount(1);
    // The dock is closed with three new assets counted; the reload that follows must leave the
    // count alone, since the user has not seen the list.
    await act(() => useAppStore.setState({ newAssetsCount: 3, sidebarOpen: false }));
    await act(() => useAppStore.getState().bumpAssetsRefreshNonce());
    await settle();
    expect(library.calls).toHaveLength(2);
    expect(useAppStore.getState().newAssetsCount).toBe(3);
    await act(() => useAppStore.setState({ sidebarOpen: true, rightDockTab: 'assets' }));
    await act(() => useAppStore.getState().bumpAssetsRefreshNonce());
    await settle();
    // Three calls in total: mount, first bump and second bump. Opening the dock alone added none.
    expect(library.calls).toHaveLength(3);
    expect(useAppStore.getState().newAssetsCount).toBe(0);
  });

  it('a pending job of the chat completes when its image shows up, but not in the starred view', async () => {
    // startedAt is given in whole seconds, so the milliseconds of Date.now() are divided by 1000.
    const now = Math.floor(Date.now() / 1000);
    useAppStore.setState({ assetsStarFilter: 'starred', pendingAssetJobs: [{ id: 'j', kind: 'image', chatUuid: 'c1', startedAt: now }] });
    // The file belongs to the job's chat and is starred, so it shows in both views; only the view
    // decides whether the job counts as done.
    await mount(1, () => ({ chat_uuid: 'c1', is_starred: 1 }));
    expect(useAppStore.getState().pendingAssetJobs).toHaveLength(1);
    fireEvent.click(chip('All', 'All'));
    await settle();
    // The list loaded for the "All" view contains an image of chat c1, which completes the job.
    expect(useAppStore.getState().pendingAssetJobs).toEqual([]);
  });

  it('a drag hands the record to the store and the path as text/plain', async () => {
    await mount(1);
    // A plain object in place of the browser's DataTransfer, so the test can read what the tile
    // wrote into it.
    const data = { effectAllowed: '', setData: vi.fn() };
    fireEvent.dragStart(screen.getByRole('button', { name: 'f1.png' }), { dataTransfer: data });
    expect(useAppStore.getState().draggingAsset).toMatchObject({ id: 1 });
    expect(data.setData).toHaveBeenCalledWith('text/plain', 'https://cdn.test/1.png');
    expect(data.effectAllowed).toBe('copy');
    fireEvent.dragEnd(screen.getByRole('button', { name: 'f1.png' }));
    // The end of the drag clears the record, so the store does not keep a file that is no longer
    // being dragged.
    expect(useAppStore.getState().draggingAsset).toBeNull();
  });
});

describe('the header', () => {
  it('leads to the whole file library', async () => {
    await mount(1);
    expect(screen.getByRole('link', { name: 'Open file box' }).getAttribute('href')).toBe('/library');
  });

  it.each([
    [1, '1 starred file'],
    [3, '3 starred files'],
  ])('counts %i starred files in the starred view\'s own words', async (count, text) => {
    // The subtitle's wording depends on this filter; the two rows cover its singular and plural
    // forms.
    useAppStore.getState().setAssetsStarFilter('starred');
    await mount(count, () => ({ is_starred: 1 }));
    expect(document.querySelector('.qv-assets-subtitle')?.textContent).toBe(text);
  });
});

describe('attaching to the chat', () => {
  // Names of the files handed to the composer, in order; an unset list reads as empty.
  const handed = () => (useAppStore.getState().pendingAttachFiles ?? []).map((file) => (file as { file_name: string }).file_name);

  it('a tile hands its file to the composer and leaves the panel out of bulk mode; a file without an address offers no attach', async () => {
    // The second file's path is a single space. The tile trims before testing, so it counts as
    // having no address.
    await mount(2, (n) => (n === 2 ? { file_type: 'file', file_name: 'f2.pdf', file_path: ' ' } : {}));
    fireEvent.click(within(tile('f1.png')).getByRole('button', { name: 'Attach to chat' }));
    expect(handed()).toEqual(['f1.png']);
    expect(useAppStore.getState().assetsBulkMode).toBe(false);
    // The attach button lies beside the face, not inside it, so pressing it does not also open the
    // picture.
    expect(useAppStore.getState().openInage).toBe(false);
    expect(within(tile('f2.pdf')).queryByRole('button', { name: 'Attach to chat' })).toBeNull();
  });

  it('bulk mode hands the picks in their order, also from another page, and keeps them', async () => {
    await mount(25);
    fireEvent.click(screen.getByRole('button', { name: 'Batch Mode' }));
    // Matched by its beginning because the label gains a count once files are picked; with none
    // picked it is disabled.
    expect((screen.getByRole('button', { name: /^Attach/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'f3.png' }));
    await goTo(2);
    fireEvent.click(screen.getByRole('button', { name: 'f21.png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Attach (2)' }));
    // f3 was picked on page 1 and f21 on page 2, so picks survive paging and keep the order of the
    // presses.
    expect(handed()).toEqual(['f3.png', 'f21.png']);
    expect(useAppStore.getState().assetsBulkMode).toBe(true);
    expect(screen.getByRole('button', { name: 'Attach (2)' })).toBeTruthy();
  });
});

describe('bulk mode', () => {
  const pick = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // Returns the whole label: "Delete (5)" with five picks, plain "Delete" with none.
  const count = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) }).textContent;

  it('keeps picks across pages in order; "Select All" takes the shown page; a filter change or leaving empties them', async () => {
    await mount(25);
    fireEvent.click(screen.getByRole('button', { name: 'Batch Mode' }));
    pick('f3.png');
    pick('f1.png');
    await goTo(2);
    pick('f22.png');
    expect(count('Download')).toBe('Download (3)');
    // Replaces the picks instead of adding to them. Three were held, f3, f1 and f22; page 2 shows
    // f21 to f25, so the count becomes 5, where adding would give 7.
    fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
    expect(count('Delete')).toBe('Delete (5)');
    fireEvent.click(chip('Files', 'Images'));
    await settle();
    // The label without a number means the filter change dropped the picks.
    expect(count('Delete')).toBe('Delete');
    pick('f1.png');
    // Leaving and entering again through the store, without the button, must empty the picks as
    // well.
    act(() => useAppStore.getState().setAssetsBulkMode(false));
    act(() => useAppStore.getState().setAssetsBulkMode(true));
    expect(count('Delete')).toBe('Delete');
  });

  it('asks before downloading 10 files, not 9', async () => {
    await mount(10);
    // The question is answered with no, so the second download below must not start.
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Batch Mode' }));
    for (let n = 1; n <= 9; n += 1) pick(`f${n}.png`);
    fireEvent.click(screen.getByRole('button', { name: /^Download/ }));
    await settle();
    expect(ask).not.toHaveBeenCalled();
    // The button is enabled again once the run has ended, and the nine picks are still held, so
    // one more makes ten.
    await waitFor(() => expect((screen.getByRole('button', { name: /^Download/ }) as HTMLButtonElement).disabled).toBe(false));
    expect(vi.mocked(downloadFile)).toHaveBeenCalledTimes(9);
    pick('f10.png');
    fireEvent.click(screen.getByRole('button', { name: /^Download/ }));
    expect(ask).toHaveBeenCalledWith('Download 10 selected files?');
    // Still the nine of the first run: declining downloads none of the ten, not even a part.
    expect(vi.mocked(downloadFile)).toHaveBeenCalledTimes(9);
  });

  it('a bulk delete of the whole last page moves back a page and stays in bulk mode', async () => {
    const library = await mount(60);
    deletesFrom(library);
    fireEvent.click(screen.getByRole('button', { name: 'Batch Mode' }));
    // 60 files fill three pages exactly, so page 3 holds f41 to f60 and selecting all empties it.
    await goTo(3);
    fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete (20)' }));
    expect(screen.getByText('Delete 20 selected files? They will be removed from your assets.')).toBeTruthy();
    fireEvent.click(within(document.querySelector('.qv-confirm-delete') as HTMLElement).getByRole('button', { name: 'Delete' }));
    await settle();
    // The ids run from "41" to "60" and are sent as strings in one request.
    expect(service.bodies('media/batch_delete')).toEqual([{ file_ids: Array.from({ length: 20 }, (_, i) => String(41 + i)), user_id: '1001' }]);
    // 40 files remain, which is 40 / 20 = 2 pages, so page 3 no longer exists.
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe('2');
    expect(useAppStore.getState().assetsBulkMode).toBe(true);
    // The deleted files must not stay picked, although bulk mode itself remains on.
    expect(count('Delete')).toBe('Delete');
  });
});
