/*
 * Drives the media picker through its rendered dialog, with a fake service answering the file list
 * requests, and checks what is shown, what is sent and what reaches the callbacks. Replies are set
 * up before mounting, because the first page is asked for as the dialog opens, and `settle` runs
 * before a result is read. The tests share the app store, where toasts are read, so it is put back
 * to its initial state before each of them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import type { MediaAsset, MediaListReply } from '../../media';
import { FileBoxModel } from './FileBoxModel';

const FILES = 'media/get_user_files';
let service: FakeService;
/**
 * Taken while the module loads, before a test has touched the store.
 */
const initial = useAppStore.getState();

const record = (id: number, extra: Partial<MediaAsset> = {}): MediaAsset => ({
  id, file_path: `https://cdn.test/f${id}.png`, file_name: `f${id}.png`, file_type: 'image', ...extra,
});
/** A library of `total` pictures, answered page by page as the request's query asks. */
const pagesOf = (total: number) => (call: ServiceCall): MediaListReply => {
  const [offset, count] = [Number(call.query.get('offset')), Number(call.query.get('count'))];
  // The page length is what is left of the library, capped at `count`: with 45 files, offset 40
  // and count 20 it is min(20, 5) = 5, giving ids 41 to 45. Past the end it is held at 0.
  return { succ: true, total_count: total, files: Array.from({ length: Math.max(0, Math.min(count, total - offset)) }, (_v, i) => record(offset + i + 1)) };
};

/** The dialog's code loads when it first opens. */
async function mount() {
  const picked = vi.fn();
  const setOpen = vi.fn();
  const view = render(<FileBoxModel isModalOpen setIsModalOpen={setOpen} onSelectFile={picked} />);
  await screen.findByRole('dialog');
  return { picked, setOpen, view };
}
/**
 * Gives null instead of throwing when there is no pager, which the single-page case relies on.
 */
const pager = () => screen.queryByRole('navigation');
const pagerLabels = () => within(pager()!).getAllByRole('button').map((button) => button.textContent);
const tile = (name: string) => screen.getByRole('button', { name });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  document.body.innerHTML = '<div id="modal-root"></div>';
  // `true` replaces the whole state instead of merging, so keys set by an earlier test go too.
  useAppStore.setState(initial, true);
  service = fakeService().install();
});

describe('the file box', () => {
  // At 20 files a page, 45 files make pages of 20, 20 and 5, hence three numbers; exactly 20 files
  // fit on one page and no pager is drawn.
  it.each<[number, string[] | null]>([
    [45, ['Previous', '1', '2', '3', 'Next']],
    [20, null],
  ])('pages %i files as %j', async (total, labels) => {
    service.reply(FILES, pagesOf(total));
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
    service.reply(FILES, pagesOf(45));
    const { picked, setOpen } = await mount();
    await settle();
    for (let i = 1; i <= 12; i += 1) fireEvent.click(tile(`f${i}.png`));
    fireEvent.click(within(pager()!).getByRole('button', { name: '2' }));
    await settle();
    // Page 2 starts at offset (2 − 1) × 20 = 20.
    expect(service.sent().at(-1)).toEqual(['get', FILES, { offset: '20', count: '20' }]);
    // This would be the 13th pick. Its refusal shows that the twelve from page 1 still count
    // although their tiles are no longer drawn.
    fireEvent.click(tile('f21.png'));
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'You can attach up to 12 files.' });
    expect(tile('f21.png').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    expect(picked.mock.calls[0]![0].map((r: MediaAsset) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('shows only the latest page request, whatever order the replies come in', async () => {
    // Held before mounting, so the opening request stays unanswered while the filter sends the
    // next one.
    const first = service.hold(FILES);
    await mount();
    await settle();
    const second = service.hold(FILES);
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await settle();
    expect(service.requestsTo(FILES)).toHaveLength(2);
    second.answer({ succ: true, total_count: 1, files: [record(7, { file_name: 'clip.mp4', file_type: 'video' })] });
    await settle();
    // The older request is answered last. If its reply were taken, f1.png would replace clip.mp4.
    first.answer({ succ: true, total_count: 1, files: [record(1)] });
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'f1.png' })).toBeNull();
  });

  it('asks for pictures at the tile size and says so when a page fails', async () => {
    // The replies are used in order: the opening request succeeds and the one sent by the Starred
    // filter fails.
    service.reply(FILES, answer.inTurn({ succ: true, total_count: 1, files: [record(1)] }, answer.offline()));
    await mount();
    await settle();
    expect(screen.getByRole('img', { name: 'f1.png' }).getAttribute('src')).toBe('https://cdn.test/f1.png?width=100&fit=cover');
    fireEvent.click(screen.getByRole('button', { name: /Starred/ }));
    await settle();
    expect(useAppStore.getState().toastMessage).toBe('List failed');
    // A failed request leaves the page already shown in place.
    expect(screen.getByRole('img', { name: 'f1.png' })).toBeTruthy();
  });

  it('closes on Escape and drops the picks', async () => {
    service.reply(FILES, pagesOf(3));
    const { picked, setOpen } = await mount();
    await settle();
    fireEvent.click(tile('f1.png'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(picked).not.toHaveBeenCalled();
    // `setOpen` is a mock, so `isModalOpen` stays true and the tile can still be read after the
    // close.
    expect(tile('f1.png').getAttribute('aria-pressed')).toBe('false');
  });
});
