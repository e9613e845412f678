import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { MediaAsset, MediaListReply } from '../../media';
import { settle } from '@app/routes/testing/settle';

const library = vi.hoisted(() => ({ list: vi.fn() }));
vi.mock('../../media/mediaLibraryRequests', () => ({ listUserFiles: library.list }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { FileBoxModel } = await import('./FileBoxModel');
const initial = useAppStore.getState();

const record = (id: number, extra: Partial<MediaAsset> = {}): MediaAsset => ({
  id, file_path: `https://cdn.test/f${id}.png`, file_name: `f${id}.png`, file_type: 'image', ...extra,
});
/** A library of `total` pictures, answered page by page. */
const pagesOf = (total: number) => async (offset: number, count: number): Promise<MediaListReply> => ({
  succ: true,
  total_count: total,
  files: Array.from({ length: Math.max(0, Math.min(count, total - offset)) }, (_v, i) => record(offset + i + 1)),
});

/** The dialog's code loads when it first opens. */
async function mount() {
  const picked = vi.fn();
  const setOpen = vi.fn();
  const view = render(<FileBoxModel isModalOpen setIsModalOpen={setOpen} onSelectFile={picked} />);
  await screen.findByRole('dialog');
  return { picked, setOpen, view };
}
const pager = () => screen.queryByRole('navigation');
const pagerLabels = () => within(pager()!).getAllByRole('button').map((button) => button.textContent);
const tile = (name: string) => screen.getByRole('button', { name });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  document.body.innerHTML = '<div id="modal-root"></div>';
  useAppStore.setState(initial, true);
});
afterEach(() => library.list.mockReset());

describe('the file box', () => {
  it.each<[number, string[] | null]>([
    [45, ['Previous', '1', '2', '3', 'Next']],
    [20, null],
  ])('pages %i files as %j', async (total, labels) => {
    library.list.mockImplementation(pagesOf(total));
    await mount();
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    if (labels === null) expect(pager()).toBeNull();
    else {
      expect(pagerLabels()).toEqual(labels);
      expect((within(pager()!).getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('keeps picks across pages, refuses a 13th, and hands the picks over in order', async () => {
    library.list.mockImplementation(pagesOf(45));
    const { picked, setOpen } = await mount();
    await settle();
    for (let i = 1; i <= 12; i += 1) fireEvent.click(tile(`f${i}.png`));
    fireEvent.click(within(pager()!).getByRole('button', { name: '2' }));
    await settle();
    expect(library.list).toHaveBeenLastCalledWith(20, 20, undefined, undefined, {});
    fireEvent.click(tile('f21.png'));
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'You can attach up to 12 files.' });
    expect(tile('f21.png').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    expect(picked.mock.calls[0]![0].map((r: MediaAsset) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('shows only the latest page request, whatever order the replies come in', async () => {
    const replies: Array<(reply: MediaListReply) => void> = [];
    library.list.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    await mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await settle();
    replies[1]!({ succ: true, total_count: 1, files: [record(7, { file_name: 'clip.mp4', file_type: 'video' })] });
    await settle();
    replies[0]!({ succ: true, total_count: 1, files: [record(1)] });
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'f1.png' })).toBeNull();
  });

  it('asks for pictures at the tile size and says so when a page fails', async () => {
    library.list.mockImplementationOnce(pagesOf(1)).mockRejectedValueOnce(new Error('offline'));
    await mount();
    await settle();
    expect(screen.getByRole('img', { name: 'f1.png' }).getAttribute('src')).toBe('https://cdn.test/f1.png?width=100&fit=cover');
    fireEvent.click(screen.getByRole('button', { name: /Starred/ }));
    await settle();
    expect(useAppStore.getState().toastMessage).toBe('List failed');
    expect(screen.getByRole('img', { name: 'f1.png' })).toBeTruthy();
  });

  it('closes on Escape and drops the picks', async () => {
    library.list.mockImplementation(pagesOf(3));
    const { picked, setOpen } = await mount();
    await settle();
    fireEvent.click(tile('f1.png'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(picked).not.toHaveBeenCalled();
    expect(tile('f1.png').getAttribute('aria-pressed')).toBe('false');
  });
});
