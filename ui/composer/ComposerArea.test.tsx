/*
 * Tests the block under the message list: which starters stand above the composer, when the
 * composer is remounted, and what a click on a suggested question sends. The submit hook and the
 * paid-plan check are mocked through one hoisted object, so a test can read what was submitted and
 * decide how the plan check answers. Before a test runs, the store is reset and given an agent
 * with its chat. The test then changes the store, before or after mounting, and looks at the page
 * or at the recorded submissions.
 */
import { fakeService, signInPage } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import type { ChatRecord } from '@app/records';

/**
 * Hoisted, because the `vi.mock` factories run before ordinary constants of the module exist.
 * `submitted` gets a new array before each test, so the object is what is passed on, not the
 * array.
 */
const calls = vi.hoisted(() => ({ submitted: [] as unknown[], paid: vi.fn(async () => false) }));
vi.mock('../conversation/submit/useChatSubmit', async () => (await import('./testing/recordingSubmit')).recordingChatSubmit(calls));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: calls.paid }));

/**
 * Loaded with top-level await once `calls` is set up, so the modules under test pick up the mocked
 * submit hook and plan check.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { ComposerArea, startersAllowed } = await import('./ComposerArea');

/**
 * The questions are stored as a JSON string. The empty entry in the middle must make no chip:
 * three entries give two chips.
 */
const agent = { uuid: 'agent-travel', user_id: 7, name: 'Trip Helper', suggested_questions: JSON.stringify(['Plan five days in Tokyo', '', 'A weekend in Lisbon']) };
/**
 * Built anew at each call, so an expectation compares with untouched values even after the store's
 * chat was changed.
 */
const agentChat = (): ChatRecord => ({
  uuid: 'n1', messages: [{ role: 'system', content: 'Be brief' }, { role: 'user', content: 'old' }], agent_uuid: 'agent-travel',
  // A configuration that already holds the tool-bar keys, so the composer writes no defaults into the chat.
  is_agent_chat: true, chat_config: { model_id: 3, skills_mode: 'chat', smart_tool_call: 1, artifact_mode: 0, hard_thinking: false },
});

/**
 * Carries the router's navigate function out of React to the tests. Until the effect in
 * `Navigator` has run, `goTo` does nothing.
 */
const router = { goTo: (_path: string): void => undefined };
function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    router.goTo = (path) => void navigate(path);
  }, [navigate]);
  return null;
}

/**
 * Mounts a new chat's composer unless `pageType` is given as false. A missing `error` or
 * `showQuickStarters` is passed on as undefined, so the component's own defaults ('' and true)
 * apply.
 */
function mount(props: { pageType?: boolean; error?: string; showQuickStarters?: boolean } = {}) {
  const setRefresh = vi.fn();
  // The agent list the mention picker asks for, empty.
  fakeService({ 'agent/rec_agent_list': { succ: true, rec_agents: [] } }).install();
  render(
    <MemoryRouter initialEntries={['/a/agent/agent-travel']}>
      <Navigator />
      <ComposerArea
        role="user" content="" messageIndex={0} sticky pageType={props.pageType ?? true} error={props.error}
        showQuickStarters={props.showQuickStarters} setRefresh={setRefresh} modelList={[]} currentModel={{}} chatConfig={agentChat().chat_config ?? {}} setCurrentModel={() => undefined}
      />
    </MemoryRouter>,
  );
  return { setRefresh };
}

/**
 * The chip texts in page order, or an empty array when the row is not drawn.
 */
const chips = () => Array.from(document.querySelectorAll('#qv-fast-agent-chat button')).map((chip) => chip.textContent);

beforeAll(async () => {
  await initTranslation();
});
// The reset comes first, because the later steps write into the same store. `mockReset` also drops
// a promise that a test installed with `mockReturnValue`. Dialogue type false selects the
// suggested questions instead of the quick scenes.
beforeEach(() => {
  resetAppStore();
  calls.submitted = [];
  calls.paid.mockReset().mockResolvedValue(false);
  localStorage.clear();
  signInPage({ uid: 1001 });
  const state = useAppStore.getState();
  state.setDialogueType(false);
  state.setAgentModel(agent);
  state.setCurrentMessage(agentChat());
});

describe('startersAllowed', () => {
  // Meets every condition. The first row changes nothing, and each later row spoils one condition,
  // so a failing row names the condition that broke.
  const allowed = { showQuickStarters: true, busy: false, sticky: true, pageType: true, showAgent: false, error: '' };
  it.each<[string, Partial<typeof allowed>, boolean]>([
    ['a new chat at rest', {}, true],
    ['the page withholds them', { showQuickStarters: false }, false],
    ['a turn runs', { busy: true }, false],
    ['an inline editor', { sticky: false }, false],
    ['a saved chat', { pageType: false }, false],
    ['the picker is open', { showAgent: true }, false],
    ['an error shows', { error: 'failed' }, false],
  ])('%s: %s', (_name, fields, expected) => {
    expect(startersAllowed({ ...allowed, ...fields })).toBe(expected);
  });
});

describe('ComposerArea', () => {
  it('stacks the picker, the starters and the composer, with no starters while the picker is open', async () => {
    mount();
    expect(chips()).toEqual(['Plan five days in Tokyo', 'A weekend in Lisbon']);
    expect(document.querySelector('[data-qv-edit-root]')).toBeTruthy();
    act(() => useAppStore.getState().setShowAgent(true));
    expect(document.querySelector('#qv-fast-agent-chat')).toBeNull();
    // The element right after the picker holds the editor, which shows both the order and that no
    // starters stand between them.
    expect(document.querySelector('.qv-mention')?.nextElementSibling?.querySelector('[data-qv-edit-root]')).toBeTruthy();
    // Waits for the picker's empty answer, so that its request settles within this test.
    await screen.findByText('No agents found');
  });

  it('hides the chips while the composer holds text, and shows them again', () => {
    mount();
    // Sets the store flag directly, with nothing typed. `startersAllowed` does not look at this
    // flag, so the hiding happens further down, in the suggested questions.
    act(() => useAppStore.getState().setChatInputHasContent(true));
    expect(document.querySelector('#qv-fast-agent-chat')).toBeNull();
    act(() => useAppStore.getState().setChatInputHasContent(false));
    expect(chips()).toHaveLength(2);
  });

  it('shows no starters for an error, and the quick scenes (not the chips) in an ordinary chat', () => {
    useAppStore.getState().setDialogueType(true);
    mount({ error: 'failed' });
    expect(document.querySelector('#qv-fast-agent-chat')).toBeNull();
    expect(document.querySelector('[data-qv-edit-root]')).toBeTruthy();
  });

  it('mounts a new composer for a new path', () => {
    mount();
    const area = screen.getByRole('textbox');
    fireEvent.change(area, { target: { value: 'half a thought' } });
    // The editor's key contains the path, so going from /a/agent/agent-travel to /a/agent/other
    // drops the old field together with its unsent text.
    act(() => router.goTo('/a/agent/other'));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
  });
});

describe('suggested questions', () => {
  it('a click makes the question the chat\'s only message and sends it', () => {
    const { setRefresh } = mount();
    fireEvent.click(screen.getByText('A weekend in Lisbon'));
    expect(setRefresh).toHaveBeenCalledWith(false);
    // The other fields of the chat are kept while its messages are replaced: the system message
    // and the old question go, and two messages become one.
    expect(calls.submitted).toEqual([{ ...agentChat(), messages: [{ content: 'A weekend in Lisbon', function: '', role: 'user' }] }]);
  });

  it.each([
    ['a turn is pending', () => useAppStore.getState().setSubmitPending(true)],
    ['an answer is generated', () => useAppStore.getState().setGenerating(true)],
    ['a file uploads', () => useAppStore.getState().setUploaded(true)],
  ])('does nothing while %s', (_name, arrange) => {
    mount();
    // The chip is looked up before the state changes, because a pending or generating turn removes
    // the starters at the next render. The click can still reach the old chip, so its handler has
    // to check the state itself.
    const chip = screen.getByText('Plan five days in Tokyo');
    arrange();
    fireEvent.click(chip);
    expect(calls.submitted).toEqual([]);
  });

  it('a Pro agent without a paid plan opens the upgrade dialog and leaves the chat', async () => {
    useAppStore.getState().setAgentModel({ ...agent, is_pro: 1 });
    mount();
    fireEvent.click(screen.getByText('Plan five days in Tokyo'));
    // The dialog opens only after the plan check's promise has resolved, here to the false set in
    // `beforeEach`, hence the wait.
    await waitFor(() => expect(useAppStore.getState().openVip).toBe(true));
    expect(calls.submitted).toEqual([]);
    // The question must not replace the chat's messages when the click ends in the upgrade dialog.
    expect(useAppStore.getState().currentMessage).toEqual(agentChat());
  });

  it('a paying user\'s click before the plan check answers waits for it and sends', async () => {
    let answer: (paid: boolean) => void = () => undefined;
    // Keeps the promise's resolver in `answer`, so the test decides when the plan check ends.
    calls.paid.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    // Here `is_pro` is true, in the test before it is 1; both forms mark a Pro agent.
    useAppStore.getState().setAgentModel({ ...agent, is_pro: true });
    mount();
    fireEvent.click(screen.getByText('Plan five days in Tokyo'));
    // The check is still open: nothing may be sent yet, and the click must not be lost either, as
    // the single submission after `answer(true)` shows.
    expect(calls.submitted).toEqual([]);
    await act(async () => answer(true));
    await waitFor(() => expect(calls.submitted).toHaveLength(1));
    expect(useAppStore.getState().openVip).toBe(false);
  });
});
