/*
 * Renders the card into a test DOM, drives it with mouse, pointer and key events, and checks what
 * shows and which callbacks run. A case passes its overrides to mount, acts through the small
 * lookup helpers below, then reads the DOM or the shared callback mocks. Those mocks live at
 * module level, so they are reset before each test. The assertions match English wording, so
 * translations load before the first render. The deletion cases hold a promise open to look at the
 * card while onDelete is still pending.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { deferred } from '@app/lib/testing/deferred';
import type { ChatRecord } from '@app/records';
import { TaskCard, type TaskCardProps } from './TaskCard';

/**
 * Without is_agent_chat or folder_id, the default is a plain chat outside folders. The callback
 * assertions look for its uuid 'c1'.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', title: 'Weekly report', messages: [], ...fields });

const callbacks = {
  onOpen: vi.fn(),
  onToggleStar: vi.fn(),
  onOpenFolderModal: vi.fn(),
  onDelete: vi.fn(),
};

function mount(props: Partial<TaskCardProps> = {}) {
  // The spread order matters: props come last and win over both the defaults and the shared
  // callbacks. The merge is shallow, so an overridden chat has to be a whole record, which is why
  // cases build it with chat({...}).
  const all: TaskCardProps = {
    chat: chat(),
    status: 'history',
    isScheduled: false,
    isStarred: false,
    starLoading: false,
    preview: 'The report is ready.',
    updatedAt: 'Mar 1, 08:05 AM',
    modelLabel: 'Swift',
    agentLabel: '',
    canPickFolder: true,
    ...callbacks,
    ...props,
  };
  return render(<TaskCard {...all} />);
}

const card = () => document.querySelector<HTMLElement>('.qv-task-card')!;
/**
 * Chips come in document order, so 'Scheduled' precedes the model or agent label in the expected
 * arrays.
 */
const chips = () => [...document.querySelectorAll('.qv-task-card-chip')].map((chip) => chip.textContent);
const kindIcon = () => document.querySelector('.qv-task-card-kind')!.getAttribute('data-icon');
const actions = () => document.querySelector<HTMLElement>('.qv-task-card-actions')!;
/**
 * Needs an open menu: getByRole throws when none is rendered. The menuitem role also tells the
 * menu's 'Star' from the star button on the card, which has the same name.
 */
const menuItem = (name: string) => within(screen.getByRole('menu')).getByRole('menuitem', { name });
/**
 * Gives null instead of throwing, so one helper serves both the open and the closed assertions.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Delete task' });

beforeAll(async () => {
  await initTranslation();
});

beforeEach(() => {
  addModalRoot();
  // mockReset drops return values as well as recorded calls, so a pending promise given to
  // onDelete in one test cannot reach the next.
  for (const callback of Object.values(callbacks)) callback.mockReset();
});

afterEach(() => {
  removeModalRoot();
});

describe('what the card shows', () => {
  it('shows the title, preview, chips and time', () => {
    mount();
    expect(screen.getByRole('heading').textContent).toBe('Weekly report');
    expect(screen.getByText('The report is ready.')).toBeTruthy();
    expect(chips()).toEqual(['Swift']);
    expect(screen.getByText('Mar 1, 08:05 AM')).toBeTruthy();
    expect(kindIcon()).toBe('messageSquare');
  });

  it('stands in for an empty title and an empty preview', () => {
    // The title is trimmed before the check, so three spaces count as empty.
    mount({ chat: chat({ title: '   ' }), preview: '' });
    expect(screen.getByRole('heading').textContent).toBe('Untitled task');
    expect(screen.getByText('Open this task to continue the conversation.')).toBeTruthy();
  });

  // The scheduled icon wins over the agent icon. An agent chat takes its chip from agentLabel
  // alone: in the third row the default modelLabel 'Swift' is set, yet no chip appears.
  it.each<[string, Partial<TaskCardProps>, string[], string]>([
    ['a scheduled agent chat', { isScheduled: true, chat: chat({ is_agent_chat: true }), agentLabel: 'Scout' }, ['Scheduled', 'Scout'], 'messageSquareDot'],
    ['a scheduled chat without labels', { isScheduled: true, modelLabel: '' }, ['Scheduled'], 'messageSquareDot'],
    ['an agent chat without agent label shows no model', { chat: chat({ is_agent_chat: true }), agentLabel: '' }, [], 'bot'],
    ['a chat with the stand-in model label', { modelLabel: 'Model 42' }, ['Model 42'], 'messageSquare'],
  ])('chips and icon of %s', (_name, props, expected, icon) => {
    mount(props);
    expect(chips()).toEqual(expected);
    expect(kindIcon()).toBe(icon);
  });

  it('sets scheduled cards apart', () => {
    mount({ isScheduled: true });
    expect(card().classList.contains('qv-task-card-scheduled')).toBe(true);
  });

  it.each<[TaskCardProps['status'], boolean]>([['running', true], ['active', false], ['history', false]])('a %s card wears the badge: %s', (status, shown) => {
    mount({ status });
    expect(screen.queryByText('Running') !== null).toBe(shown);
  });
});

describe('opening and starring', () => {
  it.each(['{Enter}', ' '])('opens with a click and with %j on the card', async (key) => {
    const user = userEvent.setup();
    mount();
    fireEvent.click(screen.getByText('The report is ready.'));
    // The title button takes the focus because the card's div is not focusable; user.keyboard
    // types into the focused element.
    screen.getByRole('button', { name: 'Weekly report' }).focus();
    await user.keyboard(key);
    // One call from the click bubbling up to the card, one from the key. The title button stops
    // its own click from bubbling; otherwise the key press would open twice and the count would be
    // 3.
    expect(callbacks.onOpen).toHaveBeenCalledTimes(2);
    expect(callbacks.onOpen).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'c1' }));
  });

  it('stars on a click and on Enter on the star without opening the card', async () => {
    const user = userEvent.setup();
    mount({ isStarred: true });
    const star = screen.getByRole('button', { name: 'Unstar' });
    fireEvent.click(star);
    star.focus();
    await user.keyboard('{Enter}');
    expect(callbacks.onToggleStar).toHaveBeenCalledTimes(2);
    // The second argument is the current state, not the wanted one: a starred card passes true. It
    // is still true on the second press because the prop never changes here.
    expect(callbacks.onToggleStar).toHaveBeenLastCalledWith(expect.objectContaining({ uuid: 'c1' }), true);
    expect(callbacks.onOpen).not.toHaveBeenCalled();
  });

  it('disables the star with a spinner while its request runs', () => {
    mount({ starLoading: true });
    const star = screen.getByRole('button', { name: 'Star' }) as HTMLButtonElement;
    expect(star.disabled).toBe(true);
    expect(star.querySelector('[data-icon="loader2"]')).toBeTruthy();
  });
});

describe('the more-actions menu', () => {
  it('opens on hover, closes on leaving, and its clicks never open the card', () => {
    mount();
    fireEvent.mouseEnter(actions());
    expect(screen.getByRole('menu')).toBeTruthy();
    // The button sets the menu open rather than toggling it, so clicking it after the hover leaves
    // a menu for the next line to click.
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(screen.getByRole('menu'));
    expect(callbacks.onOpen).not.toHaveBeenCalled();
    fireEvent.mouseLeave(actions());
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes on Escape and on a press outside', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // The actions container is handed to useMenu as inside, so a press on it leaves the menu open,
    // while one on the body closes it.
    fireEvent.pointerDown(actions());
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Being in a folder is decided first, so canPickFolder matters only for adding. An empty
  // folder_id counts as no folder, just like a missing one.
  it.each<[string, Partial<TaskCardProps>, string, boolean, 'add' | 'remove']>([
    ['a chat in a folder, even without folders to pick', { chat: chat({ folder_id: 'f1' }), canPickFolder: false }, 'Remove from folder', false, 'remove'],
    ['a chat outside folders', { chat: chat({ folder_id: '' }) }, 'Add to folder', false, 'add'],
    ['a chat outside folders without folders to pick', { canPickFolder: false }, 'Add to folder', true, 'add'],
  ])('folder item of %s', (_name, props, label, disabled, mode) => {
    mount(props);
    fireEvent.mouseEnter(actions());
    const item = menuItem(label) as HTMLButtonElement;
    expect(item.disabled).toBe(disabled);
    // React does not run the click handler of a disabled button, hence the expected count of 0 for
    // the last row.
    fireEvent.click(item);
    expect(callbacks.onOpenFolderModal).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (!disabled) {
      expect(callbacks.onOpenFolderModal).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'c1' }), mode);
      expect(screen.queryByRole('menu')).toBeNull();
    }
  });

  // starLoading disables only the star button on the card; the menu item stays usable.
  it('stars from the menu even while the star request runs, and closes', () => {
    mount({ starLoading: true });
    fireEvent.mouseEnter(actions());
    fireEvent.click(menuItem('Star'));
    expect(callbacks.onToggleStar).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'c1' }), false);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(callbacks.onOpen).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  function askToDelete() {
    fireEvent.mouseEnter(actions());
    fireEvent.click(menuItem('Delete'));
    return dialog()!;
  }
  // Looked up afresh on each use, so it reflects the latest render and fails if the dialog has
  // closed.
  const confirmButton = () => within(dialog()!).getByRole('button', { name: 'Delete' }) as HTMLButtonElement;

  it('asks, then deletes once while the deletion runs, and closes when it ends', async () => {
    // Keeps the deletion pending until the test settles it, which makes the in-between state
    // observable.
    const pending = deferred<void>();
    callbacks.onDelete.mockReturnValue(pending.promise);
    mount();
    const box = askToDelete();
    expect(within(box).getByText('Are you sure you want to delete this task? This action cannot be undone.')).toBeTruthy();
    fireEvent.click(confirmButton());
    expect(confirmButton().disabled).toBe(true);
    expect((within(box).getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(confirmButton());
    expect(callbacks.onDelete).toHaveBeenCalledTimes(1);
    // The async act lets confirmDelete continue past its await and React apply the state updates
    // before the dialog is looked up.
    await act(async () => pending.resolve());
    expect(dialog()).toBeNull();
    expect(callbacks.onOpen).not.toHaveBeenCalled();
  });

  it('keeps the question open after a failure, ready to be confirmed again', async () => {
    const pending = deferred<void>();
    // Only the first deletion gets this promise; the second confirm receives undefined from the
    // bare mock, and the test needs just its call count.
    callbacks.onDelete.mockReturnValueOnce(pending.promise);
    mount();
    askToDelete();
    fireEvent.click(confirmButton());
    // confirmDelete catches the rejection, skips closing, and clears its guard in finally, so the
    // button is enabled again.
    await act(async () => pending.reject(new Error('refused')));
    expect(dialog()).toBeTruthy();
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    expect(callbacks.onDelete).toHaveBeenCalledTimes(2);
  });

  it('closes on Escape, but not while the deletion runs', async () => {
    const pending = deferred<void>();
    callbacks.onDelete.mockReturnValueOnce(pending.promise);
    mount();
    askToDelete();
    fireEvent.click(confirmButton());
    // Escape handling is switched off while deleting is true. The rejection below ends the
    // deletion but leaves the dialog open, so the second Escape has something to close.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeTruthy();
    await act(async () => pending.reject(new Error('refused')));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeNull();
    expect(callbacks.onOpen).not.toHaveBeenCalled();
  });

  it('closes on the backdrop and never opens the card from the dialog, keys included', async () => {
    const user = userEvent.setup();
    mount();
    askToDelete();
    within(dialog()!).getByRole('button', { name: 'Cancel' }).focus();
    await user.keyboard('{Enter}');
    expect(dialog()).toBeNull();
    askToDelete();
    // Sent to the dialog itself: the dialog is rendered beside the card, not within it, so its
    // keys and clicks do not bubble to the card's handler.
    fireEvent.keyDown(dialog()!, { key: ' ' });
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(dialog()).toBeNull();
    expect(callbacks.onOpen).not.toHaveBeenCalled();
    expect(callbacks.onDelete).not.toHaveBeenCalled();
  });
});
