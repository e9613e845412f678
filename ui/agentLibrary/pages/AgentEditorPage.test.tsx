/*
 * Drives the agent editor page through its create and edit routes against a fake service, checking
 * the requests sent, the toasts and the path the user ends up on. Each test starts with a fresh
 * service in which loading agent-1, creating, updating and deleting succeed; a test that needs
 * another answer replaces it before `mount`. Editor, store and router are real for the most part,
 * so a click runs through the same path as on the page. Replies held back by a promise let tests
 * look at the states in between.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { fakeService, renderSignedIn, resetAppStore, settle, type FakeService } from '@app/routes/testing';
import AgentEditorPage from './AgentEditorPage';

// Only the plan check is replaced, always answering that the user has paid; the rest of the
// session module stays real, including the user id that goes into the requests.
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), hasPaidPlan: vi.fn(async () => true) }));
// A free slot is always reported, so the shared agent's chat can start without a conversation
// service.
vi.mock('../../conversation', () => ({ ensureConcurrencySlot: vi.fn(async () => true) }));

// The editor's requests, by the service paths they go to.
const MODELS = 'model/user_gen_list';
const agentPath = (uuid: string) => `agent/get/${uuid}`;
const CREATE = 'agent/create';
const UPDATE = 'agent/update/agent-1';
const DELETE = 'agent/delete/agent-1';
let requests: FakeService;

/**
 * Stands on the catch-all route and prints the path, which shows where the editor sent the user
 * once neither editor route matches.
 */
function Where() {
  const location = useLocation();
  return <span data-testid="where">{location.pathname}</span>;
}

/**
 * The route decides the mode: `/agent/create` has no id, while `/agent/edit/agent-1` passes one to
 * the same page. Replies must be in place before this call, because the page starts its requests
 * on mounting.
 */
async function mount(path: string) {
  renderSignedIn(
    <Routes>
      <Route path="/agent/create" element={<AgentEditorPage />} />
      <Route path="/agent/edit/:id" element={<AgentEditorPage />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { service: requests, user: { uid: 1001 }, route: path },
  );
  // Lets the start requests finish, so tests can query the form directly afterwards.
  await settle();
}

/**
 * The two models differ in `enable_effort`, which decides whether the effort control is shown.
 */
const reasoner = { id: 6, model_name: 'reasoner', model_label: 'Reasoner', user_id: 0, enable_effort: 1 as const };
const plain = { id: 7, model_name: 'plain', model_label: 'Plain', user_id: 0 };
/**
 * The starting messages are stored as a JSON string. There are five of them, one more than the
 * form lets a user add, and the avatar address already has a query; both are used as edge cases
 * below.
 */
const own = {
  uuid: 'agent-1', user_id: 1001, name: 'Chef', description: 'Cooks', avatar_url: 'https://cdn.test/c.png?v=2',
  model_id: 6, model: reasoner, effort: 'medium', suggested_questions: '["1","2","3","4","5"]', enable_agent_memory: 1 as const,
};
const textbox = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A single change event sets the whole value, replacing what the field held.
 */
const type = (name: string, value: string) => fireEvent.change(textbox(name), { target: { value } });

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // The store's skill refresh is replaced with one that succeeds at once, so it sends no request
  // to the fake service. This comes after the store reset, which could otherwise undo it.
  useAppStore.setState({ refreshSkills: vi.fn(async () => ({ ok: true as const, data: true as const })) });
  vi.clearAllMocks();
  // A new service for each test keeps request counts and replaced replies from carrying over.
  requests = fakeService({
    [MODELS]: { succ: true, models: [reasoner, plain] },
    [agentPath('agent-1')]: { succ: true, agent: own },
    [CREATE]: { succ: true },
    [UPDATE]: { succ: true },
    [DELETE]: { succ: true },
  });
});

describe('create mode', () => {
  it('asks for the model list for agents and shows the steps with their progress', async () => {
    await mount('/agent/create');
    expect(requests.bodies(MODELS)).toEqual([{ user_id: 1001, type: 'all_model', is_agent: true }]);
    expect(screen.getByRole('heading', { name: 'Create Custom AI Agent' })).toBeTruthy();
    // The first of two steps counts as half done, so the bar stands at 50 and reaches 100 on the
    // second step, before anything is saved.
    expect(screen.getByRole('progressbar', { name: 'Create Custom AI Agent' }).getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('Step 1 of 2');
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(document.getElementById('icon-upload')?.getAttribute('accept')).toBe('image/*');

    // With the required fields empty the click only warns. The form stays on step one, which is
    // why the name can be typed right after.
    fireEvent.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'warning', toastMessage: 'Please fill in the required fields', toastDuration: 3000 });

    type('Name of the Agent', 'Chef');
    type('Description', 'Cooks');
    fireEvent.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('Step 2 of 2');
    expect(screen.getByText('2/2')).toBeTruthy();
    // The first step's fields are gone from the document here, yet the name is back after
    // "Previous Step": the values live in the editor's state, not in the inputs.
    expect(screen.queryByRole('textbox', { name: 'Name of the Agent' })).toBeNull();
    expect(document.getElementById('qv-add-tool')?.textContent).toBe('Tools');

    fireEvent.click(screen.getByRole('button', { name: 'Previous Step' }));
    expect(textbox('Name of the Agent').value).toBe('Chef');
  });

  it('adds starting messages up to four', async () => {
    await mount('/agent/create');
    // A new form starts without rows, so four clicks give four. Each click looks the button up
    // again and would throw if it vanished early; it goes only after the fourth.
    for (let i = 0; i < 4; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Add starting message' }));
    expect(screen.getAllByRole('textbox', { name: /^Starting Messages/ })).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Add starting message' })).toBeNull();
  });

  it('shows the effort control only for a model with effort, "Quick" storing none', async () => {
    await mount('/agent/create');
    type('Name of the Agent', 'Chef');
    type('Description', 'Cooks');
    fireEvent.click(screen.getByRole('button', { name: 'Next Step' }));
    // The pattern is anchored at the start only, so an option matches even if its accessible name
    // goes on after the label.
    const pick = (label: string) => {
      fireEvent.click(document.getElementById('agent-model-selector')!);
      fireEvent.click(screen.getByRole('option', { name: new RegExp(`^${label}`) }));
    };
    pick('Reasoner');
    // The same element is read after each choice, so the button has to stay mounted while its menu
    // opens and closes.
    const effort = screen.getByRole('button', { name: /^Reasoning Effort/ });
    expect(effort.textContent).toBe('Quick');
    fireEvent.click(effort);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'High' }));
    expect(effort.textContent).toBe('High');
    // Going to "High" and back shows that "Quick" clears an effort already chosen, rather than
    // merely being the label of an untouched one.
    fireEvent.click(effort);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Quick' }));
    expect(effort.textContent).toBe('Quick');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    // "Quick" is sent as an empty string, not as a level of its own.
    expect(requests.bodies(CREATE)).toEqual([expect.objectContaining({ model_id: 6, effort: '' })]);
    expect(screen.getByTestId('where').textContent).toBe('/agents');
  });

  it('hides the effort control for a model without it', async () => {
    await mount('/agent/create');
    type('Name of the Agent', 'Chef');
    type('Description', 'Cooks');
    fireEvent.click(screen.getByRole('button', { name: 'Next Step' }));
    fireEvent.click(document.getElementById('agent-model-selector')!);
    fireEvent.click(screen.getByRole('option', { name: /^Plain/ }));
    expect(screen.queryByRole('button', { name: /^Reasoning Effort/ })).toBeNull();
  });

  // Either `from` or `source` may name the tasks page. A value that is not known, and no value at
  // all, lead to the library.
  it.each([
    ['?from=tasks', '/tasks'],
    ['?source=tasks', '/tasks'],
    ['?source=homepage', '/agents'],
    ['?from=//evil.test', '/agents'],
    ['', '/agents'],
  ])('goes back from a first page %j to %s', async (query, expected) => {
    // The editor is the first page opened here, so there is no earlier page of the app to step
    // back to and the query decides.
    await mount(`/agent/create${query}`);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where').textContent).toBe(expected);
  });
});

describe('edit mode', () => {
  it('while the agent is late shows its loading state with the way back, then the form', async () => {
    // The placeholder lets the variable be called before TypeScript can know it is set. The real
    // resolver is stored when the page sends its request, so `answer` works only after `mount`.
    let answer: (reply: { succ: boolean; agent: typeof own }) => void = () => undefined;
    requests.reply(agentPath('agent-1'), () => new Promise((resolve) => (answer = resolve)));
    await mount('/agent/edit/agent-1');
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Releasing the reply is what moves the page from the loading state to the form.
    answer({ succ: true, agent: own });
    await settle();
    expect(screen.queryByRole('status', { name: 'Loading...' })).toBeNull();
    expect(textbox('Name of the Agent').value).toBe('Chef');
  });

  it('shows both steps on one page, the loaded fields, and no progress', async () => {
    await mount('/agent/edit/agent-1');
    // One mount asks for the agent exactly once.
    expect(requests.requestsTo(agentPath('agent-1'), 'get')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Edit AI Agent' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(textbox('Name of the Agent').value).toBe('Chef');
    expect(screen.getByRole('textbox', { name: 'System Prompt' })).toBeTruthy();
    // The stored value `medium` is shown under its label "Medium".
    expect(screen.getByRole('button', { name: /^Reasoning Effort/ }).textContent).toContain('Medium');
    expect(screen.getByRole('switch', { name: 'Enable memory and storage' })).toHaveProperty('checked', true);
  });

  it('shows five loaded starting messages, each removable, and offers adding only below four', async () => {
    await mount('/agent/edit/agent-1');
    const rows = () => screen.getAllByRole('textbox', { name: /^Starting Messages/ });
    // Several buttons are named "Delete", the header's among them, so the one inside a message row
    // is picked.
    const removeFirst = () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).find((b) => b.closest('.qv-agent-dialogue-row'))!);
    expect(rows().map((row) => (row as HTMLInputElement).value)).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryByRole('button', { name: 'Add starting message' })).toBeNull();
    // Removing one of five leaves four, still at the limit, so adding stays hidden. The second
    // removal leaves "3", "4" and "5", and the button appears.
    removeFirst();
    expect(rows()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Add starting message' })).toBeNull();
    removeFirst();
    expect(rows().map((row) => (row as HTMLInputElement).value)).toEqual(['3', '4', '5']);
    expect(screen.getByRole('button', { name: 'Add starting message' })).toBeTruthy();
  });

  // The columns are the case, the stored avatar, the `src` drawn and the address opened, where
  // null means none. An address on the web gets the size appended with `&`, since it already has
  // `?v=2`; the other two are drawn unchanged.
  it.each([
    ['a web address', 'https://cdn.test/c.png?v=2', 'https://cdn.test/c.png?v=2&width=112&fit=cover', 'https://cdn.test/c.png?v=2'],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,hi', 'data:text/html,hi', null],
  ])('draws the avatar at 112 px and opens %s only when it is on the web, without opener', async (_case, avatar, src, opened) => {
    // The spy keeps the test environment from opening a window and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    requests.reply(agentPath('agent-1'), { succ: true, agent: { ...own, avatar_url: avatar } });
    await mount('/agent/edit/agent-1');
    const image = screen.getByRole('img', { name: 'icon' });
    expect(image.getAttribute('src')).toBe(src);
    fireEvent.click(image.closest('button')!);
    await settle();
    // The click opens the stored address without the size parameters, so the user sees the full
    // picture.
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    // Clearing mocks between tests only forgets calls, so the real `window.open` has to be put
    // back here.
    open.mockRestore();
  });

  it('goes back to the library with no request when nothing changed', async () => {
    await mount('/agent/edit/agent-1');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await settle();
    // An unchanged form skips the update request but still leaves for the library.
    expect(requests.requestsTo(UPDATE)).toEqual([]);
    expect(screen.getByTestId('where').textContent).toBe('/agents');
  });

  it('moves on to the library once deleted, its changed fields asking nothing', async () => {
    await mount('/agent/edit/agent-1');
    // The edit makes the form unsaved, which would normally raise the leave question; a successful
    // delete has to pass without it.
    type('Name of the Agent', 'Chef de cuisine');
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).find((b) => b.classList.contains('qv-agent-editor-delete'))!);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByTestId('where').textContent).toBe('/agents');
    expect(screen.queryByRole('dialog', { name: 'Leave without saving?' })).toBeNull();
  });

  it('deletes through its confirmation', async () => {
    // The refusal is set before mounting and shows that a failed delete keeps the question open,
    // with the service's message in the toast.
    requests.reply(DELETE, { succ: false, error_msg: 'Not yours' });
    await mount('/agent/edit/agent-1');
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).find((b) => b.classList.contains('qv-agent-editor-delete'))!);
    expect(screen.getByText('Are you sure you want to delete this agent?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // The body carries only the user id; the agent is named in the path.
    expect(requests.bodies(DELETE)).toEqual([{ user_id: 1001 }]);
    expect(useAppStore.getState().toastMessage).toBe('Not yours');
    expect(screen.getByText('Are you sure you want to delete this agent?')).toBeTruthy();
  });

  it('closes its delete question on Escape, but not while the delete runs', async () => {
    let answer = (_reply: { succ: boolean }) => undefined as void;
    // The delete stays pending until `answer` is called, which gives the test time to press Escape
    // while it runs.
    requests.reply(DELETE, () => new Promise((resolve) => { answer = resolve; }));
    await mount('/agent/edit/agent-1');
    const askDelete = () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).find((b) => b.classList.contains('qv-agent-editor-delete'))!);
    const question = () => screen.queryByText('Are you sure you want to delete this agent?');
    askDelete();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(question()).toBeNull();
    askDelete();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Escape is ignored here because the delete is pending. After the refusal below it works
    // again, and still just one request has been sent.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(question()).toBeTruthy();
    answer({ succ: false });
    await settle();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(question()).toBeNull();
    expect(requests.requestsTo(DELETE)).toHaveLength(1);
  });

  it('shows a read-only shared agent as a locked card that starts a chat', async () => {
    // The sharing flag together with `can_edit: false` makes this agent read-only, so the page
    // draws a card instead of the form, with the avatar at 80 px rather than 112.
    requests.reply(agentPath('agent-2'), { succ: true, agent: { uuid: 'agent-2', name: 'Style', description: 'Edits', owner_user_id: 1002, shared_agent: true, can_edit: false, avatar_url: 'https://cdn.test/s.png' } });
    await mount('/agent/edit/agent-2');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('img', { name: 'Style' }).getAttribute('src')).toBe('https://cdn.test/s.png?width=80&fit=cover');
    expect(screen.getByText('Shared')).toBeTruthy();
    expect(screen.getByRole('note').textContent).toBe('This agent is shared with you as read-only. You can use it, but cannot edit, copy, fork, or re-share it.');
    fireEvent.click(screen.getByRole('button', { name: 'Start dialogue' }));
    await settle();
    expect(screen.getByTestId('where').textContent).toBe('/a/agent/agent-2');
  });

  it('shows the access error of a failed load', async () => {
    requests.reply(agentPath('agent-9'), { succ: false, error_msg: 'No such agent' });
    await mount('/agent/edit/agent-9');
    expect(screen.getByRole('heading', { name: 'Agent access unavailable' })).toBeTruthy();
    // The message may appear more than once, for example in the card and in a toast, so at least
    // one match is enough.
    expect(screen.getAllByText('No such agent').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where').textContent).toBe('/agents');
  });
});
