/*
 * Drives the dialog through the real store and a fake service that records request bodies, so each
 * test can compare what the store holds with what was asked. The store is put back and the service
 * installed anew before each test, then a test adjusts the state, mounts and clicks. Many
 * assertions follow a click with no wait, because filing changes the store and sends its requests
 * before it first awaits a reply. Only the tests of failed replies have to let promises settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { answer, fakeService, type FakeService } from '@app/routes/testing';
import { clearSession } from '@app/session';
import { chat, pressEscapeOn, renderInHistory, settle, signIn, toast } from './testing/historyHarness';
import type { MoveChatToFolderModalProps } from './MoveChatToFolderModal';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock its factory uses must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const invalidate = vi.hoisted(() => vi.fn());
vi.mock('./historyLoader', () => ({ invalidateChatHistoryCache: invalidate }));

const MOVE = 'user_chats/update_chat_folder';
const UPDATE_FOLDER = 'user_chats/update_folder';
let service: FakeService;
const moves = () => service.bodies(MOVE);
const folderUpdates = () => service.bodies(UPDATE_FOLDER);

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { MoveChatToFolderModal } = await import('./MoveChatToFolderModal');
const { KeepEventsInside } = await import('./FloatingMenu');
const { PopModal } = await import('@app/components');
const initial = useAppStore.getState();

/**
 * The map starts with the highest order, and Home and Work tie on 1, so the expected Home, Work,
 * Later needs both a sort and a stable tie. Home alone is expanded, which decides whether filing
 * also sends a folder update.
 */
const folders = {
  late: { uuid: 'late', name: 'Later', order: 3, expand: false, color: '#3b82f6' },
  home: { uuid: 'home', name: 'Home', order: 1, expand: true },
  work: { uuid: 'work', name: 'Work', order: 1, expand: false },
};

beforeAll(async () => {
  // Set before the translations load, since the tests compare English titles and messages.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` replaces the state instead of merging into it, so keys that an earlier test added go
  // away as well.
  useAppStore.setState(initial, true);
  useAppStore.setState({ folders, chats: [chat('x'), chat('c1', { folder_id: 'home', folder_updated_time: 'old' })] });
  service = fakeService({ [MOVE]: { succ: true }, [UPDATE_FOLDER]: { succ: true } }).install();
  invalidate.mockReset();
  addModalRoot();
  signIn();
});
afterEach(removeModalRoot);

function mountDialog(props: Partial<MoveChatToFolderModalProps> = {}) {
  const onClose = vi.fn();
  const all: MoveChatToFolderModalProps = { open: true, mode: 'move', chatUuid: 'c1', onClose, ...props };
  const view = renderInHistory(<MoveChatToFolderModal {...all} />);
  // Overrides go on top of the first props, not on those of the previous call: `rerender({})`
  // draws again with the original values.
  return { onClose, rerender: (next: Partial<MoveChatToFolderModalProps>) => view.rerender(<MoveChatToFolderModal {...all} {...next} />) };
}

const folderButton = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const storedChat = (uuid: string) => useAppStore.getState().chats.find((entry) => entry.uuid === uuid);

describe('the move-to-folder dialog', () => {
  it('lists the folders by order with ties in map order, the chat\'s own folder marked and not choosable', () => {
    mountDialog();
    expect(screen.getByRole('heading').textContent).toBe('Move to folder');
    const names = [...document.querySelectorAll('.qv-move-folder-row')].map((row) => row.textContent);
    expect(names).toEqual(['Home', 'Work', 'Later']);
    expect(folderButton('Home').disabled).toBe(true);
    expect(folderButton('Home').getAttribute('aria-current')).toBe('true');
    expect(folderButton('Work').disabled).toBe(false);
  });

  it('says "No folders" when there are none, titled "Add to folder"', () => {
    useAppStore.setState({ folders: {} });
    mountDialog({ mode: 'add' });
    expect(screen.getByRole('heading').textContent).toBe('Add to folder');
    expect(screen.getByText('No folders')).toBeTruthy();
  });

  it('files the chat at once, opens and saves a collapsed target, forgets the cache and then asks the service', () => {
    const { onClose } = mountDialog();
    fireEvent.click(folderButton('Work'));
    expect(onClose).toHaveBeenCalledTimes(1);
    const filed = storedChat('c1');
    expect(filed?.folder_id).toBe('work');
    expect(filed?.folder_updated_time).toBe(filed?.updated_time);
    // The chat began with the time "old", so a recent, parseable date proves that filing stamped
    // it anew.
    expect(Date.parse(String(filed?.updated_time))).toBeGreaterThan(Date.now() - 5000);
    expect((useAppStore.getState().folders.work as { expand: boolean }).expand).toBe(true);
    // The stored Work folder was collapsed; the body carries `expand: true` because the override
    // is laid over the folder's other fields.
    expect(folderUpdates()).toEqual([{ user_id: 7, uuid: 'work', name: 'Work', order: 1, expand: true }]);
    expect(invalidate).toHaveBeenCalledWith(7);
    expect(moves()).toEqual([{ uuid: 'c1', new_folder_id: 'work' }]);
  });

  it('sends no folder update for an expanded target, and forgets every user\'s pages without a signed-in user', () => {
    clearSession();
    // Here c1 lies in no folder; with the default chat, Home would be its own folder and its
    // button disabled.
    useAppStore.setState({ chats: [chat('c1')] });
    mountDialog({ mode: 'add' });
    fireEvent.click(folderButton('Home'));
    expect(folderUpdates()).toEqual([]);
    expect(invalidate).toHaveBeenCalledWith(undefined);
  });

  it('"remove" shows nothing, acts once per opening, and works on the open chat when the list lacks it', () => {
    // With an empty list the removal can only reach the chat through `currentMessage`, which is
    // changed separately from the list.
    useAppStore.setState({ chats: [], currentMessage: chat('c1', { folder_id: 'home', folder_updated_time: 'old' }) });
    const { onClose, rerender } = mountDialog({ mode: 'remove' });
    // The effect has no dependency list and runs after every draw; its ref remembers the chat
    // already handled, so these two draws send nothing more.
    rerender({});
    rerender({});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(moves()).toEqual([{ uuid: 'c1', new_folder_id: null }]);
    expect(onClose).toHaveBeenCalledTimes(1);
    const current = useAppStore.getState().currentMessage;
    expect(current).not.toHaveProperty('folder_id');
    expect(current).not.toHaveProperty('folder_updated_time');

    // Drawing it closed clears that ref, so the next opening counts as new and sends a second
    // request.
    rerender({ open: false });
    rerender({ open: true });
    expect(moves()).toHaveLength(2);
  });

  it.each([
    ['files', 'move', 'work'],
    ['takes out', 'remove', null],
  ] as const)('%s the chat and then tells the host, before the service answers', (_name, mode, folder) => {
    service.reply(MOVE, answer.hang());
    // The check sits inside the callback to read the store at the moment of the call. `?? null`
    // lets a chat without `folder_id` match the null passed for a removal.
    const onChanged = vi.fn(() => expect(storedChat('c1')?.folder_id ?? null).toBe(folder));
    mountDialog({ mode, onChanged });
    // "remove" needs no click: mounting it open already files the chat out.
    if (mode === 'move') fireEvent.click(folderButton('Work'));
    expect(onChanged.mock.calls).toEqual([['c1', folder]]);
  });

  it('closes on Escape only while on top, also pressed inside it within a row that keeps its keys to itself', () => {
    const onClose = vi.fn();
    const dialog = <MoveChatToFolderModal open mode="move" chatUuid="c1" onClose={onClose} />;
    const view = renderInHistory(<KeepEventsInside>{dialog}</KeepEventsInside>);
    view.rerender(<KeepEventsInside>{dialog}<PopModal typedText="none" id="above" title="Above" /></KeepEventsInside>);
    // The key is pressed inside the lower dialog while another lies above it, so the stacking
    // decides who closes, not where the focus is.
    pressEscapeOn(folderButton('Work'));
    expect(onClose).not.toHaveBeenCalled();
    view.rerender(<KeepEventsInside>{dialog}</KeepEventsInside>);
    // The wrapper stops keys from bubbling; the dialog still hears this one because it listens in
    // the capture phase.
    pressEscapeOn(folderButton('Work'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(moves()).toEqual([]);
  });

  it('refuses a generating chat with the busy warning and stays open', () => {
    useAppStore.setState({ generatingByUuid: { c1: true } });
    const { onClose } = mountDialog();
    fireEvent.click(folderButton('Work'));
    expect(toast()?.status).toBe('warning');
    // The refusal comes before `onClose` in the click handler, which is why the dialog is still
    // there.
    expect(onClose).not.toHaveBeenCalled();
    expect(moves()).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // The service's own text is shown when it sends one; a `succ` of 0 without text and a request
  // that throws both end in the translated fallback.
  it.each([
    ['a refusal with its text', { succ: false, error_msg: 'Full' }, 'Full'],
    ['a refusal without text', { succ: 0 }, 'Drag failed'],
    ['a failed request', answer.offline(), 'Drag failed'],
  ])('%s is shown and the chat stays filed', async (_name, reply, text) => {
    service.reply(MOVE, reply);
    mountDialog();
    fireEvent.click(folderButton('Later'));
    // The toast is raised only after the awaited reply, so the promises must run out first.
    await act(settle);
    expect(toast()).toEqual({ status: 'error', message: text });
    // There is no rollback: the chat stays in Later although the service did not accept the move.
    expect(storedChat('c1')?.folder_id).toBe('late');
  });
});
