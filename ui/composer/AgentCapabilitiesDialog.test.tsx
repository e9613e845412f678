import { signInPage, deferred } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { settle } from '@app/routes/testing/settle';

const calls = vi.hoisted(() => ({
  getAgent: vi.fn(),
  getMcpInfo: vi.fn(),
  getMcpTools: vi.fn(),
  initiateOAuth: vi.fn(),
  revokeOAuth: vi.fn(),
}));
vi.mock('../agents/agentRequests', async (original) => ({ ...(await original<object>()), getAgent: calls.getAgent }));
vi.mock('../tools/mcpRequests', async (original) => ({
  ...(await original<object>()),
  getMcpInfo: calls.getMcpInfo, getMcpTools: calls.getMcpTools, initiateOAuth: calls.initiateOAuth, revokeOAuth: calls.revokeOAuth,
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { AgentCapabilitiesDialog, AgentCapabilityButton } = await import('./AgentCapabilitiesDialog');
const { agentFigures } = await import('./composerSideRules');
const { useAgentCapabilities } = await import('./useAgentCapabilities');
const { useTranslation } = await import('react-i18next');

function Harness() {
  const t = useTranslation('main').t as never;
  const capabilities = useAgentCapabilities(t);
  const agent = useAppStore((s) => s.showAgentObj);
  const chat = useAppStore((s) => s.currentMessage);
  const enabledIds = useAppStore((s) => s.chatEnabledSkillIdsByUuid);
  const customSkills = useAppStore((s) => s.customSkills);
  const figures = useMemo(() => agentFigures(agent, { chat, enabledIds, customSkills }), [agent, chat, enabledIds, customSkills]);
  return (
    <>
      <AgentCapabilityButton t={t} figures={figures} capabilities={capabilities} />
      <AgentCapabilitiesDialog t={t} figures={figures} capabilities={capabilities} />
    </>
  );
}

const keyServer = { id: 11, user_id: 0, name: 'Search', config_schema: { fields: [{ name: 'api_key' }] }, force_key: true };
const oauthServer = { id: 12, user_id: 0, name: 'Calendar', auth_type: 'oauth', server_url: '' };
const agent = (fields: Record<string, unknown> = {}) => ({
  uuid: 'agent-1', name: 'Helper', functions_list: [{ id: 1, function_name: 'web', user_id: 5 }], mcps_list: [keyServer, oauthServer],
  skills_list: '["s1","s2"]', enable_skills: 1, ...fields,
});
const toast = () => useAppStore.getState().toastMessage;

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  signInPage({ uid: 9 });
  addModalRoot();
  Object.values(calls).forEach((call) => call.mockReset());
  calls.getAgent.mockResolvedValue({ succ: false });
  calls.getMcpInfo.mockResolvedValue({ succ: false });
  useAppStore.setState({ refreshSkills: vi.fn(async () => ({ ok: true, data: true })) } as never);
});
afterEach(removeModalRoot);

describe('the capability button', () => {
  it('counts agent and task entries by id, first of duplicates, and the skills in force', () => {
    useAppStore.getState().setShowAgentObj(agent());
    useAppStore.setState({
      currentMessage: { uuid: 'c1', messages: [], function_list: [{ id: 1 }, { id: 2 }, { tool_id: 2 }], mcps_list: [{ id: 11 }, { id: 30 }], chat_config: { skills_uuids: ['s1', 's3'] } },
    } as never);
    render(<Harness />);
    expect(screen.getByRole('button', { description: 'Open agent tools and skills' }).textContent).toBe('5 tools · 3 skills');
    act(() => useAppStore.getState().setShowAgentObj(agent({ enable_skills: '0' })));
    expect(screen.getByRole('button', { description: 'Open agent tools and skills' }).textContent).toBe('5 tools · 1 skill');
  });
});

describe('opening the dialog', () => {
  it('shows at once, runs the detail and the info requests side by side and merges each into the agent current at its reply', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    const detail = deferred<unknown>();
    const info = deferred<unknown>();
    calls.getAgent.mockReturnValue(detail.promise);
    calls.getMcpInfo.mockImplementation((id: number) => (id === 12 ? info.promise : Promise.resolve({ succ: false })));
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    expect(screen.getByRole('dialog', { name: 'Preset tools and skills' })).toBeTruthy();
    expect(calls.getAgent).toHaveBeenCalledWith('agent-1');
    expect(calls.getMcpInfo.mock.calls).toEqual([[11, 9], [12, 9]]);
    expect(useAppStore.getState().refreshSkills).toHaveBeenCalledTimes(1);

    await act(async () => info.resolve({ succ: true, mcp: { finished_oauth: true, server_url: 'https://cal' } }));
    await act(async () => detail.resolve({ succ: true, agent: agent({ name: 'Fresh', mcps_list: [{ id: 12, user_id: 0, auth_type: 'oauth', description: 'new' }] }) }));
    const state = useAppStore.getState();
    expect(state.agentModel).toBe(state.showAgentObj);
    expect(state.showAgentObj).toMatchObject({ name: 'Fresh', mcps_list: [{ id: 12, description: 'new', finished_oauth: true, server_url: 'https://cal' }] });
    expect(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' })).toBeTruthy();
  });

  it('drops a detail reply for an agent no longer shown and loads no skills while some are loaded', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    useAppStore.setState({ customSkills: [{ id: 'x' }] } as never);
    const detail = deferred<unknown>();
    calls.getAgent.mockReturnValue(detail.promise);
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    act(() => useAppStore.getState().setShowAgentObj({ uuid: 'agent-2', mcps_list: [] }));
    await act(async () => detail.resolve({ succ: true, agent: agent({ name: 'Stale' }) }));
    expect(useAppStore.getState().showAgentObj).toEqual({ uuid: 'agent-2', mcps_list: [] });
    expect(useAppStore.getState().refreshSkills).not.toHaveBeenCalled();
  });

  it('draws the key button by the control table and fetches a server\'s tools once; closing collapses it', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    calls.getMcpTools.mockResolvedValue({ succ: true, tools: [{ function_name: 'lookup', function_desc: 'Finds' }] });
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
    const key = screen.getByRole('button', { name: 'Customize Tool Calling Parameters' });
    expect(key.className).toContain('qv-agent-cap-key-red');
    expect(screen.getAllByRole('button', { name: 'Customize Tool Calling Parameters' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('lookup')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(calls.getMcpTools).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((useAppStore.getState().showAgentObj as { mcps_list: Array<{ open?: boolean }> }).mcps_list.map((s) => s.open)).toEqual([false, false]);
  });
});

describe('OAuth', () => {
  const openDialog = () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { description: 'Open agent tools and skills' }));
  };

  it('authorises in place without a redirect and ignores a second click while starting', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    const start = deferred<unknown>();
    calls.initiateOAuth.mockReturnValue(start.promise);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Authorize' }));
    const starting = screen.getByRole('button', { name: 'Opening...' }) as HTMLButtonElement;
    expect(starting.disabled).toBe(true);
    fireEvent.click(starting);
    expect(calls.initiateOAuth).toHaveBeenCalledTimes(1);
    await act(async () => start.resolve({ succ: true, need_redirect: false }));
    expect(toast()).toBe('Authorized');
    expect((useAppStore.getState().showAgentObj as { mcps_list: unknown[] }).mcps_list[1]).toMatchObject({ finished_oauth: true });
  });

  it.each<[string, unknown, string]>([
    ['a refusal with its text', { succ: false, error_msg: 'No grant' }, 'No grant'],
    ['a reply that neither redirects nor confirms', { succ: true }, 'Failed to start OAuth authorization'],
    ['a redirect to an address that is not https', { succ: true, need_redirect: true, authorization_url: 'http://plain.example/a?state=s1' }, 'Failed to start OAuth authorization'],
  ])('reports %s', async (_name, reply, text) => {
    useAppStore.getState().setShowAgentObj(agent());
    calls.initiateOAuth.mockResolvedValue(reply);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Authorize' }));
    await settle();
    expect(toast()).toBe(text);
    expect(screen.getByRole('button', { name: 'Authorize' })).toBeTruthy();
  });

  it('saves the return state before leaving for an https address', async () => {
    useAppStore.getState().setShowAgentObj(agent());
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, pathname: '/agent/a1', search: '?x=1', assign } as Location);
    calls.initiateOAuth.mockResolvedValue({ succ: true, need_redirect: true, authorization_url: 'https://auth.example/a?state=s1' });
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Authorize' }));
    await settle();
    vi.restoreAllMocks();
    expect(assign).toHaveBeenCalledWith('https://auth.example/a?state=s1');
    const saved = Object.keys(localStorage).find((key) => localStorage.getItem(key)?.includes('"returnPath":"/agent/a1?x=1"'));
    expect(saved).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, unknown, unknown, string, boolean]>([
    ['without a server address by id', {}, { succ: true }, { mcp: 12, url: '' }, 'Authorization revoked', false],
    ['with a server address by address only', { server_url: 'https://cal' }, { succ: true }, { mcp: undefined, url: 'https://cal' }, 'Authorization revoked', false],
    ['refused, keeping the grant', {}, { succ: false, error_msg: 'Still in use' }, { mcp: 12, url: '' }, 'Still in use', true],
  ])('revokes %s after the confirmation', async (_name, extra, reply, sent, text, stillAuthorized) => {
    useAppStore.getState().setShowAgentObj(agent({ mcps_list: [keyServer, { ...oauthServer, finished_oauth: true, ...extra }] }));
    calls.revokeOAuth.mockResolvedValue(reply);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }));
    expect(calls.revokeOAuth).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'OAuth Authorization' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    const [mcpId, url, userId] = calls.revokeOAuth.mock.calls[0];
    expect({ mcp: mcpId, url }).toEqual(sent);
    expect(userId).toBe(9);
    expect(toast()).toBe(text);
    expect((useAppStore.getState().showAgentObj as { mcps_list: Array<{ finished_oauth?: boolean }> }).mcps_list[1].finished_oauth).toBe(stillAuthorized);
    expect(screen.queryByRole('dialog', { name: 'OAuth Authorization' })).toBeNull();
  });
});

describe('skill rows', () => {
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
    const layer = screen.getByDisplayValue('API_KEY').closest('.pop-modal') as HTMLElement;
    expect(layer.style.zIndex).toBe('1000');
  });
});
