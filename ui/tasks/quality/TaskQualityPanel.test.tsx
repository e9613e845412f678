/*
 * Exercises the quality panel of task 42 from the outside: a fake service answers its requests,
 * and the checks read the page, the store's toast and the request bodies. Each test sets the reply
 * for a path before the action that asks for it, then calls settle so that the reply is applied
 * under the fake clock. Setting a path again replaces what the next request gets, which is how a
 * reload or a later poll sees new data. The tests share the helpers and the service variable
 * below, and the service is made anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { deferred, fakeService, renderSignedIn, resetAppStore, settle, type FakeService } from '@app/routes/testing';
import type { TaskEvaluation } from './qualityRecords';
import { TaskQualityPanel } from './TaskQualityPanel';

// The panel's requests for task 42, by the service paths they go to.
const QUALITY = 'operator/tasks/42/quality';
const EVALUATE = 'operator/tasks/42/quality/evaluate-recent';
const FEEDBACK = 'operator/tasks/42/runs/run-1/feedback';
const JOB = 'operator/tasks/42/quality/jobs/j7';
/**
 * Assigned in beforeEach, so the helpers read it only when they are called inside a test.
 */
let requests: FakeService;
/**
 * The default task is declared further down; that works because draw reads it when called, after
 * the whole module has run. Pass an onClose to count closings.
 */
const draw = (onClose = vi.fn()) => renderSignedIn(<TaskQualityPanel task={task} onClose={onClose} />, { service: requests, user: { uid: 7 } });
/**
 * Only a few task fields are filled in, and the cast lets this partial object stand as the panel's
 * task prop. The id 42 is the one in the service paths above and in the session storage key of the
 * job test.
 */
const task = { id: 42, name: 'Morning digest', status: 'active', schedule: '', config: {} } as never;
/**
 * The profile as the service keeps it. Sent as profile it counts as saved; sent as
 * suggested_profile the same object stands for a task that has no profile yet.
 */
const saved = { goal: 'Digest', rubric: [{ key: 'a', description: 'Mentions prices' }], hard_rules: { mode: 'checklist' }, version: 2 };
/**
 * Gives null when no toast is up, so a message left in the store after its toast has gone is not
 * mistaken for a shown one.
 */
const toast = () => (useAppStore.getState().toastShow ? useAppStore.getState().toastMessage : null);
/**
 * A finished, passed evaluation of run-1 by default. The given fields are spread last and win even
 * when undefined, so a test can take the verdict away by passing verdict: undefined. Two
 * evaluations made without a chat_uuid belong to the same run.
 */
const evaluation = (fields: Partial<TaskEvaluation>): TaskEvaluation => ({
  id: 'e1',
  chat_uuid: 'run-1',
  status: 'done',
  verdict: 'passed',
  score: 92,
  dimension_scores: [],
  profile_version: 2,
  created_at: '2025-03-01T08:00:00',
  ...fields,
});

/**
 * The reply must be in place before draw, because the panel asks for its data as it mounts. The
 * frame is returned for queries that must stay inside it.
 */
async function openWith(reply: unknown) {
  requests.reply(QUALITY, reply);
  draw();
  await settle({ fakeTimers: true });
  return document.getElementById('timing-task-quality-modal')!;
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // The panel's reloads and job polls run on timers; with a fake clock a test decides when they
  // fire.
  vi.useFakeTimers();
  resetAppStore();
  vi.clearAllMocks();
  requests = fakeService();
  // A job id or draft left by an earlier test would be picked up by the next opening for task 42.
  sessionStorage.clear();
});
afterEach(() => {
  // Unmounting comes first, so that timers the panel still holds are cleared on the fake clock
  // that made them, before the real one returns.
  cleanup();
  vi.useRealTimers();
});

describe('the frame', () => {
  it('loads in a tall area under its title and layer, then shows the runs of a saved profile', async () => {
    // A reply that is held back keeps the first load running, so the loading state can be looked
    // at before the data comes.
    const reply = deferred<unknown>();
    requests.reply(QUALITY, () => reply.promise);
    draw();
    const frame = document.getElementById('timing-task-quality-modal')!;
    expect(frame.style.zIndex).toBe('1200');
    expect(within(frame).getByRole('heading', { name: 'Quality · Morning digest' })).toBeTruthy();
    expect(frame.querySelector('.qv-panel-column')!.classList).toContain('max-w-6xl');
    expect(frame.querySelector('.qv-quality-loading')).toBeTruthy();
    // The navigation needs loaded data, so it must be missing while the spinner shows.
    expect(within(frame).queryByRole('navigation')).toBeNull();
    reply.resolve({ succ: true, profile: saved, evaluations: [], revisions: [] });
    await settle({ fakeTimers: true });
    const nav = within(frame).getByRole('navigation', { name: 'Quality check navigation' });
    const buttons = within(nav).getAllByRole('button');
    // Each button is reduced to its text, aria-current and aria-controls. With a saved profile the
    // panel starts on the run checks, so only the first entry is marked as the current page.
    expect(buttons.map((button) => [button.textContent, button.getAttribute('aria-current'), button.getAttribute('aria-controls')])).toEqual([
      ['Run checks', 'page', 'quality-section-content'],
      ['Acceptance criteria', null, 'quality-section-content'],
      ['Improvements and versions', null, 'quality-section-content'],
    ]);
    expect(document.getElementById('quality-section-content')!.textContent).toContain('No checks yet.');
  });

  // The first case carries the service's own error text, which the toast shows; the second has
  // none, so the panel's general text takes its place.
  it.each([
    [{ succ: false, error_msg: 'Task not found' }, 'Error: Task not found'],
    [{ succ: false }, 'Error: Unable to load quality'],
  ])('a failed first load (%o) leaves only Reload, which loads again', async (reply, notice) => {
    const frame = await openWith(reply);
    expect(toast()).toBe(notice);
    const column = frame.querySelector('.qv-panel-column')!;
    // Only the column is searched, since the frame's Back button stays available after a failed
    // load and would otherwise be counted.
    expect(within(column as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['Reload']);
    // The second answer succeeds but holds only a suggested profile, so the reload also shows that
    // such a task lands on the criteria instead of the run checks.
    requests.reply(QUALITY, { succ: true, suggested_profile: saved, evaluations: [], revisions: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await settle({ fakeTimers: true });
    expect(screen.getByRole('button', { name: 'Acceptance criteria' }).getAttribute('aria-current')).toBe('page');
  });

  // A suggestion filled in by the service is not an edit by the user, so no status line may
  // appear. Evaluating needs a saved profile, hence the disabled button.
  it('a task without a profile opens on the criteria with no unsaved marks, and its runs cannot be evaluated', async () => {
    await openWith({ succ: true, suggested_profile: saved, evaluations: [], revisions: [] });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Run checks' }));
    expect((screen.getByRole('button', { name: 'Evaluate recent runs' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('leaving changed criteria', () => {
  it('asks before Escape or the back button closes the panel, and Leave keeps the criteria for the task\'s next opening', async () => {
    requests.reply(QUALITY, { succ: true, profile: saved, evaluations: [], revisions: [] });
    const onClose = vi.fn();
    const first = draw(onClose);
    await settle({ fakeTimers: true });
    fireEvent.click(screen.getByRole('button', { name: 'Acceptance criteria' }));
    // Looked up anew at each call, because the panel is unmounted and drawn again midway and an
    // element held from before would be stale.
    const goal = () => screen.getByRole('textbox', { name: 'Task goal' }) as HTMLTextAreaElement;
    fireEvent.change(goal(), { target: { value: 'Digest, in three lines' } });
    // Uses queryByRole, which gives null when the question is absent, so the same helper can check
    // both cases.
    const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(question()).not.toBeNull();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Cancel' }));
    // Cancel answers the question only: the panel stays open with the typed goal untouched.
    expect(goal().value).toBe('Digest, in three lines');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    // Two ways out were tried, Escape and Back, but the first was cancelled, so a single close is
    // right.
    expect(onClose).toHaveBeenCalledOnce();
    // The mock onClose removes nothing, so the test unmounts the panel itself, as its owner would
    // on closing.
    first.unmount();
    draw();
    await settle({ fakeTimers: true });
    // Back, and marked unsaved.
    fireEvent.click(screen.getByRole('button', { name: 'Acceptance criteriaUnsaved' }));
    // The service still answers with the goal Digest, so the longer text can only come from the
    // kept draft.
    expect(goal().value).toBe('Digest, in three lines');
    localStorage.clear();
  });
});

describe('leaving a typed feedback reason', () => {
  it('asks while a reason is typed and not sent, Leave keeps it for the task\'s next opening, and a sent one asks nothing', async () => {
    // The evaluation already holds the reason stored, which is the text a typed one is compared
    // with to tell whether anything is unsent.
    const reply = { succ: true, profile: saved, evaluations: [evaluation({ human_reason: 'stored' })], revisions: [] };
    requests.reply(QUALITY, reply);
    const onClose = vi.fn();
    const first = draw(onClose);
    await settle({ fakeTimers: true });
    const field = () => screen.getByRole('textbox', { name: 'Additional feedback e1' }) as HTMLTextAreaElement;
    const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
    // Typed back to what the service keeps: nothing to send, nothing to ask.
    fireEvent.change(field(), { target: { value: 'stored, then' } });
    fireEvent.change(field(), { target: { value: 'stored' } });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(question()).toBeNull();
    // The counts of onClose run on through the test, 1 here, then 2 after Leave and 3 after the
    // sent reason. The mock leaves the panel mounted, so typing can go on after this close.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.change(field(), { target: { value: 'The prices were a day old' } });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(question()).not.toBeNull();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    first.unmount();
    const second = draw(onClose);
    await settle({ fakeTimers: true });
    // The service still holds stored at this point, so the field shows the kept draft laid over
    // the reply.
    expect(field().value).toBe('The prices were a day old');
    // Sent: the reload brings the reason back as the service's own.
    requests.reply(FEEDBACK, { succ: true });
    // Must be set before the click: sending feedback loads the panel's data again, and that load
    // has to find the reason already stored.
    requests.reply(QUALITY, { ...reply, evaluations: [evaluation({ human_reason: 'The prices were a day old', human_label: 'disputed' })] });
    fireEvent.click(screen.getByRole('button', { name: 'Judgement is wrong / add a note' }));
    await settle({ fakeTimers: true });
    expect(requests.bodies(FEEDBACK)).toEqual([{ label: 'disputed', reason: 'The prices were a day old', evaluation_id: 'e1' }]);
    fireEvent.keyDown(window, { key: 'Escape' });
    // The typed text now equals the stored one, so nothing is unsent and Escape closes without a
    // question.
    expect(question()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(3);
    second.unmount();
  });
});

describe('the run checks', () => {
  // Makes e1 to e12, each with a run of its own, two more than the list shows at first.
  const twelve = Array.from({ length: 12 }, (_, i) => evaluation({ id: `e${i + 1}`, chat_uuid: `run-${i + 1}` }));

  it('shows the first 10 cards in reply order and says what an evaluate queued', async () => {
    await openWith({ succ: true, profile: saved, evaluations: twelve, revisions: [] });
    const cards = [...document.querySelectorAll('[data-evaluation-id]')].map((card) => card.getAttribute('data-evaluation-id'));
    // From twelve entries, e1 to e10 are expected in that order; e11 and e12 stay out.
    expect(cards).toEqual(twelve.slice(0, 10).map((entry) => entry.id));
    requests.reply(EVALUATE, { succ: true, queued: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Evaluate recent runs' }));
    // Checked before settle, while the request is still under way, so a second click cannot queue
    // the runs twice.
    expect((screen.getByRole('button', { name: 'Evaluate recent runs' }) as HTMLButtonElement).disabled).toBe(true);
    await settle({ fakeTimers: true });
    expect(requests.bodies(EVALUATE)).toEqual([{ limit: 5 }]);
    // An empty queued list is a success with nothing to do, and it gets its own message instead of
    // an error.
    expect(toast()).toBe('There is no finished run to evaluate.');
  });

  // The first card has the full set of fields, the second lacks a verdict and a time, so both the
  // texts and their fallbacks are covered.
  it('a card shows its verdict, time, versions, score and failures', async () => {
    // The user's accepted label takes the badge, and the model's passed verdict moves to its
    // tooltip. The failure missing_required_term:a:b is cut at its first colon only, so the term
    // shown is a:b. The revision rev-3 is looked up in the revisions and shown by its number, 3.
    const shown = evaluation({
      human_label: 'accepted',
      verdict: 'passed',
      revision_id: 'rev-3',
      hard_failures: ['output_too_short', 'missing_required_term:a:b'],
      dimension_scores: [{ key: 'd1', name: 'Prices', status: 'passed', required: false, reason: 'Listed', evidence: 'line 1\nline 2' }],
    });
    // No human label, no verdict and an empty time: the badge gets no tooltip and the time shows a
    // dash. The default score of 92 is still in the record, yet it must not be shown.
    const rulesOnly = evaluation({ id: 'e2', verdict: undefined, evaluator_kind: 'rules_only', profile_version: 1, created_at: '' });
    await openWith({ succ: true, profile: saved, evaluations: [shown, rulesOnly], revisions: [{ id: 'rev-3', version: 3 }] });
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-evaluation-id]')];
    const badge = within(first!).getByText('Confirmed usable');
    expect(badge.getAttribute('title')).toBe("Model's original verdict: Passed");
    expect(within(first!).getByText('Criteria version 2 · Task content version 3')).toBeTruthy();
    expect(within(first!).getByText('Overall score 92.0')).toBeTruthy();
    expect(within(first!).getByText('Below the minimum length')).toBeTruthy();
    expect(within(first!).getByText('A required term is missing: a:b')).toBeTruthy();
    expect(within(first!).getByText('Advisory')).toBeTruthy();
    expect(first!.querySelector('time')!.getAttribute('dateTime')).toBe('2025-03-01T08:00:00');
    expect(within(first!).getByRole('button', { name: 'Result is usable' }).className).toContain('qv-button-primary');
    expect(within(first!).getByRole('button', { name: 'Judgement is wrong / add a note' }).className).not.toContain('qv-button-primary');

    expect(within(second!).getByText('Evaluation failed, can be retried').getAttribute('title')).toBeNull();
    expect(within(second!).getByText('Criteria version 1 · Task content version not recorded')).toBeTruthy();
    expect(second!.querySelector('time')!.textContent).toBe('—');
    expect(second!.textContent).not.toContain('Overall score');
  });

  // Both evaluations keep the default run-1, so they share one typed reason although each card has
  // its own field.
  it('retry is off while pending; a run\'s cards share the typed reason, and an emptied one is sent empty', async () => {
    const pending = evaluation({ id: 'e1', status: 'pending', verdict: 'pending', human_reason: 'stored' });
    const other = evaluation({ id: 'e2', human_reason: 'stored' });
    await openWith({ succ: true, profile: saved, evaluations: [pending, other], revisions: [] });
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-evaluation-id]')];
    expect((within(first!).getByRole('button', { name: 'Evaluate again with these criteria' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(second!).getByRole('button', { name: 'Evaluate again with these criteria' }) as HTMLButtonElement).disabled).toBe(false);
    const field = within(first!).getByRole('textbox', { name: 'Additional feedback e1' }) as HTMLTextAreaElement;
    expect(field.value).toBe('stored');
    fireEvent.change(field, { target: { value: '' } });
    // The edit was made on the first card; the second follows because the reason is held by run,
    // not by evaluation.
    expect((within(second!).getByRole('textbox', { name: 'Additional feedback e2' }) as HTMLTextAreaElement).value).toBe('');
    requests.reply(FEEDBACK, { succ: true });
    fireEvent.click(within(second!).getByRole('button', { name: 'Judgement is wrong / add a note' }));
    await settle({ fakeTimers: true });
    // The empty string is sent as it is, not left out or replaced by stored, so a user can erase a
    // reason. The id is that of the card whose button was clicked.
    expect(requests.bodies(FEEDBACK)).toEqual([{ label: 'disputed', reason: '', evaluation_id: 'e2' }]);
    expect(toast()).toBe('Feedback saved');
  });
});

it('a job found for the task shows its status line until it ends', async () => {
  // The id of a job under way is kept by task in session storage, so the panel takes the job up
  // again when it opens.
  sessionStorage.setItem('operator-quality-job:42', 'j7');
  requests.reply(JOB, { succ: true, job: { id: 'j7', kind: 'improvement', status: 'running' } });
  await openWith({ succ: true, profile: saved, evaluations: [], revisions: [] });
  expect(requests.requestsTo(JOB)).toHaveLength(1);
  expect(screen.getByRole('status').textContent).toBe('Analyzing recent problems and generating improvement advice. Please wait…');
  // Evaluating stays off while a job runs.
  expect((screen.getByRole('button', { name: 'Evaluate recent runs' }) as HTMLButtonElement).disabled).toBe(true);
  // The next poll will read this answer; it has to be set before the clock moves.
  requests.reply(JOB, { succ: true, job: { id: 'j7', kind: 'improvement', status: 'failed' } });
  // Two seconds are enough for the next poll to run, and the async form also lets its reply be
  // handled inside act.
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  expect(screen.queryByRole('status')).toBeNull();
  expect(toast()).toBe('Error: Generation failed; retry');
  // The key goes once the job has ended, failed or not done, so the next opening does not ask for
  // it again.
  expect(sessionStorage.getItem('operator-quality-job:42')).toBeNull();
});
