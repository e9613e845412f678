import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import * as requests from '@app/requests';
import * as session from '@app/session';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import * as media from '../../media';
import { fakeLibrary } from '../testing/fakeLibrary';
import FileLibraryPage from './FileLibraryPage';
import { settle } from '@app/routes/testing/settle';

vi.mock('../../media', async (original) => ({ ...(await original<object>()), listUserFiles: vi.fn(), deleteUserFile: vi.fn(), batchDeleteUserFiles: vi.fn() }));
vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), uploadMediaFile: vi.fn() }));
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), cachedUid: vi.fn(() => '1001'), hasPaidPlan: vi.fn(async () => false) }));

const mocked = vi.mocked(media);
const toast = () => useAppStore.getState().toastMessage;
const pager = () => [...screen.getByRole('navigation', { name: 'Page navigation' }).children].map((node) => node.textContent);

async function mount(count: number, make?: Parameters<typeof fakeLibrary>[1]) {
  const service = fakeLibrary(count, make);
  mocked.listUserFiles.mockImplementation(service.list as never);
  render(<MemoryRouter><FileLibraryPage /></MemoryRouter>);
  await settle();
  return service;
}
const pick = async (...files: File[]) => {
  fireEvent.change(screen.getByTestId('library-upload-input'), { target: { files } });
  await settle();
};
const sized = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  vi.clearAllMocks();
});
afterEach(removeModalRoot);

describe('uploads', () => {
  it('refuses a 3 MiB picture on a free plan, and a whole pick with one unlisted file', async () => {
    await mount(1);
    await pick(sized('big.png', 3 * 1024 * 1024));
    expect(toast()).toBe('File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.');
    await pick(sized('a.png', 4), sized('b.tar.gz', 4));
    expect(toast()).toBe('Unsupported file format');
    expect(vi.mocked(requests.uploadMediaFile)).not.toHaveBeenCalled();
    vi.mocked(session.hasPaidPlan).mockResolvedValue(true);
    vi.mocked(requests.uploadMediaFile).mockResolvedValue({ succ: true } as never);
    await pick(sized('big.png', 3 * 1024 * 1024));
    expect(vi.mocked(requests.uploadMediaFile)).toHaveBeenCalledTimes(1);
  });

  it('after an upload from page 2 of all files shows page 1 of the uploaded ones', async () => {
    const service = await mount(30);
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    await settle();
    vi.mocked(requests.uploadMediaFile).mockResolvedValue({ succ: true } as never);
    await pick(sized('a.png', 4));
    const form = vi.mocked(requests.uploadMediaFile).mock.calls[0]![0];
    expect(form.getAll('files').map((f) => (f as File).name)).toEqual(['a.png']);
    expect(service.calls.at(-1)).toMatchObject({ offset: 0, direction: 1 });
    expect(screen.getByRole('button', { name: 'Uploaded' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('paging and deletes', () => {
  it('6 pages on page 4 show 1, a gap and 3 to 6', async () => {
    await mount(120);
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    await settle();
    expect(pager()).toEqual(['Previous', '1', '...', '3', '4', '5', '6', 'Next']);
  });

  it('a batch delete of 2 of 41 files on page 3 shows page 2 and leaves batch mode', async () => {
    const service = await mount(41);
    mocked.batchDeleteUserFiles.mockImplementation(async (ids) => {
      service.remove(ids);
      return { succ: true };
    });
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Batch Operation' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'f41.png' }));
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: 'f21.png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete selected' }));
    await settle();
    expect(mocked.batchDeleteUserFiles).toHaveBeenCalledWith(['41', '21'], '1001');
    expect(screen.getByRole('button', { name: '2' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('deleting the last file of page 3 finds the page empty and steps back', async () => {
    const service = await mount(41);
    mocked.deleteUserFile.mockImplementation(async (id) => {
      service.remove([id]);
      return { succ: true };
    });
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(document.querySelector('.qv-confirm-delete') as HTMLElement).getByRole('button', { name: 'Delete' }));
    await settle();
    await settle();
    expect(service.calls.map((c) => c.offset).slice(-2)).toEqual([40, 20]);
    expect(screen.getByText('f21.png')).toBeTruthy();
  });
});

describe('list replies', () => {
  it('only the reply of the latest request is shown', async () => {
    const service = fakeLibrary(30);
    let late: () => void = () => {};
    mocked.listUserFiles.mockImplementationOnce(((...args: Parameters<typeof service.list>) =>
      new Promise((resolve) => (late = () => resolve(service.list(...args))))) as never);
    mocked.listUserFiles.mockImplementation((async () => ({ succ: true, files: [{ id: 99, file_name: 'generated.png', file_type: 'image' }], total_count: 1 })) as never);
    render(<MemoryRouter><FileLibraryPage /></MemoryRouter>);
    fireEvent.click(screen.getByRole('button', { name: 'Generated' }));
    await settle();
    late();
    await settle();
    expect(screen.getByText('generated.png')).toBeTruthy();
    expect(screen.queryByText('f1.png')).toBeNull();
  });
});

describe('video thumbnails', () => {
  it('are made once the tile comes within 200 px of the view', async () => {
    const observed: { options?: IntersectionObserverInit; fire: (hit: boolean) => void }[] = [];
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
    act(() => observed[0]!.fire(true));
    expect(screen.getByTestId('library-video')).toBeTruthy();
    vi.unstubAllGlobals();
  });
});
