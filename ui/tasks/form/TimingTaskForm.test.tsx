/*
 * Mounts the task form against a fake service and checks what its controls do to the draft, the
 * field errors, the toasts and the requests sent. `Host` plays the editor around the form: it owns
 * the draft and error state and copies both into the shared `seen` object after a render, which is
 * where the tests read them back. `mountForm` takes its service and user from `requests` and
 * `user`, which `beforeEach` sets afresh, so a test that needs another reply to the first requests
 * or no user must change them before it mounts. Replies that have to arrive late are held with
 * `deferred` and released inside `act`.
 */
import { answer, deferred, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import type { Agent } from '../../agents';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../taskRecords';
import type { LeaveThen } from '../editor/TimingTaskFooter';
import { TimingTaskForm, type TaskFormErrors } from './TimingTaskForm';

// Stand-ins with the agreed inputs, so the form's side of them can be driven.
vi.mock('../schedule/SchedulePicker', () => ({
  // A click reports the same cron text whatever the draft holds, so the schedule case can expect
  // exactly `0 9 * * *` in the draft.
  SchedulePicker: ({ onCronChange }: { onCronChange: (text: string) => void }) => (
    <button type="button" onClick={() => onCronChange('0 9 * * *')}>pick schedule</button>
  ),
}));
vi.mock('../editor/TimingTaskAgentSelect', () => ({
  // `disabled` is only mirrored into `data-disabled`, as the text `true` or `false`, and an absent
  // value becomes `false`. The agent buttons stay clickable either way, so a test about locking
  // has to read the attribute instead of trying a click.
  TimingTaskAgentSelect: ({ agentList, onSelect, disabled }: { agentList: Agent[]; onSelect: (agent: Agent) => void; disabled?: boolean }) => (
    <div data-testid="agent-select" data-disabled={String(Boolean(disabled))}>
      {agentList.map((agent) => (
        <button key={agent.uuid} type="button" onClick={() => onSelect(agent)}>{agent.name}</button>
      ))}
    </div>
  ),
}));

/**
 * The two rows differ in `enable_effort`: picking `Thinker` brings up the effort control, picking
 * `Plain` does not. `as const` keeps the value at the literal type 1 instead of widening it to
 * number.
 */
const models = [
  { id: 1, model_name: 'Plain' },
  { id: 2, model_name: 'Thinker', enable_effort: 1 as const },
];
/**
 * `a1` is the uuid in the `AGENT` path below, so a pick of `Writer` is the one whose full record
 * the tests control. Renaming the uuid here means changing that path too.
 */
const agents: Agent[] = [
  { uuid: 'a1', name: 'Writer' },
  { uuid: 'b2', name: 'Coder' },
];
const refreshSkills = vi.fn();

/**
 * `beforeEach` does not reset this, so before a mount it still holds the last test's values. Read
 * it only after `mountForm`.
 */
const seen: { info: TimingTaskDraft; errors: TaskFormErrors } = { info: freshTimingTaskDraft(), errors: {} };

/**
 * What a test may vary about the editor around the form. Anything left out falls back to a fresh
 * draft, no errors, no `timingInfo` and a way out that is open at once.
 */
interface Setup {
  draft?: Partial<TimingTaskDraft>;
  errors?: TaskFormErrors;
  timingInfo?: unknown;
  /** The editor's way out; by default it goes at once with `onClose`. */
  leaveThen?: LeaveThen;
}

/**
 * Holds the state the form expects its parent to own. `draft` is laid over a fresh draft once, at
 * the first render, so a case names only the fields it is about, and later changes come from the
 * form itself.
 */
function Host({ draft, errors, timingInfo, onClose, leaveThen }: Setup & { onClose: () => void }) {
  const [info, setInfo] = useState<TimingTaskDraft>({ ...freshTimingTaskDraft(), ...draft });
  const [formErrors, setFormErrors] = useState<TaskFormErrors>(errors ?? {});
  // There is no dependency list, so this runs after every commit of `Host` and `seen` follows the
  // newest state. The objects are stored as they are, not copied, which lets a test compare
  // identity to show that nothing was written.
  useEffect(() => {
    seen.info = info;
    seen.errors = formErrors;
  });
  // The default `leaveThen` calls `go` immediately and hands it `onClose`, so a successful resume
  // ends up calling the spy that `mountForm` returns.
  return <TimingTaskForm info={info} setInfo={setInfo} formErrors={formErrors} setFormErrors={setFormErrors} timingInfo={timingInfo} leaveThen={leaveThen ?? ((go) => go(onClose))} />;
}

// The form's requests, by the service paths they go to.
const MODELS = 'model/user_gen_list';
const AGENTS = 'agent/rec_agent_list';
const AGENT = 'agent/get/a1';
const RESUME = 'operator/resume_task';
let requests: FakeService;
/**
 * Null stands for nobody signed in; `mountForm` passes it on to `renderSignedIn`.
 */
let user: { uid: number } | null;

/**
 * Waits with `settle` so that the list replies have been handled before the test goes on. It
 * returns the close spy, which the resume tests use to see whether the editor was closed.
 */
async function mountForm(setup: Setup = {}) {
  const onClose = vi.fn();
  renderSignedIn(<Host {...setup} onClose={onClose} />, { service: requests, user });
  await settle();
  return onClose;
}

/**
 * Gives null while no toast is shown, whatever status or text the store still holds, so an
 * expectation of null means nothing is on display.
 */
const toast = () => {
  const { toastShow, toastStatus, toastMessage } = useAppStore.getState();
  return toastShow ? { status: toastStatus, message: toastMessage } : null;
};


/**
 * Looks inside the `Chat with` group and throws when that group is absent. A stored task has no
 * such group, so those tests query for the group itself.
 */
const kindRadio = (name: 'Model' | 'Agent') => within(screen.getByRole('group', { name: 'Chat with' })).getByRole('radio', { name });
/**
 * The selector limits the match to text fields, so another element carrying the same label is not
 * taken for the field. The change event replaces the whole value; it does not append.
 */
const typeInto = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label, { selector: 'input, textarea' }), { target: { value: text } });
/**
 * The cast hides a null result: if the button is not on the page, the failure shows up where the
 * result is used.
 */
const modelButton = () => document.getElementById('agent-model-selector') as HTMLButtonElement;
/**
 * The list has to be opened first, because the option is looked up among the roles on the page
 * after that click.
 */
const pickModel = (name: string) => {
  fireEvent.click(modelButton());
  fireEvent.click(screen.getByRole('option', { name }));
};

/**
 * Taken when the module loads, before a test has touched the store, so it can serve as the clean
 * state to return to.
 */
const initialStore = useAppStore.getState();
// The language is stored before the translations start, because the tests find controls and
// messages by their English text.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` makes this a full replacement instead of a merge, which also removes a toast left by
  // the test before. The `refreshSkills` spy has to be put in afterwards, as the replacement would
  // drop it.
  useAppStore.setState(initialStore, true);
  useAppStore.setState({ refreshSkills });
  refreshSkills.mockReset();
  // Lists and resume succeed by default, while the agent lookup is refused. A test that needs a
  // full agent record must therefore set its own reply for `AGENT`.
  requests = fakeService({ [MODELS]: { succ: true, models }, [AGENTS]: { succ: true, rec_agents: agents }, [AGENT]: { succ: false }, [RESUME]: { succ: true } });
  user = { uid: 7 };
});

describe('loading the lists', () => {
  it('asks for nothing and shows nothing without a signed-in user', async () => {
    user = null;
    await mountForm();
    expect(requests.requestsTo(MODELS)).toEqual([]);
    expect(requests.requestsTo(AGENTS)).toEqual([]);
    expect(refreshSkills).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('offers the models and agents of the replies, and refreshes the skills', async () => {
    await mountForm();
    // Only the user and the type are pinned for the model request, so further fields may be sent.
    // The agent request below is compared as a whole, and an extra field there fails the test.
    expect(requests.bodies(MODELS)).toEqual([expect.objectContaining({ user_id: 7, type: 'all_model' })]);
    expect(requests.bodies(AGENTS)).toEqual([{ user_id: 7, all: true }]);
    expect(refreshSkills).toHaveBeenCalledOnce();
    fireEvent.click(modelButton());
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['Plain', 'Thinker']);
    fireEvent.click(kindRadio('Agent'));
    expect(within(screen.getByTestId('agent-select')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Writer', 'Coder']);
  });

  // Each case spoils one list and leaves the other at its successful default, so the toast can
  // only come from the spoiled one. A request that fails outright gives the form's own wording,
  // while a refusal shows the service's `error_msg`.
  it.each<[string, () => void, string]>([
    ['a failed model list', () => requests.reply(MODELS, answer.offline()), 'Failed to load models'],
    ['a failed agent list', () => requests.reply(AGENTS, answer.offline()), 'Failed to load agents'],
    ['a refused model list', () => requests.reply(MODELS, { succ: false, error_msg: 'No models for you' }), 'No models for you'],
    ['a refused agent list', () => requests.reply(AGENTS, { succ: false, error_msg: 'No agents for you' }), 'No agents for you'],
  ])('reports %s in an error toast', async (_case, fail, message) => {
    // Has to come before the mount, since the lists are requested as the form mounts.
    fail();
    await mountForm();
    expect(toast()).toEqual({ status: 'error', message });
  });
});

describe('the kind of the task', () => {
  it('offers model and agent for a new task, and switching there and back keeps every model setting', async () => {
    // Both effort fields carry `high`, because the form keeps `reasoning_effort` and `effort` in
    // step and the way back must restore the two of them.
    const draft = { name: 'Digest', instruct: 'Sum up', system: 'Be brief', model: models[1], reasoning_effort: 'high', effort: 'high' };
    await mountForm({ draft });
    expect(kindRadio('Model')).toHaveProperty('checked', true);
    fireEvent.click(kindRadio('Agent'));
    // The switch empties the model settings in the draft itself. What the second switch brings
    // back can therefore only come from the copy the form set aside.
    expect(seen.info).toMatchObject({ is_agent_chat: true, system: '', model: {}, reasoning_effort: '' });
    expect(document.querySelector(".qv-task-agent-notice")?.textContent).toMatch(/Select an agent to preview/);
    fireEvent.click(kindRadio('Model'));
    expect(seen.info).toMatchObject({ ...draft, is_agent_chat: false });
    expect(screen.getByRole('button', { name: 'High' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('does nothing on a click on the kind already chosen', async () => {
    await mountForm({ draft: { system: 'Mine' } });
    const before = seen.info;
    fireEvent.click(kindRadio('Model'));
    // `toBe` compares identity: an update that produced an equal but new draft would fail here.
    expect(seen.info).toBe(before);
  });

  it.each([
    ['model', false],
    ['agent', true],
  ])('offers no kind choice for a stored %s task, and its agent cannot be replaced', async (_kind, onAgent) => {
    // `isTimungTask` together with an `id` makes this a stored task; the kind shown is then taken
    // from the draft, with no way to change it. For an agent task the select is locked, whereas
    // the model of a model task can still be changed.
    await mountForm({ draft: { is_agent_chat: onAgent }, timingInfo: { isTimungTask: true, id: 5, status: 'active' } });
    expect(screen.queryByRole('group', { name: 'Chat with' })).toBeNull();
    if (onAgent) expect(screen.getByTestId('agent-select').dataset.disabled).toBe('true');
    else expect(modelButton().disabled).toBe(false);
  });

  // The reply is held open so that the name can be typed between the pick and the answer. If the
  // pick wrote over a draft remembered from the click, the typed name would be lost when the
  // record lands.
  it('applies the full record of a picked agent over edits made while it was fetched', async () => {
    const reply = deferred<unknown>();
    requests.reply(AGENT, () => reply.promise);
    await mountForm({ draft: { is_agent_chat: true }, errors: { agent: 'Choose an agent' } });
    fireEvent.click(screen.getByRole('button', { name: 'Writer' }));
    await settle();
    expect(requests.requestsTo(AGENT)).toHaveLength(1);
    typeInto('Name', 'Typed meanwhile');
    // `model_id` 3 in the record has to reach the draft as `model: { id: 3 }`, even though no
    // model with that id is in the list the form loaded.
    await act(async () => reply.resolve({ succ: true, agent: { uuid: 'a1', name: 'Writer', system_prompt: 'You write', model_id: 3 } }));
    expect(seen.info).toMatchObject({ name: 'Typed meanwhile', agent_uuid: 'a1', system: 'You write', model: { id: 3 } });
    expect(seen.errors.agent).toBeUndefined();
    expect(screen.getByLabelText('System prompt')).toHaveProperty('value', 'You write');
    expect(screen.getByText(/come from the agent's built-in configuration/)).toBeTruthy();
  });

  it('drops an agent that arrives after the task was switched back to a model', async () => {
    const reply = deferred<unknown>();
    requests.reply(AGENT, () => reply.promise);
    await mountForm({ draft: { system: 'Mine' } });
    fireEvent.click(kindRadio('Agent'));
    fireEvent.click(screen.getByRole('button', { name: 'Writer' }));
    // This switch happens while the lookup is still open and cancels the pick. The reply released
    // next must change nothing, so `agent_uuid` stays empty and the system text is the one
    // restored by the switch.
    fireEvent.click(kindRadio('Model'));
    await act(async () => reply.resolve({ succ: true, agent: { uuid: 'a1', system_prompt: 'You write' } }));
    expect(seen.info).toMatchObject({ is_agent_chat: false, agent_uuid: '', system: 'Mine' });
  });
});

describe('the effort control', () => {
  // `enable_effort` counts as on in three shapes here: 1, true and the text `1`. Efforts outside
  // the four buttons are mapped to one of them: `xhigh` lights `High`, while `off` and an empty
  // value light `Quick`. A null highlight means the control is absent, even when the draft still
  // carries an effort such as `high`.
  it.each<[string, string | null, Record<string, unknown>, string]>([
    ['a model with effort and none chosen', 'Quick', { id: 2, enable_effort: 1 }, ''],
    ['an effort of xhigh', 'High', { id: 2, enable_effort: true }, 'xhigh'],
    ['an effort of off', 'Quick', { id: 2, enable_effort: '1' }, 'off'],
    ['a model without effort', null, { id: 1, enable_effort: 0 }, 'high'],
    ['no model', null, {}, ''],
  ])('for %s highlights %s', async (_case, highlighted, model, effort) => {
    await mountForm({ draft: { model, reasoning_effort: effort } });
    const group = screen.queryByRole('group', { name: 'Reasoning Effort' });
    if (highlighted === null) {
      expect(group).toBeNull();
      return;
    }
    const buttons = within(group!).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Quick', 'Low', 'Medium', 'High']);
    // Collects all pressed buttons, so a second one lit by mistake fails the test as well as a
    // wrong one.
    expect(buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual([highlighted]);
  });

  it('appears once a model with effort is picked, and a choice writes both effort fields', async () => {
    await mountForm({ errors: { model: 'Choose a model' } });
    expect(screen.queryByRole('group', { name: 'Reasoning Effort' })).toBeNull();
    pickModel('Thinker');
    expect(seen.errors.model).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Medium' }));
    expect(seen.info).toMatchObject({ model: models[1], reasoning_effort: 'medium', effort: 'medium' });
    // `Quick` is stored as an empty text in both fields, not as a level of its own.
    fireEvent.click(screen.getByRole('button', { name: 'Quick' }));
    expect(seen.info).toMatchObject({ reasoning_effort: '', effort: '' });
  });
});

describe('the expanded editor', () => {
  const expand = (field: string) => fireEvent.click(screen.getByRole('button', { name: `Expand editor: ${field}` }));
  // Finds a dialog of any name, and the query throws when two are open. It suits the tests with
  // one dialog; where the leave question can lie over the editor, the named lookups below are
  // used.
  const dialog = () => screen.queryByRole('dialog');
  const editorBox = () => screen.queryByRole('dialog', { name: 'System prompt' });
  const editorLayer = () => document.getElementById('qv-task-expanded-editor');
  const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });

  // Text typed in the dialog stays there until `Apply`, which is why the draft still reads `Old`
  // after the change event. Applying also closes the dialog and clears the error of that field,
  // leaving the one for `name`.
  it('applies the edited instruction and clears its error', async () => {
    await mountForm({ draft: { instruct: 'Old' }, errors: { instruct: 'Required', name: 'Required' } });
    expand('User message');
    const area = within(dialog()!).getByRole('textbox');
    expect(area).toHaveProperty('value', 'Old');
    expect(document.activeElement).toBe(area);
    fireEvent.change(area, { target: { value: 'New' } });
    expect(seen.info.instruct).toBe('Old');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Apply' }));
    expect(seen.info.instruct).toBe('New');
    expect(seen.errors).toEqual({ name: 'Required' });
    expect(dialog()).toBeNull();
  });

  // The four ways out are functions so that they look up the dialog at the moment of leaving. Each
  // is called three times in the test, once on a dialog opened anew, and an element found earlier
  // could be stale.
  it.each([
    ['its cancel button', () => fireEvent.click(within(editorBox()!).getByRole('button', { name: 'Cancel' }))],
    ['its close button', () => fireEvent.click(within(editorBox()!).getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.click(within(editorLayer()!).getByTestId('modal-backdrop'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('leaves on %s at once unchanged, asks first with changed text, and drops it from the field but keeps it for the next opening', async (_way, leave) => {
    await mountForm({ draft: { system: 'Kept' } });
    expand('System prompt');
    leave();
    expect(editorBox()).toBeNull();
    expect(question()).toBeNull();

    expand('System prompt');
    fireEvent.change(within(editorBox()!).getByRole('textbox'), { target: { value: 'Dropped' } });
    leave();
    expect(question()?.textContent).toContain('Your changes are kept as a draft');
    // Cancelling the question returns to the editor with the changed text still in it, so the next
    // `leave` has to raise the question again.
    fireEvent.click(within(question()!).getByRole('button', { name: 'Cancel' }));
    expect(question()).toBeNull();
    expect(within(editorBox()!).getByRole('textbox')).toHaveProperty('value', 'Dropped');

    leave();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    expect(editorBox()).toBeNull();
    expect(seen.info.system).toBe('Kept');
    // The other field's editor starts from its own text; this field's takes the kept text back.
    expand('User message');
    expect(within(screen.getByRole('dialog', { name: 'User message' })).getByRole('textbox')).toHaveProperty('value', '');
    fireEvent.click(within(screen.getByRole('dialog', { name: 'User message' })).getByRole('button', { name: 'Cancel' }));
    expand('System prompt');
    await settle();
    expect(within(editorBox()!).getByRole('textbox')).toHaveProperty('value', 'Dropped');
    expect(seen.info.system).toBe('Kept');
  });

  // The prompt sits in the agent's record and not in the draft's own `system`. The dialog must
  // show it from there, and offering `Apply` would suggest that an agent's prompt can be changed
  // from the task.
  it('shows an agent task\'s system prompt for reading only, without Apply', async () => {
    await mountForm({ draft: { is_agent_chat: true, agent: { uuid: 'a1', system_prompt: 'From the agent' }, agent_uuid: 'a1' } });
    expand('System prompt');
    const area = within(dialog()!).getByRole('textbox');
    expect(area).toHaveProperty('value', 'From the agent');
    expect(area).toHaveProperty('readOnly', true);
    expect(within(dialog()!).queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(within(dialog()!).getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('the paused banner', () => {
  // The base for the banner tests; the `active` case overrides only the status, so the status
  // alone makes the difference.
  const paused = { isTimungTask: true, id: 41, status: 'paused' };

  // The second case is paused too, but has neither `isTimungTask` nor an `id`. It is not a task
  // being edited, so there is nothing to resume.
  it.each([
    ['active', { ...paused, status: 'active' }],
    ['a chat to seed from', { uuid: 'c1', status: 'paused' }],
  ])('is absent for %s', async (_case, timingInfo) => {
    await mountForm({ timingInfo });
    expect(screen.queryByText('This task is paused')).toBeNull();
  });

  // The last column says whether the editor closes. On a refusal or a failed request it stays open
  // and the button has to be usable again, so that the user can retry.
  it.each<[string, () => void, { status: string; message: string }, boolean]>([
    ['a resume', () => requests.reply(RESUME, { succ: true }), { status: 'success', message: 'Task resumed' }, true],
    ['a refusal', () => requests.reply(RESUME, { succ: false, error_msg: 'Plan limit' }), { status: 'error', message: 'Plan limit' }, false],
    ['a failed request', () => requests.reply(RESUME, answer.offline()), { status: 'error', message: 'Failed to resume the task' }, false],
  ])('reports %s, closing the editor only on success', async (_case, reply, shown, closes) => {
    reply();
    const onClose = await mountForm({ timingInfo: paused });
    expect(screen.getByText('This task is paused')).toBeTruthy();
    // The asynchronous `act` lets the work started by the click run inside it, and `settle` then
    // waits for the reply before the request and the toast are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Resume' })));
    await settle();
    expect(requests.bodies(RESUME)).toEqual([{ task_id: 41 }]);
    expect(toast()).toEqual(shown);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(screen.getByRole('button', { name: 'Resume' })).toHaveProperty('disabled', false);
  });

  it('resumes only once the editor lets it leave, as a resume closes the editor', async () => {
    // Keeps the function given to `leaveThen` instead of calling it, as an editor would while it
    // is still asking about unsaved changes.
    let held: ((close: () => void) => void) | undefined;
    const onClose = await mountForm({ timingInfo: paused, leaveThen: (go) => (held = go) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Resume' })));
    await settle();
    expect(requests.requestsTo(RESUME)).toEqual([]);
    const keptClose = vi.fn();
    // Letting the form leave passes in a different close function. The form must call that one and
    // not a close of its own, hence one call of `keptClose` and none of `onClose`.
    await act(async () => held?.(keptClose));
    await settle();
    expect(requests.bodies(RESUME)).toEqual([{ task_id: 41 }]);
    expect([keptClose.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('field edits', () => {
  // All five fields start with an error, so clearing one must leave exactly the other four.
  const allErrors: TaskFormErrors = { name: 'n', instruct: 'i', model: 'm', agent: 'a', schedule: 's' };

  // Each row names the field, the draft it needs, the edit and what the edit should write. The
  // agent row starts as an agent task, because the agent buttons are not offered for a model task.
  it.each<[keyof TaskFormErrors, Partial<TimingTaskDraft>, () => void, Partial<TimingTaskDraft>]>([
    ['name', {}, () => typeInto('Name', 'Daily'), { name: 'Daily' }],
    ['instruct', {}, () => typeInto('User message', 'Go'), { instruct: 'Go' }],
    ['schedule', {}, () => fireEvent.click(screen.getByRole('button', { name: 'pick schedule' })), { schedule: '0 9 * * *' }],
    ['model', {}, () => pickModel('Plain'), { model: models[0] }],
    ['agent', { is_agent_chat: true }, () => fireEvent.click(screen.getByRole('button', { name: 'Coder' })), { agent_uuid: 'b2' }],
  ])('writing %s clears only its own error', async (field, draft, edit, written) => {
    await mountForm({ draft, errors: allErrors });
    edit();
    // An agent pick is applied only after its lookup has been answered, so pending work is allowed
    // to finish before the draft is read. The other edits are already written by now.
    await act(async () => {});
    expect(seen.info).toMatchObject(written);
    // Drops the edited field from the full set; what remains is the expected error object.
    const { [field]: _cleared, ...others } = allErrors;
    expect(seen.errors).toEqual(others);
  });

  it('shows the e-mail box checked unless the draft says false, and writes the toggle', async () => {
    // Removes the key altogether instead of setting it to a value, as in a draft that never had
    // the setting. The cast is needed because the type expects the field.
    const { email_notifications_enabled: _absent, ...withoutEmail } = freshTimingTaskDraft();
    await mountForm({ draft: withoutEmail as TimingTaskDraft });
    const box = screen.getByRole('checkbox', { name: /Receive email notifications/ });
    expect(box).toHaveProperty('checked', true);
    // Clicks the description instead of the box, which works because the text lies inside the same
    // label.
    fireEvent.click(screen.getByText(/email you when a run of a scheduled task/));
    expect(seen.info.email_notifications_enabled).toBe(false);
    expect(box).toHaveProperty('checked', false);
  });
});
