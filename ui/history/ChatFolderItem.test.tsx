/*
 * Tests one folder row of the chat history through what the user sees and presses: its header,
 * renaming, colour, deletion and a new chat inside it. Before each test the store goes back to its
 * initial state and a fake service accepts folder updates and deletions, unless the test sets
 * another reply. mountFolder then fills the store and draws folder f1. Checks placed before settle
 * show what happens without waiting for the service, and those after it show what the reply did;
 * they look at the page, the store and the last request body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { DragStartEvent } from '@dnd-kit/core';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { layOut, placedEdges, placedWhere } from '@app/components/testing/menuLayout';
import { deferred } from '@app/lib/testing/deferred';
import { answer, fakeService, type FakeService } from '@app/routes/testing';
import { chat, pressEscapeOn, renderInHistory, settle, signIn, toast } from './testing/historyHarness';
import type { HistorySectionEntry } from './historySections';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well or they would not exist yet.
 */
const invalidate = vi.hoisted(() => vi.fn());
const start = vi.hoisted(() => vi.fn());
vi.mock('./historyLoader', () => ({ invalidateChatHistoryCache: invalidate }));
vi.mock('../conversation/running/newChatAction', () => ({ startNewChat: start }));

/**
 * Imported after the mocks are declared, so the component gets the replaced history loader and new
 * chat action.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { ChatFolderItem } = await import('./ChatFolderItem');
/**
 * Taken before a test has changed the store, so that beforeEach can go back to it.
 */
const initial = useAppStore.getState();

const UPDATE = 'user_chats/update_folder';
const DELETE = 'user_chats/delete_folder';
let service: FakeService;

const work = { uuid: 'f1', name: 'Work', order: 2, expand: true, color: '#22c55e' };
/**
 * The rows are drawn from these entries, not from the chats in the store; the ids a and b match
 * the chats that mountFolder files under f1.
 */
const entries: HistorySectionEntry[] = [
  { title: 'First', index: 0, id: 'a', starred: false },
  { title: 'Second', index: 1, id: 'b', starred: true },
];

beforeAll(async () => {
  // The tests find controls by their English labels, so the language is fixed before the
  // translations load.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The true replaces the whole state instead of merging, so keys added by one test do not reach
  // the next.
  useAppStore.setState(initial, true);
  service = fakeService({ [UPDATE]: { succ: true }, [DELETE]: { succ: true } }).install();
  invalidate.mockReset();
  start.mockReset();
  window.innerWidth = 1024;
  addModalRoot();
  signIn();
});
afterEach(removeModalRoot);

/**
 * Folder f2 and its chat c are there as a control: an action on f1 must leave them alone.
 */
function mountFolder(folder: Record<string, unknown> = work, { isDrop = false, onDragStart }: { isDrop?: boolean; onDragStart?: (event: DragStartEvent) => void } = {}) {
  useAppStore.setState({
    folders: { f1: folder, f2: { uuid: 'f2', name: 'Other', order: 0 } },
    chats: [chat('a', { folder_id: 'f1' }), chat('b', { folder_id: 'f1' }), chat('c', { folder_id: 'f2' })],
  });
  return renderInHistory(<ChatFolderItem folderId="f1" folderChats={entries} isDrop={isDrop} />, onDragStart);
}

/**
 * Gives undefined once the folder is gone, which the deletion test relies on.
 */
const storedFolder = () => useAppStore.getState().folders.f1 as Record<string, unknown> | undefined;
/** The last folder save as the user's id and the folder's fields. */
const sentFolder = () => {
  const body = service.requestsTo(UPDATE).at(-1)?.body as Record<string, unknown> | undefined;
  if (!body) return undefined;
  const { user_id: user, ...folder } = body;
  return [user, folder];
};
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'More folder actions' }));
/**
 * getByRole throws unless exactly one menu is open, so this also fails when the menu and the
 * colour panel are shown together.
 */
const menuItem = (name: string) => within(screen.getByRole('menu')).getByRole('menuitem', { name });
/**
 * Finds the name inside the header; a click on it bubbles up to the header, which does the
 * toggling.
 */
const header = () => screen.getByText('Work');

describe('the folder header', () => {
  it('toggles at once, saves the whole record, and stays toggled when the save fails', async () => {
    service.reply(UPDATE, answer.offline());
    mountFolder();
    fireEvent.click(header());
    // Checked before the reply can arrive, so the toggle does not wait for the service.
    expect(storedFolder()?.expand).toBe(false);
    // An exact match: the order and colour, which the toggle does not touch, must be sent along
    // with the new expand value.
    expect(sentFolder()).toEqual([7, { uuid: 'f1', name: 'Work', order: 2, expand: false, color: '#22c55e' }]);
    await act(settle);
    expect(toast()).toEqual({ status: 'error', message: 'Update folder failed' });
    // The failure is reported but not rolled back, unlike a colour or a name, which change after a
    // successful save.
    expect(storedFolder()?.expand).toBe(false);
  });

  it('draws its chats as draggables from the folder, the title keeping its keys, and none while collapsed', () => {
    const started = vi.fn();
    const { unmount } = mountFolder(work, { onDragStart: started });
    // Space on a draggable starts a keyboard drag, so a press on the title must not reach the row
    // around it.
    fireEvent.keyDown(screen.getByText('Second'), { key: ' ', code: 'Space' });
    expect(started).not.toHaveBeenCalled();
    const row = screen.getByText('Second').closest('.qv-history-draggable') as HTMLElement;
    expect(row.getAttribute('role')).toBe('group');
    // The same key on the row itself does start the drag, which proves that the silence above
    // comes from the title and not from a missing sensor.
    fireEvent.keyDown(row, { key: ' ', code: 'Space' });
    // The drag carries the folder it left and the position in it: Second is the second row, so its
    // index is 1.
    expect(started.mock.calls[0][0].active.data.current).toEqual({ type: 'chat', uuid: 'b', from: 'f1', index: 1 });
    // The first drawing must go, or its First would still be found below.
    unmount();

    mountFolder({ ...work, expand: false });
    expect(screen.queryByText('First')).toBeNull();
  });

  it('draws no chats while a drop is under way', () => {
    // The folder is expanded in the store, so it is isDrop alone that hides the chats here.
    mountFolder(work, { isDrop: true });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Work')).toBeTruthy();
  });

  it('tells whether it is open on its name, whose Enter and Space start no drag', () => {
    const started = vi.fn();
    mountFolder(work, { onDragStart: started });
    // The expanded option makes the query itself check that the name starts out as open.
    const name = screen.getByRole('button', { name: 'Work', expanded: true });
    fireEvent.keyDown(name, { key: ' ', code: 'Space' });
    expect(started).not.toHaveBeenCalled();
    // Keeping the keys from the drag must not cost the name its click, which still toggles the
    // folder.
    fireEvent.click(name);
    expect(name.getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelector('.qv-history-folder-header')!.hasAttribute('aria-expanded')).toBe(false);
  });

  // The targets are functions because the menu and its entries do not exist until the test has
  // opened them.
  it.each([
    ['the focused menu button', () => screen.getByRole('button', { name: 'More folder actions' })],
    ['an entry of the menu', () => menuItem('Rename')],
  ])('closes its menu on Escape pressed on %s, leaving the folder open', (_where, target) => {
    mountFolder();
    openMenu();
    pressEscapeOn(target());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(storedFolder()?.expand).toBe(true);
  });

  it('places its 240 px menu just below the header, 8 px inside the window', async () => {
    // The test page has no real layout, so the sizes are supplied: a header 1024 wide and 30 high,
    // and a menu of 240 by 200.
    const size = { width: 240, height: 200 };
    layOut({ width: 1024, height: 768 }, (element) =>
      element.matches('.qv-history-folder-header') ? { left: 0, top: 0, width: 1024, height: 30 } : element.matches('[role="menu"]') ? { left: 0, top: 0, ...size } : undefined,
    );
    mountFolder();
    openMenu();
    const menu = screen.getByRole('menu');
    // The header ends at 30 and the gap is 4, so the top is 34. The right edge is 1024 - 8 = 1016,
    // which puts the left edge at 776.
    await placedWhere(() => expect(placedEdges(menu, size)).toMatchObject({ top: 34, right: 1024 - 8 }));
    // A click inside the menu must not count as a click on the header, which would collapse the
    // folder.
    fireEvent.click(menu);
    expect(storedFolder()?.expand).toBe(true);
  });
});

describe('renaming a folder', () => {
  const startRename = () => {
    openMenu();
    fireEvent.click(menuItem('Rename'));
    // The menu entry and the field are both named Rename; the role tells them apart.
    return screen.getByRole('textbox', { name: 'Rename' }) as HTMLInputElement;
  };

  it('sends an emptied name as it is on Enter, and shows it once saved', async () => {
    mountFolder();
    const input = startRename();
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // An empty name is neither refused nor replaced by the old one.
    expect(sentFolder()?.[1]).toMatchObject({ name: '' });
    await act(settle);
    expect(storedFolder()?.name).toBe('');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('keeps the edit on leaving the field and the typed text after a refusal; cancel, or Escape, brings back the saved name', async () => {
    service.reply(UPDATE, { succ: false, error_msg: 'Taken' });
    mountFolder();
    const input = startRename();
    fireEvent.change(input, { target: { value: '  Plans ' } });
    fireEvent.blur(input);
    // Still the same element, so leaving the field neither closed it nor drew it anew.
    expect(screen.getByRole('textbox')).toBe(input);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The spaces around the name are sent as typed; nothing trims them.
    expect(sentFolder()?.[1]).toMatchObject({ name: '  Plans ' });
    await act(settle);
    expect(toast()).toEqual({ status: 'error', message: 'Taken' });
    expect(input.value).toBe('  Plans ');
    expect(storedFolder()?.name).toBe('Work');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Work')).toBeTruthy();
    const again = startRename();
    // The refused text is gone: a new edit starts from the saved name.
    expect(again.value).toBe('Work');
    fireEvent.change(again, { target: { value: 'Plans' } });
    fireEvent.keyDown(again, { key: 'Escape' });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Work')).toBeTruthy();
  });
});

describe('the folder colour', () => {
  it('"Remove color" sends no colour; on success the folder loses it and no swatch is marked', async () => {
    mountFolder();
    openMenu();
    fireEvent.click(menuItem('Change color'));
    // The colour panel is a menu too, so the folder's own menu is looked for by its name.
    expect(screen.queryByRole('menu', { name: 'Work' })).toBeNull();
    expect(screen.getByRole('menuitemradio', { name: '#22c55e' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Remove color' }));
    // The key must be missing from the body, as removing a colour is expressed by leaving it out.
    expect(sentFolder()?.[1]).not.toHaveProperty('color');
    await act(settle);
    expect(storedFolder()).not.toHaveProperty('color');
    openMenu();
    fireEvent.click(menuItem('Change color'));
    expect(screen.queryAllByRole('menuitemradio', { checked: true })).toHaveLength(0);
    // The eight swatches are all unmarked. Remove color is a plain menu item, so it is not among
    // them.
    expect(screen.getAllByRole('menuitemradio', { checked: false })).toHaveLength(8);
  });

  it('closes the colour panel on Escape pressed on a swatch', () => {
    mountFolder();
    openMenu();
    fireEvent.click(menuItem('Change color'));
    pressEscapeOn(screen.getByRole('menuitemradio', { name: '#ef4444' }));
    expect(screen.queryByRole('menuitemradio', { name: '#ef4444' })).toBeNull();
  });

  it('a swatch that the service refuses leaves the colour as it was', async () => {
    service.reply(UPDATE, { succ: false, error_msg: 'Nope' });
    mountFolder();
    openMenu();
    fireEvent.click(menuItem('Change color'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '#ef4444' }));
    expect(sentFolder()?.[1]).toMatchObject({ color: '#ef4444' });
    await act(settle);
    // The colour sent was never put in the store, so the refusal leaves nothing to undo.
    expect(storedFolder()?.color).toBe('#22c55e');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('deleting a folder', () => {
  it('unfiles its chats before the reply; a failure keeps the folder, a success removes it and forgets the cache', async () => {
    const reply = deferred<unknown>();
    // The first deletion fails and the second waits for the promise, so one test covers both
    // outcomes in order.
    service.reply(DELETE, answer.inTurn(answer.offline(), reply.promise));
    mountFolder();
    openMenu();
    fireEvent.click(menuItem('Delete'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // No reply has come yet: chats a and b have already lost their folder, and c keeps f2.
    expect(useAppStore.getState().chats.map((entry) => entry.folder_id)).toEqual([undefined, undefined, 'f2']);
    await act(settle);
    expect(toast()).toEqual({ status: 'error', message: 'Delete folder failed' });
    expect(storedFolder()).toBeDefined();
    expect(invalidate).not.toHaveBeenCalled();

    // The confirm button is still there after the failure, so the user can try again without
    // opening the menu.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(service.requestsTo(DELETE).at(-1)?.body).toEqual({ user_id: 7, uuid: 'f1' });
    await act(async () => {
      reply.resolve({ succ: true });
      await settle();
    });
    expect(storedFolder()).toBeUndefined();
    // The cached history is dropped for the signed-in user, and just after a success.
    expect(invalidate).toHaveBeenCalledWith(7);
  });
});

describe('a new chat in the folder', () => {
  it('starts in the folder and opens a collapsed folder', async () => {
    start.mockReturnValue({ ok: true, folderId: 'f1' });
    mountFolder({ ...work, expand: false });
    openMenu();
    fireEvent.click(menuItem('New chat in this folder'));
    await act(settle);
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ folderId: 'f1', currentPath: '/c/x' }));
    expect(storedFolder()?.expand).toBe(true);
    // Opening the folder is saved to the service as well, not just shown.
    expect(sentFolder()?.[1]).toMatchObject({ expand: true });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Each row gives the refusal's reason and the toast it must cause, null standing for none.
  it.each([
    ['at the concurrency limit no toast, and it can be asked again at once', 'concurrency-limit', null],
    ['any other refusal shows the failure and keeps the menu', 'auth', 'Failed to create chat in this folder'],
  ])('%s', async (_name, reason, text) => {
    start.mockReturnValue({ ok: false, reason });
    mountFolder();
    openMenu();
    fireEvent.click(menuItem('New chat in this folder'));
    await act(settle);
    expect(toast()?.message ?? null).toBe(text);
    // The menu is still open and its entry is enabled at once, with no settling delay as after a
    // success.
    expect((menuItem('New chat in this folder') as HTMLButtonElement).disabled).toBe(false);
  });
});
