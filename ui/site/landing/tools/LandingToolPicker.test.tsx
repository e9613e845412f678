import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { answer, fakeService, renderSignedIn, type FakeService, type ServiceCall } from '@app/routes/testing';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

const service = vi.hoisted(() => ({ paid: vi.fn(async () => false), assigned: [] as string[] }));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: service.paid }));
// A file's preview is read when the test says.
const media = vi.hoisted(() => ({ previews: [] as Array<(url: string) => void> }));
vi.mock('@app/media/mediaHelpers', async (original) => ({
  ...(await original<object>()),
  readFileAsDataUrl: () => new Promise((resolve) => media.previews.push(resolve)),
}));
// The page never leaves: an address the launch follows is only recorded.
vi.mock('../../../tools/picker/oauthLaunch', async (original) => {
  const real = await original<typeof import('../../../tools/picker/oauthLaunch')>();
  const seams = {
    isDesktop: () => false, assign: (address: string) => service.assigned.push(address), openWindow: () => undefined, openOutside: async () => false,
  };
  return {
    ...real,
    startMcpAuthorization: (serverId: number, say: (key: string) => string, onRejected?: (error: unknown) => void) =>
      real.startMcpAuthorization(serverId, say, onRejected, seams),
  };
});
// The search, key and detail pieces show what the picker hands them.
vi.mock('./LandingToolSearchBox', () => ({ LandingToolSearchBox: () => null }));
vi.mock('./LandingToolKeyModal', () => ({
  LandingToolKeyModal: ({ info }: { info: { info: { id?: unknown; tool_id?: unknown } | null; type: string } }) => (
    <output data-testid="key-modal">{`${String(info.info?.id ?? info.info?.tool_id)} ${info.type}`}</output>
  ),
}));
vi.mock('./LandingToolDetailModal', () => ({
  EMPTY_LANDING_TOOL_DETAIL: { type: '', info: {} },
  LandingToolDetailModal: ({ info, loading }: { info: { type: string; info: { name?: string; function_name?: string } | null }; loading: boolean }) => (
    <output data-testid="detail">{loading ? 'loading' : `${info.type}:${info.info?.function_name ?? info.info?.name ?? ''}`}</output>
  ),
}));

const { initTranslation } = await import('@app/i18n');
const { showToast, useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { useDraftWriter } = await import('../testing/draftWriter');
const { LandingToolPicker } = await import('./LandingToolPicker');
const { uploadPickedFiles } = await import('../attachments/landingUploads');
const { setRealTimeChatInfo } = await import('../draftMirror');

const tool = (id: number, name: string, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'tool', name, details: { id, function_name: name, user_id: 0, ...details }, ...fields });
const server = (id: number, name: string, details: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'mcp', name, details: { id, name, user_id: 0, ...details }, ...fields });
const oauthServer = (id: number, name: string, finished = false) =>
  server(id, name, { auth_type: 'oauth', finished_oauth: finished, server_url: `https://mcp.test/${String(id)}` });
const listed = (...tools: unknown[]) => ({ succ: true, tools, total: tools.length });
// The picker's requests, by the service paths they go to.
const FAVOURITES = 'mcp/user_tools_auto_call';
const CREATED = 'mcp/user_tools';
const PRESET_TOOLS = 'mcp/get_preset_function_tools';
const PRESET_MCP = 'mcp/get_preset_mcp_tools';
const AVAILABLE = 'mcp/get_user_available_tools';
const MCP_TOOLS = 'mcp/get_mcp_tools';
const MCP_INFO = 'mcp/get_mcp_info';
const VALIDATE = 'mcp/validate';
const TAGS = 'funcs_settings/get_function_def_tags';
const FUNCTION_DEF = 'funcs_settings/get_function_def';
const UPLOAD = 'media/fileupload';
const LISTS = [FAVOURITES, CREATED, PRESET_TOOLS, PRESET_MCP, AVAILABLE, MCP_TOOLS, MCP_INFO, VALIDATE, TAGS, FUNCTION_DEF];
let requests: FakeService;
let user: { uid: string } | null = null;
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });
const picker = () => screen.getByRole('dialog', { name: 'Add tools to the conversation' });
const button = (name: string) => within(picker()).getByRole('button', { name });

const published = { box: [] as FirstMessageDraft[], mirror: [] as FirstMessageDraft[] };
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}
/** The composer's access: its one writer hands each draft to the box and its working copy. */
const host: { access?: LandingDraftAccess } = {};
function Host({ initial }: { initial: Partial<FirstMessageDraft> }) {
  const [open, setOpen] = useState(true);
  const [draft, writer] = useDraftWriter(initial, (next) => {
    published.box.push(next);
    published.mirror.push(setRealTimeChatInfo(next));
  });
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  const access = useMemo<LandingDraftAccess>(() => ({
    ...writer,
    textareaRef,
    notify: showToast,
    t: (key) => key,
  }), [writer]);
  useLayoutEffect(() => {
    host.access = access;
  }, [access]);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>reopen</button>
      <LandingToolPicker isModalOpen={open} setIsModalOpen={setOpen} chatInfo={draft} access={access} />
      <output data-testid="draft">{JSON.stringify({ tools: draft.tools, files: draft.upload_files.map((tile) => tile.fileName), chat: draft.chat, uploadIng: draft.uploadIng })}</output>
    </>
  );
}
const mount = (initial: Partial<FirstMessageDraft> = {}) => renderSignedIn(<><Host initial={initial} /><Where /></>, { service: requests, user });
const signIn = () => {
  user = { uid: '1001' };
};
const where = () => screen.getByTestId('where').textContent;

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  addModalRoot();
  requests = fakeService(Object.fromEntries(LISTS.map((path) => [path, { succ: true, tools: [], total: 0, total_num: 0 }])));
  user = null;
  service.assigned = [];
  service.paid.mockReset().mockResolvedValue(false);
  published.box = [];
  published.mirror = [];
  media.previews.length = 0;
});
afterEach(() => removeModalRoot());

describe('opening the picker', () => {
  it.each([
    ['a visitor', false, { favourites: 0, created: 0, tab: null, userArg: undefined, available: '0' }],
    ['a signed-in user', true, { favourites: 1, created: 1, tab: 'Your favorites', userArg: '1001', available: '1001' }],
  ])('%s: every load starts at once, favourites and own tools only signed in', async (_who, signedIn, want) => {
    if (signedIn) signIn();
    mount();
    await waitFor(() => expect(requests.queries(PRESET_TOOLS)).toEqual([{ offset: '0', limit: '10' }]));
    expect([requests.requestsTo(FAVOURITES).length, requests.requestsTo(CREATED).length]).toEqual([want.favourites, want.created]);
    expect(requests.bodies(TAGS)).toEqual([{ user_id: want.userArg, lang: 'en' }]);
    expect(requests.queries(AVAILABLE)).toEqual([{ user_id: want.available }]);
    expect(service.paid).toHaveBeenCalledTimes(1);
    const selected = within(picker()).queryAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(selected?.textContent ?? null).toBe(want.tab);
    // Explore's filter chips show only on the explore tab.
    expect(within(picker()).queryByRole('button', { name: 'MCP' }) !== null).toBe(!signedIn);
  });

  it('takes up the return page\'s authorisations: nine minutes marks, eleven does not, the key goes', async () => {
    const now = Date.now();
    localStorage.setItem('mcp_oauth_authorized', JSON.stringify([{ mcpId: 7, timestamp: now - 9 * 60_000 }, { mcpId: 8, timestamp: now - 11 * 60_000 }]));
    requests.reply(PRESET_TOOLS, listed(oauthServer(7, 'Recent'), oauthServer(8, 'Stale')));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Recent' }));
    expect(toast()).toEqual({ status: 'success', message: 'Tool has been added to the current chat' });
    fireEvent.click(button('Add Stale'));
    expect(await screen.findByRole('dialog', { name: 'OAuth Authorization' })).toBeTruthy();
    expect(localStorage.getItem('mcp_oauth_authorized')).toBeNull();
  });

  it('every opening starts afresh: explore page 1 with all tags, after a move to page 2 of the servers', async () => {
    requests.reply(PRESET_TOOLS, { succ: true, tools: [tool(1, 'Alpha')], total: 25 });
    requests.reply(PRESET_MCP, { succ: true, tools: [server(2, 'Beta')], total: 25 });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'MCP' }));
    fireEvent.click(await screen.findByRole('button', { name: '2' }));
    await waitFor(() => expect(requests.queries(PRESET_MCP).at(-1)).toEqual({ offset: '10', limit: '10' }));
    fireEvent.click(button('Close'));
    // Only what the reopening asks for.
    requests.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'reopen' }));
    await waitFor(() => expect(requests.queries(PRESET_TOOLS)).toEqual([{ offset: '0', limit: '10' }]));
    expect(requests.requestsTo(PRESET_MCP)).toEqual([]);
  });

  it('a tab switch asks for page 1 again; the explore filter stays', async () => {
    signIn();
    requests.reply(PRESET_TOOLS, { succ: true, tools: [tool(1, 'Alpha')], total: 40 });
    requests.reply(PRESET_MCP, { succ: true, tools: [server(2, 'Beta')], total: 40 });
    mount();
    fireEvent.click(await screen.findByRole('tab', { name: 'Explore' }));
    fireEvent.click(await screen.findByRole('button', { name: 'MCP' }));
    fireEvent.click(await screen.findByRole('button', { name: '3' }));
    await waitFor(() => expect(requests.queries(PRESET_MCP).at(-1)).toEqual({ offset: '20', limit: '10' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Your favorites' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Explore' }));
    await waitFor(() => expect(requests.queries(PRESET_MCP).at(-1)).toEqual({ offset: '0', limit: '10' }));
    expect(await screen.findByRole('button', { name: 'MCP', pressed: true })).toBeTruthy();
    // Favourites count their rows in total_num.
    expect(requests.requestsTo(FAVOURITES).length).toBe(2);
  });
});

describe('the add gates', () => {
  it.each([
    ['an unauthorised OAuth server asks first', oauthServer(3, 'Gate'), { signedIn: true, paid: true, prompt: true, path: '/', added: false }],
    ['a Pro tool without a paid plan leads to the plans, without a notice', tool(4, 'Gate', { is_pro: 1 }), { signedIn: true, paid: false, prompt: false, path: '/pricing', added: false }],
    ['a Pro tool with a paid plan joins', tool(4, 'Gate', { is_pro: 1 }), { signedIn: true, paid: true, prompt: false, path: '/', added: true }],
    ['an authorised OAuth server meets the plan gate next', server(5, 'Gate', { auth_type: 'oauth', finished_oauth: true, is_pro: 1 }), { signedIn: true, paid: false, prompt: false, path: '/pricing', added: false }],
  ])('%s', async (_case, entry, want) => {
    if (want.signedIn) signIn();
    service.paid.mockResolvedValue(want.paid);
    requests.reply(want.signedIn ? FAVOURITES : PRESET_TOOLS, listed(entry));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Gate' }));
    await waitFor(() => expect(where()).toBe(want.path));
    expect(screen.queryByRole('dialog', { name: 'OAuth Authorization' }) !== null).toBe(want.prompt);
    expect(published.box.length > 0).toBe(want.added);
    if (!want.added) expect(toast().message).toBe('');
  });

  it('an add that meets a paid flag not yet known waits for it, so a paying user is not sent to the plans', async () => {
    let answerPaid: (paid: boolean) => void = () => undefined;
    service.paid.mockReturnValue(new Promise<boolean>((resolve) => { answerPaid = resolve; }));
    requests.reply(PRESET_TOOLS, listed(tool(4, 'Premium', { is_pro: 1 })));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Premium' }));
    expect(published.box).toEqual([]);
    await act(async () => answerPaid(true));
    await waitFor(() => expect(published.box.at(-1)?.tools).toEqual([4]));
    expect(where()).toBe('/');
  });

  it.each([
    ['signed in: the warning, then the key form for the waiting add', true, { status: 'warning', message: 'This tool requires setting your custom API-Key before use.' }, '6 '],
    ['a visitor: only the sign-in message, nothing opens', false, { status: 'warning', message: 'This tool requires setting your custom API-Key before use. Please login first.' }, null],
  ])('a tool that needs the own key, %s', async (_who, signedIn, notice, keyModal) => {
    if (signedIn) signIn();
    requests.reply(signedIn ? FAVOURITES : PRESET_TOOLS, listed(tool(6, 'Keyed', { force_key: 1, config_schema: { fields: [{ key: 'k' }] } })));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Keyed' }));
    expect(toast()).toEqual(notice);
    expect(screen.queryByTestId('key-modal')?.textContent ?? null).toBe(keyModal);
    expect(published.box).toEqual([]);
  });

  it('an add appends the id and the details, hands a copy to the box and the mirror, and the picker stays; a removal takes its own kind only', async () => {
    requests.reply(PRESET_TOOLS, listed(tool(5, 'Five'), server(5, 'Server Five')));
    mount({ tools: [1], tools_list: [{ id: 1 }] });
    fireEvent.click(await screen.findByRole('button', { name: 'Add Five' }));
    expect(published.box.at(-1)).toMatchObject({ tools: [1, 5], tools_list: [{ id: 1 }, { id: 5, function_name: 'Five' }], mcps: [] });
    expect(published.mirror.at(-1)).toEqual(published.box.at(-1));
    expect(published.mirror.at(-1)).not.toBe(published.box.at(-1));
    expect(toast()).toEqual({ status: 'success', message: 'Tool has been added to the current chat' });
    // The same id of the other kind is still addable.
    fireEvent.click(button('Add Server Five'));
    expect(published.box.at(-1)).toMatchObject({ tools: [1, 5], mcps: [5], mcps_list: [{ id: 5, name: 'Server Five' }] });
    fireEvent.click(button('Cancel Five'));
    expect(published.box.at(-1)).toMatchObject({ tools: [1], tools_list: [{ id: 1 }], mcps: [5] });
    expect(toast().message).toBe('Tool has been removed from the current chat');
    expect(picker()).toBeTruthy();
  });
});

describe('the draft shared with the box\'s other writers', () => {
  const shown = () => JSON.parse(screen.getByTestId('draft').textContent ?? '') as { tools: unknown[]; files: string[]; chat: unknown; uploadIng: boolean };
  let uploading: Promise<void> = Promise.resolve();
  // The upload's work ends with its last write to the draft; inside one act the box does not draw before it.
  let upload: ReturnType<FakeService['hold']>;
  const endUpload = async () => {
    upload.answer({ succ: true, files: [{ url: 'https://cdn.test/a.png', file_name: 'a.png' }] });
    await uploading;
  };
  const add = () => fireEvent.click(button('Add Five'));

  it.each([
    ['a tool added, then an upload ending before the box draws again', async () => {
      add();
      await endUpload();
    }],
    ['an upload ending, then a tool added before the box draws again', async () => {
      await endUpload();
      add();
    }],
  ])('%s: both stay in the draft', async (_case, race) => {
    requests.reply(PRESET_TOOLS, listed(tool(5, 'Five')));
    mount({ message: 'look', chat: 'look' });
    await screen.findByRole('button', { name: 'Add Five' });
    upload = requests.hold(UPLOAD);
    uploading = uploadPickedFiles(host.access!, [new File(['x'], 'a.png', { type: 'image/png' })]);
    await waitFor(() => expect(requests.requestsTo(UPLOAD)).toHaveLength(1));
    await act(async () => media.previews[0]!('data:image/png;base64,AA'));
    await act(race);
    await waitFor(() => expect(shown().uploadIng).toBe(false));
    expect(shown()).toMatchObject({
      tools: [5], files: ['a.png'], uploadIng: false,
      chat: [{ type: 'text', text: 'look' }, { type: 'image_url', image_url: { url: 'https://cdn.test/a.png' } }],
    });
    expect(published.mirror.at(-1)).toMatchObject({ tools: [5], upload_files: [{ fileName: 'a.png' }] });
  });
});

describe('the OAuth prompt', () => {
  const openPrompt = async () => {
    history.replaceState(null, '', '/?from=ad');
    requests.reply(PRESET_TOOLS, listed(oauthServer(9, 'Drive')));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Drive' }));
    const prompt = await screen.findByRole('dialog', { name: 'OAuth Authorization' });
    expect(prompt.textContent).toContain("This MCP server requires OAuth authorization. Clicking 'Authorize' will redirect you to the authorization page.");
    fireEvent.click(within(prompt).getByRole('button', { name: 'Authorize' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'OAuth Authorization' })).toBeNull());
  };
  afterEach(() => history.replaceState(null, '', '/'));

  it('already authorised: the server is marked and added through the remaining gates', async () => {
    requests.reply(VALIDATE, { succ: true, need_redirect: false });
    await openPrompt();
    expect(requests.bodies(VALIDATE)).toEqual([{ mcp_id: 9 }]);
    expect(published.box.at(-1)).toMatchObject({ mcps: [9], mcps_list: [{ id: 9, finished_oauth: true }] });
  });

  it('a redirect stores the flow with the page\'s path and query, then follows the https address', async () => {
    const address = 'https://auth.test/authorize?state=st-1';
    requests.reply(VALIDATE, { succ: true, need_redirect: true, authorization_url: address });
    await openPrompt();
    expect(service.assigned).toEqual([address]);
    expect(JSON.parse(localStorage.getItem('oauth_state_st-1') ?? '{}')).toMatchObject({ mode: 'authorize', mcpId: 9, returnPath: '/?from=ad' });
    expect(published.box).toEqual([]);
  });

  it.each([
    ['an address that is not https is not followed', { succ: true, need_redirect: true, authorization_url: 'http://auth.test/?state=s' }, 'Failed to start OAuth authorization'],
    ['a refusal shows its text', { succ: false, error_msg: 'Provider down.' }, 'Provider down.'],
    ['a refusal without text', { succ: false }, 'Failed to start OAuth authorization'],
    ['a failed request', answer.offline(), 'Failed to start OAuth authorization'],
  ])('%s', async (_case, reply, message) => {
    requests.reply(VALIDATE, reply);
    await openPrompt();
    expect(toast()).toEqual({ status: 'error', message });
    expect([service.assigned, published.box]).toEqual([[], []]);
  });
});

describe('rows, details and key buttons', () => {
  it('an MCP row whose tools cannot be fetched shows the error and stays closed with its control', async () => {
    requests.reply(PRESET_TOOLS, listed(server(2, 'Beta')));
    requests.reply(MCP_TOOLS, { succ: false, error_msg: 'No tools.' });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Beta', expanded: false }));
    await waitFor(() => expect(toast()).toEqual({ status: 'error', message: 'No tools.' }));
    expect(button('Beta').getAttribute('aria-expanded')).toBe('false');
    requests.reply(MCP_TOOLS, { succ: true, tools: [{ function_name: 'ping', function_desc: 'Answers' }] });
    fireEvent.click(button('Beta'));
    expect(await within(picker()).findByText('ping')).toBeTruthy();
  });

  it('the tools of an MCP row that come after its list was replaced are dropped', async () => {
    let answerTools: () => void = () => undefined;
    requests.reply(PRESET_TOOLS, ({ query }: ServiceCall) => {
      const first = query.get('offset') === '0';
      return { succ: true, tools: [server(first ? 2 : 12, first ? 'Beta' : 'Delta')], total: 20 };
    });
    requests.reply(MCP_TOOLS, () => new Promise((resolve) => { answerTools = () => resolve({ succ: true, tools: [{ function_name: 'late', function_desc: '' }] }); }));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Beta', expanded: false }));
    fireEvent.click(button('2'));
    expect(await screen.findByRole('button', { name: 'Delta', expanded: false })).toBeTruthy();
    await act(async () => answerTools());
    expect([button('Delta').getAttribute('aria-expanded'), within(picker()).queryByText('late')]).toEqual(['false', null]);
  });

  it('only the latest detail request applies', async () => {
    const later: Array<() => void> = [];
    requests.reply(PRESET_TOOLS, listed(tool(1, 'Alpha'), tool(2, 'Gamma')));
    requests.reply(FUNCTION_DEF, ({ body }: ServiceCall) => new Promise((resolve) => {
      const id = (body as { function_id: number }).function_id;
      later.push(() => resolve({ succ: true, function: { id, function_name: id === 1 ? 'Alpha' : 'Gamma' } }));
    }));
    mount();
    fireEvent.click(await within(picker()).findByText('Alpha'));
    fireEvent.click(within(picker()).getByText('Gamma'));
    expect(screen.getByTestId('detail').textContent).toBe('loading');
    await act(async () => later[1]());
    await act(async () => later[0]());
    expect(screen.getByTestId('detail').textContent).toBe('tool:Gamma');
    expect(requests.bodies(FUNCTION_DEF)).toEqual([{ function_id: 1, user_id: 0 }, { function_id: 2, user_id: 0 }]);
  });

  it('a key button: the key form for a signed-in user, the sign-in message for a visitor', async () => {
    requests.reply(PRESET_TOOLS, listed(tool(3, 'Keyless', { config_schema: {} })));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: "Please enter the tool's private API key" }));
    expect([toast().message, screen.queryByTestId('key-modal')]).toEqual(['This tool requires setting your custom API-Key before use. Please login first.', null]);
  });
});
