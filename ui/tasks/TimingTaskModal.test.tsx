import { answer as reply, fakeService, renderSignedIn, resetAppStore, settle, signOutInPage, type FakeService } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { parkTimingDraft } from './editor/parkedDraft';
import type { TimingTaskFormProps } from './form/TimingTaskForm';
import { freshTimingTaskDraft } from './taskRecords';
import { TimingTaskModal } from './TimingTaskModal';

// The editor's requests, by the service paths they go to.
const DETAIL = 'operator/get_task_detail';
const CREATE = 'operator/create_task';
const UPDATE = 'operator/update_task';
const PAUSE = 'operator/pause_task';
const DELETE = 'operator/delete_task';
/**
 * Renewed before each test; drawEditor reads it when called, so replies set on it inside a test
 * apply to that test's editor.
 */
let requests: FakeService;
const drawEditor = () => renderSignedIn(<TimingTaskModal />, { service: requests, user: { uid: 7 } });

// What the paused banner's Resume does with the editor's way out; the banner's own request is the form's test.
const resumed = vi.fn();

// The form stands in as a window on the draft it is handed.
vi.mock('./form/TimingTaskForm', () => ({
  // Each edit button applies one fixed change through setInfo, and the outputs print the draft and
  // the keys of formErrors, so the editor's own state is tested without the real fields. The
  // changes are functions of the current draft, so presses in a row add up: 'drawn schedule' then
  // 'type' leaves both the schedule and the name set.
  TimingTaskForm: ({ info, setInfo, formErrors, leaveThen }: TimingTaskFormProps) => (
    <div>
      <button type="button" onClick={() => leaveThen((close) => (resumed(), close()))}>
        resume
      </button>
      <output data-testid="draft">{JSON.stringify(info)}</output>
      <output data-testid="errors">{Object.keys(formErrors).join(',')}</output>
      <button type="button" onClick={() => setInfo((draft) => ({ ...draft, name: 'Morning', instruct: 'Report', model: { id: 4 }, schedule: '0 7 * * *' }))}>
        fill
      </button>
      <button type="button" onClick={() => setInfo((draft) => ({ ...draft, schedule: '0 9 * * *' }))}>
        drawn schedule
      </button>
      <button type="button" onClick={() => setInfo((draft) => ({ ...draft, name: 'Typed' }))}>
        type
      </button>
      <button type="button" onClick={() => setInfo((draft) => ({ ...draft, upload_file: [{ url: 'blob:a', type: 'file_url', load: true, fileType: 'txt', fileName: 'a.txt' }] }))}>
        attach
      </button>
      <button
        type="button"
        onClick={() => setInfo((draft) => ({
          ...draft,
          upload_file: draft.upload_file.map((tile) => ({ ...tile, load: false })),
          chat_file: [{ type: 'file_url', file_url: { url: 'https://files.test/a.txt' }, fileType: 'txt', fileName: 'a.txt' }],
        }))}
      >
        uploaded
      </button>
    </div>
  ),
}));

/**
 * Throws while the form is not drawn, because getByTestId then finds nothing; reading the draft
 * therefore also proves that the placeholder has gone.
 */
const draft = () => JSON.parse(screen.getByTestId('draft').textContent ?? '{}') as Record<string, unknown>;
const placeholder = () => document.querySelector('.qv-task-placeholder');
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Folds the toast's status and text into one string, empty while no toast shows, so a single
 * comparison such as 'error: No such task' covers all three store fields.
 */
const toast = () => {
  const s = useAppStore.getState();
  return s.toastShow ? `${s.toastStatus}: ${s.toastMessage}` : '';
};
/**
 * Opening with this makes the editor ask for the detail of id 12 and gives the footer Update
 * instead of Confirm.
 */
const storedTask = { id: 12, isTimungTask: true, status: 'active', name: 'Daily' };
/**
 * A successful detail reply. The editor spreads it over the draft: the message text 'hi' becomes
 * instruct and the schedule becomes scheduleDefaultValue. It carries no task id, so an update has
 * to take the id from the opened timingInfo.
 */
const detailOf = (name: string) => ({ succ: true, task: { name, schedule: '0 9 * * *', config: { messages: [{ role: 'user', content: 'hi' }], model: { id: 1 } } } });

/**
 * Both writes share one act, so the editor first renders with timingOpen and timingInfo already in
 * place and not with the info of an earlier opening.
 */
function openEditor(info: unknown) {
  act(() => {
    useAppStore.getState().setTimingOpen(true);
    useAppStore.getState().setTimingInfo(info);
  });
}

beforeAll(async () => {
  await initTranslation();
});
// The plan test writes to localStorage and resumed is shared by the whole file, so both are
// cleared here. Loading, pausing and deleting succeed by default; create and update have no
// default reply, so a test that sends one sets its own.
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  localStorage.clear();
  requests = fakeService({ [DETAIL]: { succ: true }, [PAUSE]: { succ: true }, [DELETE]: { succ: true } });
});

describe('TimingTaskModal opening', () => {
  it('draws nothing while closed and the empty form at once for a new task', () => {
    drawEditor();
    expect(screen.queryByRole('dialog')).toBeNull();
    openEditor(null);
    // No settle() comes before these checks: a new task has nothing to load, so the form must be
    // there in the opening's own render.
    expect(screen.getByRole('heading', { name: 'Set up a scheduled task' })).toBeTruthy();
    expect(document.getElementById('timing-tasks-modal')?.querySelector('.max-w-4xl')).toBeTruthy();
    expect(button('Confirm')).toBeTruthy();
    expect(button('Pause')).toBeNull();
    expect(button('Delete')).toBeNull();
    expect(draft().name).toBe('');
  });

  it('shows the placeholder without a footer while a stored task loads, then its form; a later timingInfo changes nothing', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The reply stays pending until the test calls answer, which keeps the editor in its loading
    // state long enough to look at it.
    requests.reply(DETAIL, () => new Promise((resolve) => (answer = resolve)));
    drawEditor();
    openEditor(storedTask);
    expect(placeholder()).toBeTruthy();
    expect(button('Update')).toBeNull();
    // A stored task is edited, and the title says so from the first frame.
    expect(screen.getByRole('heading', { name: 'Edit scheduled task' })).toBeTruthy();
    // A change of timingInfo during the load must neither start a second request nor redirect the
    // first: the one recorded body still asks for id 12.
    act(() => useAppStore.getState().setTimingInfo({ ...storedTask, id: 13 }));
    answer(detailOf('Daily'));
    await settle();
    expect(requests.bodies(DETAIL)).toEqual([{ task_id: 12 }]);
    expect(draft()).toMatchObject({ name: 'Daily', instruct: 'hi', scheduleDefaultValue: '0 9 * * *' });
    expect(button('Update')).toBeTruthy();
  });

  it('seeds a new task from a chat', async () => {
    drawEditor();
    openEditor({ uuid: 'c1', title: 'Notes', isTimungTask: false, messages: [{ role: 'user', content: 'sum up' }], model: { id: 2 } });
    await settle();
    expect(draft()).toMatchObject({ name: 'Notes', instruct: 'sum up', schedule: '' });
    expect(button('Confirm')).toBeTruthy();
  });

  // A refusal brings its own error_msg, which the toast shows unchanged; a request that fails
  // outright has no such text and gets the translated fallback. Either way the loading ends and
  // the empty form is drawn.
  it.each([
    ['a refusal', { succ: false, error_msg: 'No such task' }, 'error: No such task'],
    ['a failed request', reply.offline(), 'error: Failed to load the scheduled task'],
  ])('a load ended by %s leaves the draft fresh with a toast', async (_name, ended, shown) => {
    requests.reply(DETAIL, ended);
    drawEditor();
    openEditor(storedTask);
    await settle();
    expect(toast()).toBe(shown);
    expect(draft().name).toBe('');
  });

  it('a load still running when the editor closes never reaches a later opening', async () => {
    let answer: (reply: unknown) => void = () => {};
    requests.reply(DETAIL, () => new Promise((resolve) => (answer = resolve)));
    drawEditor();
    openEditor(storedTask);
    fireEvent.keyDown(window, { key: 'Escape' });
    // Escape closes without a question here, since nothing is unsaved while the draft is still
    // loading, and it clears both store fields.
    expect(useAppStore.getState()).toMatchObject({ timingOpen: false, timingInfo: null });
    openEditor(null);
    // The first opening's reply arrives only now, with an empty new task on screen. Were it still
    // taken in, the name would read 'Late'.
    answer(detailOf('Late'));
    await settle();
    expect(draft().name).toBe('');
    expect(placeholder()).toBeNull();
  });
});

describe('TimingTaskModal leaving', () => {
  const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
  // The presses are made in order, then Escape. The last row ends on a schedule and still asks, so
  // a schedule is exempt only while the rest of the draft is untouched, not whenever it is the
  // latest edit.
  it.each<[string, string[], boolean]>([
    ['the schedule the picker draws into the empty draft leaves nothing unsaved', ['drawn schedule'], false],
    ['a typed name is unsaved', ['drawn schedule', 'type'], true],
    ['a schedule after a typed name is unsaved', ['type', 'drawn schedule'], true],
  ])('%s (Escape asks: %s)', (_name, presses, asks) => {
    drawEditor();
    openEditor(null);
    for (const name of presses) fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.keyDown(window, { key: 'Escape' });
    // One flag covers both values: true means the question shows over an open editor, false means
    // no question and a closed editor.
    expect([question() !== null, useAppStore.getState().timingOpen]).toEqual([asks, asks]);
  });
});

describe('TimingTaskModal actions that close it', () => {
  const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
  const answer = (name: 'Cancel' | 'Leave') => fireEvent.click(within(question()!).getByRole('button', { name }));
  // Pause and delete requests are counted together first, runs of the resume action second. [0, 0]
  // means that no action has run; after Leave, Pause or Delete gives [1, 0] and resume gives [0,
  // 1].
  const sent = () => [requests.requestsTo(PAUSE).length + requests.requestsTo(DELETE).length, resumed.mock.calls.length];
  const actions: [string, string][] = [['Pause', 'pause'], ['Delete', 'delete'], ['resume', 'resume']];

  // Runs after the file's own beforeEach, which replaces the fake service, so the reply lands on
  // the instance the test uses.
  beforeEach(() => {
    requests.reply(DETAIL, detailOf('Daily'));
  });

  it.each(actions)('%s with an edited message asks first: Stay acts on nothing, Leave acts and keeps the edit as a draft', async (label) => {
    drawEditor();
    openEditor(storedTask);
    await settle();
    fireEvent.click(button('type') as HTMLElement);
    fireEvent.click(button(label) as HTMLElement);
    expect(question()).not.toBeNull();
    answer('Cancel');
    await settle();
    expect([sent(), useAppStore.getState().timingOpen, draft().name]).toEqual([[0, 0], true, 'Typed']);

    // The Cancel above dropped the held action, so the button has to be pressed again before Leave
    // has anything to run.
    fireEvent.click(button(label) as HTMLElement);
    answer('Leave');
    await settle();
    expect(sent()).toEqual(label === 'resume' ? [0, 1] : [1, 0]);
    expect(useAppStore.getState().timingOpen).toBe(false);
    // The same task opened again shows 'Typed' and not the 'Daily' of the detail reply, so Leave
    // kept the edit before the action closed the editor.
    openEditor(storedTask);
    await settle();
    expect(draft().name).toBe('Typed');
  });

  it.each(actions)('%s with nothing edited closes at once', async (label) => {
    drawEditor();
    openEditor(storedTask);
    await settle();
    // With nothing unsaved, leaveThen runs the action directly. The settle() after it gives Pause
    // and Delete time for their reply before the editor is expected to be closed.
    fireEvent.click(button(label) as HTMLElement);
    await settle();
    expect([question(), useAppStore.getState().timingOpen]).toEqual([null, false]);
  });

  it('an action the question held is not run by a later Leave of another way out', async () => {
    drawEditor();
    openEditor(storedTask);
    await settle();
    fireEvent.click(button('type') as HTMLElement);
    fireEvent.click(button('Pause') as HTMLElement);
    answer('Cancel');
    // Escape raises the same question, this time with no action behind it. If Pause were still
    // held from before the Cancel, this Leave would send a pause request instead of just closing.
    fireEvent.keyDown(window, { key: 'Escape' });
    answer('Leave');
    await settle();
    expect([sent(), useAppStore.getState().timingOpen]).toEqual([[0, 0], false]);
  });
});

describe('TimingTaskModal after the prompts were managed', () => {
  // Laid over a fresh draft so that the remaining fields have their defaults. The tests park it
  // directly, without the walk through the prompt library.
  const kept = { ...freshTimingTaskDraft(), name: 'Half written', instruct: 'Keep me' };

  it.each<[string, unknown]>([
    ['a new task', null],
    ['a stored task, without loading it again', storedTask],
    ['a task seeded from a chat, without seeding it again', { uuid: 'c1', title: 'Notes', isTimungTask: false, messages: [] }],
  ])('reopens %s with the draft it left', async (_name, info) => {
    drawEditor();
    // Parked under the same info the editor is then opened with; the test after this one shows
    // that an opening on something else does not get the draft.
    parkTimingDraft(info, kept);
    openEditor(info);
    // Checked before any settle(): the parked draft fills the form in the first render, so even a
    // stored task passes through no loading state.
    expect(placeholder()).toBeNull();
    expect(draft()).toMatchObject({ name: 'Half written', instruct: 'Keep me' });
    await settle();
    expect(requests.requestsTo(DETAIL)).toEqual([]);
    expect(draft().name).toBe('Half written');
    // The draft brought back is unsaved: Escape asks, and staying keeps it in the form.
    fireEvent.keyDown(window, { key: 'Escape' });
    const question = screen.getByRole('dialog', { name: 'Leave without saving?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(draft().name).toBe('Half written');
    // Closes through the store, past the question. In the first row the next opening has the same
    // null info as the parked draft, so its empty name shows that a parked draft is handed out
    // once.
    act(() => useAppStore.getState().setTimingOpen(false));
    openEditor(null);
    expect(draft().name).toBe('');
  });

  it('an opening on another task starts afresh and drops the kept draft', async () => {
    drawEditor();
    parkTimingDraft(null, kept);
    openEditor({ uuid: 'c2', title: 'Other', isTimungTask: false, messages: [] });
    await settle();
    expect(draft().name).toBe('Other');
    // Nothing was typed into the seeded draft, so Escape closes at once. The next opening is on
    // null, under which the draft was parked, and still comes up empty: opening the other chat
    // dropped the draft and did not merely pass it by.
    fireEvent.keyDown(window, { key: 'Escape' });
    openEditor(null);
    expect(draft().name).toBe('');
  });

  it('the draft one user left is not the next user\'s after a sign-out in this page', async () => {
    const first = drawEditor();
    parkTimingDraft(null, kept);
    await signOutInPage();
    // The first editor goes before the second is drawn: both would follow the same store, and
    // getByTestId fails when it finds two drafts.
    first.unmount();
    renderSignedIn(<TimingTaskModal />, { service: requests, user: { uid: 8 } });
    // The second user makes the very opening the draft was parked under, so an empty name means
    // that the draft did not cross over to another user.
    openEditor(null);
    await settle();
    expect(draft().name).toBe('');
  });
});

describe('TimingTaskModal saving', () => {
  it('checks the draft at once and sends nothing while it is wanting', async () => {
    drawEditor();
    openEditor(null);
    fireEvent.click(button('Confirm') as HTMLElement);
    // Read before settle(), so the check has to finish within the click. The string fixes both
    // which fields are wanting and the order of the keys in formErrors.
    expect(screen.getByTestId('errors').textContent).toBe('name,instruct,model,schedule');
    await settle();
    expect(requests.requestsTo(CREATE)).toEqual([]);
  });

  // Each row gives the reply, the toast and whether the editor stays open. Only a success closes
  // it; after a refusal or a failed request the filled fields remain for another try.
  it.each([
    ['created', { succ: true }, 'success: Scheduled task created', false],
    ['refused', { succ: false, error_msg: 'Bad schedule' }, 'error: Bad schedule', true],
    ['not sent', reply.offline(), 'error: Failed to create the scheduled chat', true],
  ])('a create %s', async (_name, ended, shown, staysOpen) => {
    requests.reply(CREATE, ended);
    drawEditor();
    openEditor(null);
    fireEvent.click(button('fill') as HTMLElement);
    fireEvent.click(button('Confirm') as HTMLElement);
    await settle();
    expect(toast()).toBe(shown);
    expect(useAppStore.getState().timingOpen).toBe(staysOpen);
    if (staysOpen) expect(draft().name).toBe('Morning');
    // Comparing the whole list also proves that exactly one request went out. The user_id is the
    // uid drawEditor signs in with.
    expect(requests.bodies(CREATE)).toEqual([expect.objectContaining({ name: 'Morning', user_id: 7, schedule: '0 7 * * *' })]);
  });

  // The notice is built from the plan in localStorage, not from the reply's error_msg 'limit':
  // with no sub_info it names Free and 3 tasks, with level 2 it names Go and 10.
  it.each([
    ['no plan cached', null, 'Your plan (Free) includes up to 3 scheduled tasks. Please upgrade to create more.'],
    ['the Go plan', { level: 2 }, 'Your plan (Go) includes up to 10 scheduled tasks. Please upgrade to create more.'],
  ])('a create the plan refuses opens the upgrade, closes, then shows the limit of the plan (%s) for 3 s', async (_plan, plan, notice) => {
    if (plan) localStorage.setItem('sub_info', JSON.stringify(plan));
    const order: string[] = [];
    // Wraps one store action so that it logs its name and argument and then calls the real one,
    // which is read out before the replacement; the store goes on working. The wrapping comes
    // before drawEditor, so the editor picks up the wrapped actions from its first render.
    const spy = (name: keyof ReturnType<typeof useAppStore.getState>) => {
      const real = useAppStore.getState()[name] as (value: unknown) => void;
      useAppStore.setState({ [name]: (value: unknown) => (order.push(`${String(name)}(${String(value)})`), real(value)) });
    };
    (['setOpenVip', 'setTimingOpen', 'setToastDuration', 'setToastShow'] as const).forEach(spy);
    requests.reply(CREATE, { succ: false, error_type: 'UPGRADE', error_msg: 'limit' });
    drawEditor();
    openEditor(null);
    // openEditor itself went through the wrapped setTimingOpen, so that entry is thrown away and
    // the log holds only what saving does.
    order.length = 0;
    fireEvent.click(button('fill') as HTMLElement);
    fireEvent.click(button('Confirm') as HTMLElement);
    await settle();
    // The order is the point: the duration is in the store before the toast shows, so the toast
    // appears with its 3000 ms already set.
    expect(order).toEqual(['setOpenVip(true)', 'setTimingOpen(false)', 'setToastDuration(3000)', 'setToastShow(true)']);
    expect(toast()).toBe(`error: ${notice}`);
  });

  it('an update sends the same body with the task id', async () => {
    requests.reply(DETAIL, detailOf('Daily'));
    requests.reply(UPDATE, { succ: true });
    drawEditor();
    openEditor(storedTask);
    await settle();
    fireEvent.click(button('Update') as HTMLElement);
    await settle();
    // The task_id can only come from the opened timingInfo, while the name comes from the loaded
    // detail.
    expect(requests.bodies(UPDATE)).toEqual([expect.objectContaining({ name: 'Daily', task_id: 12, user_id: 7 })]);
    expect(toast()).toBe('success: Scheduled task updated');
    expect(useAppStore.getState().timingOpen).toBe(false);
  });

  // The UPGRADE error type has a special path for a create only. For an update it is a refusal
  // like others: the toast shows error_msg, the upgrade stays shut and the editor keeps its draft.
  it.each([
    ['refused for the plan', { succ: false, error_type: 'UPGRADE', error_msg: 'Plan limit' }, 'error: Plan limit'],
    ['not sent', reply.offline(), 'error: Failed to update the scheduled task'],
  ])('an update %s keeps the editor and opens no upgrade', async (_name, ended, shown) => {
    requests.reply(DETAIL, detailOf('Daily'));
    requests.reply(UPDATE, ended);
    drawEditor();
    openEditor(storedTask);
    await settle();
    fireEvent.click(button('Update') as HTMLElement);
    await settle();
    expect(toast()).toBe(shown);
    expect(useAppStore.getState().timingOpen).toBe(true);
    expect(useAppStore.getState().openVip).toBe(false);
    expect(draft().name).toBe('Daily');
  });

  it('confirm waits for a file still uploading, then sends the task with it', async () => {
    requests.reply(CREATE, { succ: true });
    drawEditor();
    openEditor(null);
    fireEvent.click(button('fill') as HTMLElement);
    fireEvent.click(button('attach') as HTMLElement);
    const confirm = button('Confirm') as HTMLButtonElement;
    // The attached tile has load set to true, which counts as an upload under way and blocks
    // Confirm although the fields are all filled.
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    await settle();
    expect(requests.requestsTo(CREATE)).toEqual([]);
    expect(toast()).toBe('');
    // This step clears load on the tile and puts the file's final address into chat_file. The
    // first lets Confirm through, the second is what the request has to carry.
    fireEvent.click(button('uploaded') as HTMLElement);
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    await settle();
    expect(JSON.stringify(requests.bodies(CREATE))).toContain('https://files.test/a.txt');
  });

  it('a double click while saving sends one request', async () => {
    let answer: (reply: unknown) => void = () => {};
    requests.reply(CREATE, () => new Promise((resolve) => (answer = resolve)));
    drawEditor();
    openEditor(null);
    fireEvent.click(button('fill') as HTMLElement);
    const confirm = button('Confirm') as HTMLButtonElement;
    fireEvent.click(confirm);
    // The first request is still pending at this second click, so it must be swallowed and not
    // queued: one request is counted at the end.
    fireEvent.click(confirm);
    expect(confirm.disabled).toBe(true);
    // A refusal keeps the editor open, so the same button element can be checked for being enabled
    // again once saving has ended.
    answer({ succ: false, error_msg: 'no' });
    await settle();
    expect(requests.requestsTo(CREATE)).toHaveLength(1);
    expect(confirm.disabled).toBe(false);
  });
});
