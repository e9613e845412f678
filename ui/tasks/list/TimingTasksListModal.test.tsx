/*
 * Draws the scheduled-task panel against a fake service and a fake clock, then checks what a user
 * would see and how many list requests went out. A test sets the list's reply, mounts the panel,
 * presses controls or moves the clock, and reads the result from the document, the app store or
 * the service's request log. The service and the two host callbacks are shared, and are renewed or
 * cleared before each test. A reply has to be set before the step that sends its request, because
 * the first load goes out at mount and another follows every 10 s. Load counts therefore include
 * one for the mount.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { layOut, placedEdges } from '@app/components/testing/menuLayout';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import type { TimingTask } from '../taskRecords';
import { TimingTasksListModal } from './TimingTasksListModal';
import { answer, deferred, fakeService, renderSignedIn, resetAppStore, settle, type FakeService } from '@app/routes/testing';

// The list's requests, by the service paths they go to.
const LIST = 'operator/list_tasks';
const PAUSE = 'operator/pause_task';
const RESUME = 'operator/resume_task';
const DELETE = 'operator/delete_task';
const run = (id: number) => `operator/tasks/${String(id)}/run`;
let requests: FakeService;
/**
 * A bare mock, so calling it does not close the panel: the panel stays drawn and can be closed a
 * second time in the same test.
 */
const setIsModalOpen = vi.fn();
const onClickRunList = vi.fn();

/**
 * The cast lets a test build a record from these few fields; anything a test cares about, such as
 * chat_count, goes in through fields and overrides the default.
 */
const task = (id: number, status: string, fields: Partial<TimingTask> = {}): TimingTask =>
  ({ id, name: `Task ${id}`, status, schedule: '0 9 * * *', chat_count: 0, ...fields }) as TimingTask;
/**
 * The explicit succ matters: a list reply without it is treated as a failed load, even when it
 * carries tasks.
 */
const listed = (...tasks: TimingTask[]) => ({ succ: true, tasks });

/**
 * The async advance also lets promise callbacks run between timers, so a reply to a request sent
 * by a timer can land within the same wait; act flushes the renders that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const loads = () => requests.requestsTo(LIST).length;
const drawList = () => renderSignedIn(<TimingTasksListModal isModalOpen setIsModalOpen={setIsModalOpen} onClickRunList={onClickRunList} />, { service: requests });
const names = () => [...document.querySelectorAll('.qv-task-name')].map((name) => name.textContent);
/**
 * Gives status and text as one string, and an empty string when no toast is up, so a single
 * comparison can also prove that nothing was reported.
 */
const toast = () => {
  const s = useAppStore.getState();
  return s.toastShow ? `${s.toastStatus}: ${s.toastMessage}` : '';
};
const more = (id: number) => document.querySelector<HTMLElement>(`[data-more-for="${id}"]`)!;
/**
 * Gives null when no menu is open and throws when there are two, so each use also checks that at
 * most one row's menu is drawn.
 */
const menu = () => screen.queryByRole('menu');
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const pressItem = (name: string) => fireEvent.click(within(menu()!).getByRole('menuitem', { name }));

/**
 * Leaves the panel with its first list drawn and loads() at 1. The reply is set before drawing
 * because the first request goes out at mount. The render result is returned for tests that
 * unmount the panel themselves.
 */
async function mount(...tasks: TimingTask[]) {
  requests.reply(LIST, listed(...tasks));
  const shown = drawList();
  await settle({ fakeTimers: true });
  return shown;
}

// The assertions match the displayed words, so the texts have to be loaded before anything is
// drawn.
beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // The fake clock is installed before anything is drawn, so the panel's timers are set on it and
  // move only when a test moves it.
  vi.useFakeTimers();
  resetAppStore();
  vi.clearAllMocks();
  // Pause, resume, delete and run now succeed unless a test replaces the reply. Run now has the
  // task's id in its path, so replies exist only for ids 1, 2 and 7; a test that runs another task
  // must add its own. The list has no default.
  requests = fakeService({ [PAUSE]: { succ: true }, [RESUME]: { succ: true }, [DELETE]: { succ: true }, ...Object.fromEntries([1, 2, 7].map((id) => [run(id), { succ: true }])) });
  // With no plan cached the user counts as being on the free plan, which is what the create test
  // starts from.
  localStorage.removeItem('sub_info');
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the panel clears its timers
  // on the clock that holds them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the loading view', () => {
  it('shows a disabled create button over five pulsing four-column rows until the first reply, then the list', async () => {
    const first = deferred<unknown>();
    // The reply stays pending until first is resolved below, which holds the panel in its loading
    // view.
    requests.reply(LIST, () => first.promise);
    drawList();
    const panel = document.getElementById('timing-tasks-list-modal')!;
    // While loading, the header has no create button; the disabled one found next is drawn in the
    // body, above the placeholder rows.
    expect(panel.querySelector('.qv-panel-title-row button')).toBeNull();
    expect(screen.getByRole('button', { name: 'New scheduled task' })).toHaveProperty('disabled', true);
    const placeholders = panel.querySelectorAll('.qv-task-row-placeholder');
    // One array checks both numbers: five entries for the rows, each 4 for the cells.
    expect([...placeholders].map((row) => row.querySelectorAll('.qv-task-cell').length)).toEqual([4, 4, 4, 4, 4]);
    expect(panel.querySelector('.qv-spinner')).not.toBeNull();

    first.resolve(listed(task(1, 'active')));
    await settle({ fakeTimers: true });
    expect(panel.querySelector('.qv-task-row-placeholder')).toBeNull();
    expect(names()).toEqual(['Task 1']);
    expect(within(panel.querySelector('.qv-panel-title-row')!).getByRole('button', { name: 'New scheduled task' })).toHaveProperty('disabled', false);
  });

  it('says so when there are no tasks', async () => {
    await mount();
    expect(screen.getByText('No scheduled tasks yet')).toBeTruthy();
  });

  it.each([
    ['a refusal', { succ: false, error_msg: 'Not today' }],
    ['a failed request', answer.offline()],
  ])('on %s before any list came, says the list could not load in its place, never that there are no tasks, and Try again loads it', async (_case, reply) => {
    requests.reply(LIST, reply);
    drawList();
    await settle({ fakeTimers: true });
    expect(screen.queryByText('No scheduled tasks yet')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Failed to load scheduled tasks');
    // Before any list has come, the failure is told in the panel itself, so no toast repeats it.
    expect(toast()).toBe('');
    requests.reply(LIST, listed(task(1, 'active'), task(2, 'paused')));
    press('Try again');
    await settle({ fakeTimers: true });
    expect(names()).toEqual(['Task 1', 'Task 2']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a refusal', { succ: false, error_msg: 'Not today' }, 'error: Not today'],
    ['a reply without succ', { tasks: [] }, 'error: Failed to load scheduled tasks'],
    ['a failed request', answer.offline(), 'error: Failed to load scheduled tasks'],
  ])('keeps the list it has on %s', async (_case, reply, shown) => {
    await mount(task(1, 'active'));
    requests.reply(LIST, reply);
    // The 10 s reload brings the bad reply while a list is already shown. The failure now goes to
    // the toast, and even the reply with an empty tasks array does not empty the list.
    await wait(10_000);
    expect(toast()).toBe(shown);
    expect(names()).toEqual(['Task 1']);
  });
});

describe('when the list loads', () => {
  it('at mount, every 10 s, and when the editor closes, but not because it starts closed', async () => {
    await mount(task(1, 'active'));
    expect(loads()).toBe(1);
    // One millisecond short of the interval, so that the next step pins the reload to exactly 10
    // s.
    await wait(9_999);
    expect(loads()).toBe(1);
    await wait(1);
    expect(loads()).toBe(2);
    act(() => useAppStore.getState().setTimingOpen(true));
    await settle({ fakeTimers: true });
    // Opening the editor loads nothing; only the change from open to closed does, which is also
    // why the closed state at mount adds no load.
    expect(loads()).toBe(2);
    act(() => useAppStore.getState().setTimingOpen(false));
    await settle({ fakeTimers: true });
    expect(loads()).toBe(3);
  });

  it('twice after a run now, the second 1.5 s later; none once the panel has closed', async () => {
    const shown = await mount(task(1, 'active'));
    fireEvent.click(more(1));
    pressItem('Run now');
    await settle({ fakeTimers: true });
    // One load at mount and one as soon as the run is accepted; the third comes 1.5 s after that.
    expect(loads()).toBe(2);
    await wait(1_499);
    expect(loads()).toBe(2);
    await wait(1);
    expect(loads()).toBe(3);

    fireEvent.click(more(1));
    pressItem('Run now');
    await settle({ fakeTimers: true });
    expect(loads()).toBe(4);
    shown.unmount();
    // Long enough to cover the delayed load at 1.5 s and two 10 s reloads, so a timer that
    // outlived the panel would raise the count.
    await wait(20_000);
    expect(loads()).toBe(4);
  });

  it('once after a pause that succeeded, which closes the menu; a refused one keeps the menu and loads nothing', async () => {
    // The first press is refused and the second accepted; the 1 shows that a numeric succ counts
    // as success here.
    requests.reply(PAUSE, answer.inTurn({ succ: false, error_msg: 'Locked' }, { succ: 1 }));
    await mount(task(1, 'active'));
    fireEvent.click(more(1));
    pressItem('Pause');
    await settle({ fakeTimers: true });
    expect(toast()).toBe('error: Locked');
    // The menu stays open after a refusal, so the same item can be pressed again without reopening
    // it.
    expect(menu()).not.toBeNull();
    expect(loads()).toBe(1);
    pressItem('Pause');
    await settle({ fakeTimers: true });
    expect(requests.bodies(PAUSE)).toEqual([{ task_id: 1 }, { task_id: 1 }]);
    expect(toast()).toBe('success: Task paused');
    expect(menu()).toBeNull();
    expect(loads()).toBe(2);
  });

  it('shows the newest reply: an older one that arrives later is dropped, a failure too', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    await mount(task(1, 'active'));
    requests.reply(LIST, answer.inTurn(older.promise, newer.promise));
    // Two reloads go out with neither answered: the first holds older, the second newer. They are
    // then settled in reverse order.
    await wait(10_000);
    await wait(10_000);
    newer.resolve(listed(task(2, 'active')));
    await settle({ fakeTimers: true });
    older.resolve(answer.offline('late'));
    await settle({ fakeTimers: true });
    // The late failure belongs to a request that has been overtaken, so it neither touches the
    // list nor raises a toast.
    expect(names()).toEqual(['Task 2']);
    expect(toast()).toBe('');
  });
});

describe('run now', () => {
  it.each([
    ['succ 0', 'success: Task started', { succ: 0 }, 3],
    ['no succ, with a message', 'success: Queued', { message: 'Queued' }, 3],
    ['succ false', 'error: Failed to start the task', { succ: false }, 1],
    ['succ false with a text', 'error: Busy', { succ: false, error_msg: 'Busy' }, 1],
    ['a failed request', 'error: Too many runs', answer.status(400, { message: 'Too many runs' }), 1],
  ])('reads %s as "%s"', async (_case, shown, reply, loadCount) => {
    requests.reply(run(7), reply);
    await mount(task(7, 'paused'));
    fireEvent.click(more(7));
    pressItem('Run now');
    // The reply lands at the start of this wait, so the load 1.5 s after a started run falls
    // inside it. A started run gives 3 loads: mount, at once, and delayed. A refused or failed one
    // leaves only the mount's.
    await wait(1_500);
    expect(requests.bodies(run(7))).toEqual([{}]);
    expect(toast()).toBe(shown);
    expect(loads()).toBe(loadCount);
  });

  it('marks the started task and disables run now in every row until the request settles', async () => {
    const started = deferred<unknown>();
    requests.reply(run(1), () => started.promise);
    await mount(task(1, 'active'), task(2, 'active'));
    fireEvent.click(more(1));
    pressItem('Run now');
    // The menu closes on the press, before any reply, so it has to be reopened to see the item's
    // pending label.
    expect(menu()).toBeNull();
    fireEvent.click(more(1));
    expect(within(menu()!).getByRole('menuitem', { name: 'Starting...' })).toHaveProperty('disabled', true);
    fireEvent.click(more(2));
    // Task 2 keeps the plain label, but its item is disabled, so this click sends nothing: the
    // counts below are 1 and 0.
    fireEvent.click(within(menu()!).getByRole('menuitem', { name: 'Run now' }));
    await settle({ fakeTimers: true });
    expect([requests.requestsTo(run(1)).length, requests.requestsTo(run(2)).length]).toEqual([1, 0]);
    started.resolve({ succ: true });
    await settle({ fakeTimers: true });
    // Task 2's menu was left open, so this shows an open menu picking up the change when the
    // request settles.
    expect(within(menu()!).getByRole('menuitem', { name: 'Run now' })).toHaveProperty('disabled', false);
  });
});

describe('the row menu', () => {
  const MENU = { width: 176, height: 150 };
  beforeEach(() => {
    // Each row's buttons sit 60 px below the previous row's.
    layOut({ width: 1024, height: 768 }, (element) => {
      if (element.matches('[role="menu"]')) return { left: 0, top: 0, ...MENU };
      if (!element.matches('[data-more-for]')) return undefined;
      const row = element.closest('li');
      const index = row?.parentElement ? [...row.parentElement.children].indexOf(row) : 0;
      // The first row's button spans 70 to 100 down and 668 to 700 across, and row n starts at 70
      // + 60n. With a gap of 4 px the menu's top is 104 for the first row, 164 for the second and
      // 224 for the third.
      return { top: 70 + index * 60, left: 668, width: 32, height: 30 };
    });
  });
  /** Where the menu lies once placed, and its layer. */
  const place = async () => {
    // The menu is positioned after it is drawn, so pending effects are flushed before its edges
    // are read.
    await act(async () => {});
    const { top, left } = placedEdges(menu()!, MENU);
    return { top, left, zIndex: menu()!.style.zIndex };
  };

  it('offers what the status allows, hangs below the more button, and toggles from it', async () => {
    await mount(task(1, 'active'), task(2, 'running'));
    fireEvent.click(more(1));
    expect(within(menu()!).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Pause', 'Run now', 'Delete', 'Runs']);
    // Just below the button, past its end edge.
    expect(await place()).toEqual({ top: 104, left: 700, zIndex: '9999' });
    expect(menu()!.parentElement!.id).toBe('modal-root');
    fireEvent.click(more(2));
    expect(within(menu()!).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Delete', 'Runs']);
    // A real press sends pointerdown before click. If the pointerdown closed the menu as an
    // outside press, the click would open it again, so the more button must not count as outside.
    fireEvent.pointerDown(more(2));
    fireEvent.click(more(2));
    expect(menu()).toBeNull();
    fireEvent.click(more(2));
    fireEvent.pointerDown(menu()!);
    expect(menu()).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(menu()).toBeNull();
  });

  it('belongs to its task: a reload that moves the task moves the menu, one that drops it closes it', async () => {
    // The refusal keeps the menu open after Resume is pressed, so that the later reload without
    // task 2 is what closes it.
    requests.reply(RESUME, { succ: false, error_msg: 'No' });
    await mount(task(1, 'active'), task(2, 'paused'));
    fireEvent.click(more(2));
    expect((await place()).top).toBe(164);

    requests.reply(LIST, listed(task(3, 'active'), task(2, 'paused'), task(1, 'active'), task(4, 'active')));
    await wait(10_000);
    expect(names()).toEqual(['Task 3', 'Task 2', 'Task 1', 'Task 4']);
    // Every neighbour has changed but task 2 is still second, so the menu stays at 70 + 60 + 30 +
    // 4 = 164.
    expect((await place()).top).toBe(164);
    requests.reply(LIST, listed(task(1, 'active'), task(4, 'active'), task(2, 'paused')));
    await wait(10_000);
    // Task 2 is now third, one row of 60 px further down.
    expect((await place()).top).toBe(224);
    pressItem('Resume');
    await settle({ fakeTimers: true });
    expect(requests.bodies(RESUME)).toEqual([{ task_id: 2 }]);

    requests.reply(LIST, listed(task(1, 'active'), task(4, 'active')));
    await wait(10_000);
    expect(menu()).toBeNull();
    requests.reply(LIST, listed(task(1, 'active'), task(2, 'paused')));
    await wait(10_000);
    // The task is back in the list, but its menu was closed for good and does not reappear.
    expect(menu()).toBeNull();
  });

  it('opens the runs from the menu always, and from the runs cell only when there are runs', async () => {
    await mount(task(1, 'done', { chat_count: 3 }), task(2, 'done'));
    press('3 runs');
    expect(onClickRunList).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1 }));
    const none = screen.getByText('0 runs');
    expect(none.tagName).not.toBe('BUTTON');
    fireEvent.click(none);
    // Still the one call from the first task's cell: a count of 0 is plain text, and clicking it
    // does nothing.
    expect(onClickRunList).toHaveBeenCalledTimes(1);
    fireEvent.click(more(2));
    pressItem('Runs');
    expect(onClickRunList).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2 }));
    expect(menu()).toBeNull();
  });
});

describe('the delete confirmation', () => {
  const dialog = () => document.getElementById('timing-task-delete-confirm-modal');
  // Lists the buttons in order with their disabled state. The close control has no text, so it
  // shows up as an empty string.
  const buttons = () => within(dialog()!).getAllByRole('button').map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`);

  it('is busy while the delete runs, stays open when it fails, and closes with one load when it succeeds', async () => {
    const first = deferred<unknown>();
    // Three presses of Delete meet a failed request, a refusal with its own text, and a success.
    requests.reply(DELETE, answer.inTurn(first.promise, { succ: false, error_msg: 'Locked' }, { succ: true }));
    await mount(task(5, 'paused', { name: 'Digest' }));
    fireEvent.click(more(5));
    pressItem('Delete');
    expect(menu()).toBeNull();
    expect(dialog()!.style.zIndex).toBe('1100');
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Delete scheduled task?');
    expect(dialog()!.textContent).toContain('“Digest”');

    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
    // The close control, an icon, stays usable.
    expect(buttons()).toEqual(['', 'Cancel (disabled)', 'Delete (disabled)']);
    // Escape is ignored while the delete is running, although the close control still works.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).not.toBeNull();
    first.resolve(answer.offline());
    await settle({ fakeTimers: true });
    expect(toast()).toBe('error: Failed to delete the task');
    expect(buttons()).toEqual(['', 'Cancel', 'Delete']);

    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
    await settle({ fakeTimers: true });
    expect(toast()).toBe('error: Locked');
    expect(dialog()).not.toBeNull();
    // Neither failed attempt reloaded the list; the one load is the mount's.
    expect(loads()).toBe(1);

    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
    await settle({ fakeTimers: true });
    expect(requests.bodies(DELETE)).toEqual([{ task_id: 5 }, { task_id: 5 }, { task_id: 5 }]);
    expect(toast()).toBe('success: Task deleted');
    expect(dialog()).toBeNull();
    expect(loads()).toBe(2);
  });

  it('closed while busy, still reports the delete and loads after it', async () => {
    const pending = deferred<unknown>();
    requests.reply(DELETE, () => pending.promise);
    await mount(task(5, 'paused'));
    fireEvent.click(more(5));
    pressItem('Delete');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Close' }));
    // Closing the dialog does not cancel the request. Its outcome must still reach the toast and
    // the list after the dialog has gone.
    expect(dialog()).toBeNull();
    pending.resolve({ succ: true });
    await settle({ fakeTimers: true });
    expect(toast()).toBe('success: Task deleted');
    expect(loads()).toBe(2);
  });
});

describe('create and edit', () => {
  it('offers the upgrade to a free plan that has the 3 tasks its card tells, and opens the editor on an empty task otherwise', async () => {
    await mount(task(1, 'active'), task(2, 'active'), task(3, 'paused'));
    press('New scheduled task');
    // Three tasks already reach the free plan's limit of 3, so the editor stays shut.
    expect(useAppStore.getState()).toMatchObject({ openVip: true, timingOpen: false });
    // The plan is read at the press, so the same mounted panel follows the new level, whose limit
    // is 10.
    localStorage.setItem('sub_info', JSON.stringify({ level: 2 }));
    // The stale value stands for a record left from earlier editing; the press has to replace it
    // with null, or the editor would not start empty.
    act(() => useAppStore.setState({ openVip: false, timingInfo: 'stale' }));
    press('New scheduled task');
    expect(useAppStore.getState()).toMatchObject({ openVip: false, timingOpen: true, timingInfo: null });
  });

  it('hands the listed record, marked for editing, to the editor, and loads once when the editor closes', async () => {
    await mount(task(1, 'active'), task(2, 'paused'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]);
    const { timingInfo, timingOpen } = useAppStore.getState();
    expect(timingOpen).toBe(true);
    expect(timingInfo).toMatchObject({ id: 2, isTimungTask: true });
    act(() => useAppStore.getState().setTimingOpen(false));
    await settle({ fakeTimers: true });
    // One load at mount and one for the editor closing.
    expect(loads()).toBe(2);
  });
});

describe('closing', () => {
  it('closes by the back control, and by Escape only while the panel is on top', async () => {
    await mount(task(1, 'active'));
    fireEvent.click(more(1));
    pressItem('Delete');
    // The dialog lies over the panel and takes the first Escape for itself; only the second
    // reaches the panel.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.getElementById('timing-task-delete-confirm-modal')).toBeNull();
    expect(setIsModalOpen).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setIsModalOpen).toHaveBeenCalledWith(false);
    press('Home');
    // The panel is still drawn after the Escape, since the host's callback is a mock, so the back
    // control adds a second call.
    expect(setIsModalOpen).toHaveBeenCalledTimes(2);
  });
});
