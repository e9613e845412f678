/*
 * Drives the agent capability button and its dialog through a rendered page, with the real store
 * and hook behind them and a fake service answering the requests. A test first puts an agent in
 * the store and sets the replies it needs, then renders the harness, clicks, and checks the
 * request bodies, the store and the visible text. That order matters, because rendering is also
 * what installs the fake service. Deferred replies let a test hold a request open and change the
 * store before the answer lands. Store, local storage, modal root and service are set up afresh
 * before each test, so no agent or reply carries over.
 */
import { answer, deferred, fakeService, settle, signInPage, type FakeService, type ServiceCall } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render as draw, screen, waitFor } from '@testing-library/react';
import { useMemo, type ReactElement } from 'react';

// The dialog's requests, by the service paths they go to.
const AGENT = 'agent/get/agent-1';
const MCP_INFO = 'mcp/get_mcp_info';
const MCP_TOOLS = 'mcp/get_mcp_tools';
const VALIDATE = 'mcp/validate';
const REVOKE = 'mcp/oauth/revoke';
/**
 * Replaced before each test and installed only by render, so a reply set between the two is in
 * place before the first click.
 */
let requests: FakeService;
function render(ui: ReactElement) {
  requests.install();
  return draw(ui);
}

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { AgentCapabilitiesDialog, AgentCapabilityButton } = await import('./AgentCapabilitiesDialog');
const { agentFigures } = await import('./composerSideRules');
const { useAgentCapabilities } = await import('./useAgentCapabilities');
const { useTranslation } = await import('react-i18next');

/**
 * Plays the part of the parent: one capabilities object and one set of figures go to both the
 * button and the dialog, so a click on the first opens the second.
 */
function Harness() {
  const t = useTranslation('main').t as never;
  const capabilities = useAgentCapabilities(t);
  const agent = useAppStore((s) => s.showAgentObj);
  const chat = useAppStore((s) => s.currentMessage);
  const enabledIds = useAppStore((s) => s.chatEnabledSkillIdsByUuid);
  const customSkills = useAppStore((s) => s.customSkills);
  // Recomputed when one of the four store values changes, which is how a store update made inside
  // a test reaches the counts and rows without rendering again.
  const figures = useMemo(() => agentFigures(agent, { chat, enabledIds, customSkills }), [agent, chat, enabledIds, customSkills]);
  return (
    <>
      <AgentCapabilityButton t={t} figures={figures} capabilities={capabilities} />
      <AgentCapabilitiesDialog t={t} figures={figures} capabilities={capabilities} />
    </>
  );
}

/**
 * The forced key with one named field is what makes this server's row show the red key button; the
 * server below shows an OAuth control instead.
 */
const keyServer = { id: 11, user_id: 0, name: 'Search', config_schema: { fields: [{ name: 'api_key' }] }, force_key: true };
const oauthServer = { id: 12, user_id: 0, name: 'Calendar', auth_type: 'oauth', server_url: '' };
/**
 * The skill list is a JSON string here, while a later test passes a real array, so both forms get
 * exercised. Fields given by a test come last and replace the defaults.
 */
const agent = (fields: Record<string, unknown> = {}) => ({
  uuid: 'agent-1', name: 'Helper', functions_list: [{ id: 1, function_name: 'web', user_id: 5 }], mcps_list: [keyServer, oauthServer],
  skills_list: '["s1","s2"]', enable_skills: 1, ...fields,
});
/**
 * Reads the store at the moment of the call, so it has to be called after the request has settled.
 */
const toast = () => useAppStore.getState().toastMessage;

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  signInPage({ uid: 9 });
  addModalRoot();
  // Refused detail and info replies let the dialog open without new data. The other three paths
  // are left hanging, so a test that depends on their answer must set its own reply first.
  requests = fakeService({ [AGENT]: { succ: false }, [MCP_INFO]: { succ: false }, [MCP_TOOLS]: answer.hang(), [VALIDATE]: answer.hang(), [REVOKE]: answer.hang() });
  // A mock in place of the real skill loading lets the tests count how often opening the dialog
  // asks for it.
  useAppStore.setState({ refreshSkills: vi.fn(async () => ({ ok: true, data: true })) } as never);
});
afterEach(removeModalRoot);

describe('the capability button', () => {
  // Tools: agent id 1 and task ids 1, 2 and 2 (the last under tool_id) give 2; servers 11 and 12
  // with task 11 and 30 give 3, so 5 in all. Skills: s1 and s2 with s1 and s3 give 3.
  it('counts agent and task entries by id, first of duplicates, and the skills in force', () => {
    useAppStore.getState().setShowAgentObj(agent());
    useAppStore.setState({
      currentMessage: { uuid: 'c1', messages: [], function_list: [{ id: 1 }, { id: 2 }, { tool_id: 2 }], mcps_list: [{ id: 11 }, { id: 30 }], chat_config: { skills_uuids: ['s1', 's3'] } },
    } as never);
    render(<Harness />);
    // Found by description, because the button's accessible name is the very count under test and
    // changes with it.
    expect(screen.getByRole('button', { description: 'Open agent tools and skills' }).textContent).toBe('5 tools · 3 skills');
    // The string '0' must count as off just as a number would. It lowers the skill count alone;
    // the 5 tools stay.
    act(() => useAppStore.getState().setShowAgentObj(agent({ enable_skills: '0' })));
    expect(screen.getByRole('button', { description: 'Open agent tools and skills' }).textContent).toBe('5 tools · 1 skill');
  });
});

describe('opening the dialog', () => {
  it('shows at once, runs the detail and the info requests side by side and merges each into the agent current at its reply', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    const detail = deferred<unknown>();
    const info = deferred<unknown>();
    requests.reply(AGENT, () => detail.promise);
    // Replies are chosen by the server id in the body, so only server 12's answer is held back
    // while server 11 is refused at once.
    requests.reply(MCP_INFO, ({ body }: ServiceCall) => ((body as { mcp_id: number }).mcp_id === 12 ? info.promise : { succ: false }));
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    expect(screen.getByRole('dialog', { name: 'Preset tools and skills' })).toBeTruthy();
    // The detail reply is still pending here, so seeing both info requests proves that they do not
    // wait for it.
    await waitFor(() => expect(requests.bodies(MCP_INFO)).toEqual([{ mcp_id: 11, user_id: 9 }, { mcp_id: 12, user_id: 9 }]));
    expect(requests.requestsTo(AGENT, 'get')).toHaveLength(1);
    expect(useAppStore.getState().refreshSkills).toHaveBeenCalledTimes(1);

    // The info reply lands first and the detail second, although the detail's copy of server 12
    // has no grant or address. Both must survive the merge, next to the new name and description
    // from the detail.
    info.resolve({ succ: true, mcp: { finished_oauth: true, server_url: 'https://cal' } });
    await settle();
    detail.resolve({ succ: true, agent: agent({ name: 'Fresh', mcps_list: [{ id: 12, user_id: 0, auth_type: 'oauth', description: 'new' }] }) });
    await settle();
    const state = useAppStore.getState();
    // Compared by identity: the two store fields must hold the same object, not two equal copies
    // that could drift apart.
    expect(state.agentModel).toBe(state.showAgentObj);
    expect(state.showAgentObj).toMatchObject({ name: 'Fresh', mcps_list: [{ id: 12, description: 'new', finished_oauth: true, server_url: 'https://cal' }] });
    expect(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' })).toBeTruthy();
  });

  it('drops a detail reply for an agent no longer shown and loads no skills while some are loaded', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    // One custom skill is enough to count as loaded, which is why the last check expects no
    // refresh.
    useAppStore.setState({ customSkills: [{ id: 'x' }] } as never);
    const detail = deferred<unknown>();
    requests.reply(AGENT, () => detail.promise);
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    await waitFor(() => expect(requests.requestsTo(AGENT)).toHaveLength(1));
    // Switches the agent while the detail request is in flight. The late reply carries agent-1, so
    // the store must keep agent-2 exactly as set.
    act(() => useAppStore.getState().setShowAgentObj({ uuid: 'agent-2', mcps_list: [] }));
    detail.resolve({ succ: true, agent: agent({ name: 'Stale' }) });
    await settle();
    expect(useAppStore.getState().showAgentObj).toEqual({ uuid: 'agent-2', mcps_list: [] });
    expect(useAppStore.getState().refreshSkills).not.toHaveBeenCalled();
  });

  it('draws the key button by the control table and fetches a server\'s tools once; closing collapses it', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    requests.reply(MCP_TOOLS, { succ: true, tools: [{ function_name: 'lookup', function_desc: 'Finds' }] });
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    const key = screen.getByRole('button', { name: 'Customize Tool Calling Parameters' });
    expect(key.className).toContain('qv-agent-cap-key-red');
    // One key button for three rows: the tool needs no key, and the OAuth server gets its own
    // control in that place.
    expect(screen.getAllByRole('button', { name: 'Customize Tool Calling Parameters' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('lookup')).toBeTruthy();
    // Collapses and expands again. The tools are already held from the first expansion, so the
    // query list must still have a single entry.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(requests.queries(MCP_TOOLS)).toEqual([{ mcp_id: '11' }]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The open flags live on the server records in the store, so closing has to reset them there;
    // otherwise the next opening would show the server expanded.
    expect((useAppStore.getState().showAgentObj as { mcps_list: Array<{ open?: boolean }> }).mcps_list.map((s) => s.open)).toEqual([false, false]);
  });
});

describe('OAuth', () => {
  // Call this after the agent and the replies are set, since it renders and clicks straight away.
  const openDialog = () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
  };

  it('authorises in place without a redirect and ignores a second click while starting', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    const start = deferred<unknown>();
    requests.reply(VALIDATE, () => start.promise);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Authorize' }));
    const starting = screen.getByRole('button', { name: 'Opening...' }) as HTMLButtonElement;
    expect(starting.disabled).toBe(true);
    // The button is disabled at this point, so the click does not reach its handler and one
    // request body is expected.
    fireEvent.click(starting);
    await settle();
    expect(requests.bodies(VALIDATE)).toEqual([{ mcp_id: 12 }]);
    // An explicit false for the redirect is what confirms the grant; the table below shows that a
    // success reply without that field is reported as a failure.
    start.resolve({ succ: true, need_redirect: false });
    await settle();
    expect(toast()).toBe('Authorized');
    expect((useAppStore.getState().showAgentObj as { mcps_list: unknown[] }).mcps_list[1]).toMatchObject({ finished_oauth: true });
  });

  // Each row gives a title, the reply and the expected toast. In every case the Authorize button
  // must come back, so the user can try again.
  it.each<[string, unknown, string]>([
    ['a refusal with its text', { succ: false, error_msg: 'No grant' }, 'No grant'],
    ['a reply that neither redirects nor confirms', { succ: true }, 'Failed to start OAuth authorization'],
    ['a redirect to an address that is not https', { succ: true, need_redirect: true, authorization_url: 'http://plain.example/a?state=s1' }, 'Failed to start OAuth authorization'],
  ])('reports %s', async (_name, reply, text) => {
    useAppStore.getState().setShowAgentObj(agent());
    requests.reply(VALIDATE, reply);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Authorize' }));
    await settle();
    expect(toast()).toBe(text);
    expect(screen.getByRole('button', { name: 'Authorize' })).toBeTruthy();
  });

  it('saves the return state before leaving for an https address', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    const assign = vi.fn();
    // The location getter is replaced so that the redirect calls a mock instead of navigating. The
    // path '/agent/a1' and the query '?x=1' are what the saved return path must join.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, pathname: '/agent/a1', search: '?x=1', assign } as Location);
    requests.reply(VALIDATE, { succ: true, need_redirect: true, authorization_url: 'https://auth.example/a?state=s1' });
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Authorize' }));
    await settle();
    vi.restoreAllMocks();
    expect(assign).toHaveBeenCalledWith('https://auth.example/a?state=s1');
    // Looks through the stored values rather than naming a key, so the test depends on the saved
    // return path and not on where it is kept.
    const saved = Object.keys(localStorage).find((key) => localStorage.getItem(key)?.includes('"returnPath":"/agent/a1?x=1"'));
    expect(saved).toBeTruthy();
  });

  // Columns are the title, extra server fields, the reply, the exact body sent, the toast and
  // whether the grant remains. A server with an address is named by that address and its id is
  // left out; an empty address is sent along with the id.
  it.each<[string, Record<string, unknown>, unknown, unknown, string, boolean]>([
    ['without a server address by id', {}, { succ: true }, { mcp_id: 12, server_url: '', user_id: 9 }, 'Authorization revoked', false],
    ['with a server address by address only', { server_url: 'https://cal' }, { succ: true }, { server_url: 'https://cal', user_id: 9 }, 'Authorization revoked', false],
    ['refused, keeping the grant', {}, { succ: false, error_msg: 'Still in use' }, { mcp_id: 12, server_url: '', user_id: 9 }, 'Still in use', true],
  ])('revokes %s after the confirmation', async (_name, extra, reply, sent, text, stillAuthorized) => {
    useAppStore.getState().setShowAgentObj(agent({ mcps_list: [keyServer, { ...oauthServer, finished_oauth: true, ...extra }] }));
    requests.reply(REVOKE, reply);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }));
    await settle();
    // Pressing revoke must only open the confirmation; the request may go out after Confirm and
    // not before.
    expect(requests.requestsTo(REVOKE)).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'OAuth Authorization' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(requests.bodies(REVOKE)).toEqual([sent]);
    expect(toast()).toBe(text);
    expect((useAppStore.getState().showAgentObj as { mcps_list: Array<{ finished_oauth?: boolean }> }).mcps_list[1].finished_oauth).toBe(stillAuthorized);
    // The confirmation closes after a refusal too, where the grant is kept and the reason appears
    // as a toast.
    expect(screen.queryByRole('dialog', { name: 'OAuth Authorization' })).toBeNull();
  });
});

describe('skill rows', () => {
  // s1 has 2 variables in the agent's metadata and 0 in the preset list, so the larger count gives
  // it a button. s2 has none, and s3 has 4 but is a custom skill, so neither gets one.
  it('offers the env-var button only for preset skills with variables, by the larger count', async () => {
    useAppStore.getState().setShowAgentObj(agent({ skills_list: ['s1', 's2', 's3'], skills_meta: { s1: { uuid: 's1', name: 'Weather', env_var_count: 2 }, s2: { uuid: 's2', name: 'Notes' } } }));
    useAppStore.setState({
      presetSkills: [{ id: 's1', name: 'Weather', envVarCount: 0, source: 'preset' }, { id: 's2', name: 'Notes', envVarCount: 0, source: 'preset' }],
      customSkills: [{ id: 's3', name: 'Mine', envVarCount: 4, source: 'custom' }],
      getSkillEnvVars: vi.fn(async () => ({ ok: true, data: { canManageNames: false, envVars: [{ name: 'API_KEY', value: 'k' }] } })),
    } as never);
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    const buttons = screen.getAllByRole('button', { name: 'Env vars' });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    await settle();
    // Climbs from the loaded variable's input to its own layer, whose 1000 must exceed the
    // capability dialog's 999 or the editor would open underneath.
    const layer = screen.getByDisplayValue('API_KEY').closest('.pop-modal') as HTMLElement;
    expect(layer.style.zIndex).toBe('1000');
  });
});
