/*
 * Tests the credential dialog against a fake service, from the choice between key fields and OAuth
 * to authorising, revoking and closing. Each test sets the replies it needs before mounting,
 * because the dialog may call the service as soon as it is drawn. Results are then read from the
 * screen, the request bodies the fake recorded, the app store's toast and the host callbacks,
 * which are spies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, resetAppStore, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { ToolCredentialModal } from './ToolCredentialModal';

const GET_CONFIG = 'mcp/get_user_tool_config';
const AUTH_TYPE = 'mcp/check_mcp_auth_type';
const STATUS = 'mcp/oauth/status';
const INITIATE = 'mcp/validate';
const REVOKE = 'mcp/oauth/revoke';
let service: FakeService;

const toastMessage = () => useAppStore.getState().toastMessage;
const schema = { fields: [{ key: 'api_key', label: 'API key', placeholder: 'Enter the key', required: true }] };
/**
 * The given fields are spread last, so a test can add to the defaults or replace them. With none
 * given, the entry says nothing about its authorisation kind.
 */
const server = (fields: Record<string, unknown> = {}) => ({ id: 4, type: 'mcp', details: { id: 4, config_schema: schema, server_url: 'https://mcp.test/s' }, ...fields });

/**
 * The info type is left empty because the dialog treats an entry as a server only when that type
 * is '' and the entry's own type is 'mcp'. The returned spies let a test check what the host was
 * told.
 */
function mount(entry: Record<string, unknown>) {
  const props = { open: true, setOpen: vi.fn(), setInfo: vi.fn(), updateList: vi.fn(), setIsCollectAndSetKey: vi.fn() };
  // No one signed in: the dialog works for a visitor's page too.
  renderSignedIn(<ToolCredentialModal {...props} info={{ update: true, info: entry, type: '' }} />, { service, user: null });
  return props;
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // Every path starts with a bare success reply, and service.reply replaces it for a single test.
  // A new fake each time also starts the recorded requests from zero.
  service = fakeService(Object.fromEntries([GET_CONFIG, AUTH_TYPE, STATUS, INITIATE, REVOKE].map((path) => [path, { succ: true }])));
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The first two rows give the service an answer that contradicts the entry, so they pass only if
// the entry's own data wins. The function tool row does the same: a reply that offers OAuth must
// not matter, since only servers are asked.
describe('which credentials the dialog shows', () => {
  it.each([
    ['an entry marked OAuth by its own data', server({ use_local_mcp_auth_metadata: true, auth_type: 'oauth' }), { succ: true, auth_info: { supports_oauth: false } }, 'oauth', false],
    ['an entry whose own data says keys', server({ use_local_mcp_auth_metadata: true, auth_type: '' }), { succ: true, auth_info: { supports_oauth: true } }, 'keys', false],
    ['a server asked of the service, OAuth', server(), { succ: true, auth_info: { supports_oauth: true, oauth_scopes: ['read'] } }, 'oauth', true],
    ['a server asked of the service, keys', server(), { succ: true, auth_info: { supports_oauth: false, auth_methods: ['api_key'] } }, 'keys', true],
    ['a function tool, never asked', { id: 9, type: 'tool', details: { id: 9, config_schema: schema } }, { succ: true, auth_info: { supports_oauth: true } }, 'keys', false],
  ] as const)('%s', async (_name, entry, authReply, shown, asked) => {
    service.reply(AUTH_TYPE, authReply);
    service.reply(STATUS, { succ: true, authorized: false });
    mount(entry);
    if (shown === 'oauth') expect(await screen.findByText('This MCP server uses OAuth to grant access')).toBeTruthy();
    else expect(await screen.findByText('Customize Tool Calling Parameters')).toBeTruthy();
    // Zero requests matters as much as one: an entry that already states its kind must not cost a
    // call.
    expect(service.bodies(AUTH_TYPE)).toHaveLength(asked ? 1 : 0);
    // The key fields ask for the saved values once they are drawn.
    await waitFor(() => expect(service.bodies(GET_CONFIG)).toHaveLength(shown === 'keys' ? 1 : 0));
  });
});

describe('closing on Escape', () => {
  it.each([
    ['keys', server({ use_local_mcp_auth_metadata: true, auth_type: '' }), 'Customize Tool Calling Parameters'],
    ['OAuth', server({ use_local_mcp_auth_metadata: true, auth_type: 'oauth' }), 'This MCP server uses OAuth to grant access'],
  ] as const)('the %s dialog closes, resetting the host state', async (_kind, entry, text) => {
    service.reply(STATUS, { succ: true, authorized: false });
    const props = mount(entry);
    await screen.findByText(text);
    // Sent to the window, not to an element, so closing must not depend on where the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(props.setOpen).toHaveBeenCalledWith(false);
  });
});

describe('the OAuth panel', () => {
  const oauthServer = server({ use_local_mcp_auth_metadata: true, auth_type: 'oauth' });
  /** The button takes clicks once the status check has answered. */
  const clickAuthorize = async () => {
    await screen.findByText('Click "Authorize" to continue.');
    fireEvent.click(screen.getByRole('button', { name: /Authorize/ }));
  };

  it('authorises at once when the service needs no redirect, and tells the host', async () => {
    service.reply(STATUS, { succ: true, authorized: false });
    service.reply(INITIATE, { succ: true, need_redirect: false });
    const props = mount(oauthServer);
    await clickAuthorize();
    // Called with no argument on purpose: false would tell the host that values were deleted.
    await waitFor(() => expect(props.updateList).toHaveBeenCalledWith());
    expect(toastMessage()).toBe('Authorized');
    // The host hears first; the panel draws its new state on React's next pass.
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Authorized'));
  });

  it('opens an https address in a window of its own and learns the outcome when the page gets the focus back', async () => {
    // The stub keeps the test from opening a real window. Null is also what browsers return for a
    // window opened with noopener, so the panel cannot rely on a window handle.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    let authorized = false;
    // A function reply is evaluated per request, so changing the variable below alters what the
    // next status check hears.
    service.reply(STATUS, () => ({ succ: true, authorized }));
    service.reply(INITIATE, { succ: true, need_redirect: true, authorization_url: 'https://auth.test/go?state=s1' });
    const props = mount(oauthServer);
    await clickAuthorize();
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0][0]).toBe('https://auth.test/go?state=s1');
    expect(String(opened.mock.calls[0][2])).toContain('noopener');
    // Opening the address proves nothing yet, so the host must not be told before a status check
    // says authorised.
    expect(props.updateList).not.toHaveBeenCalled();
    authorized = true;
    // The focus event stands for the user coming back from the authorisation page. The async act
    // lets the updates that follow settle before the assertion.
    await act(async () => void window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(props.updateList).toHaveBeenCalledTimes(1));
  });

  // Both rows must end in the same toast with no window opened: one reply succeeds but carries an
  // address that is not https, the other fails outright.
  it.each([
    ['an http address', { succ: true, need_redirect: true, authorization_url: 'http://auth.test/go' }],
    ['a refused start', { succ: false }],
  ])('refuses %s with the start failure', async (_name, reply) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    service.reply(STATUS, { succ: true, authorized: false });
    service.reply(INITIATE, reply);
    mount(oauthServer);
    await clickAuthorize();
    await waitFor(() => expect(toastMessage()).toBe('Failed to start OAuth authorization'));
    expect(opened).not.toHaveBeenCalled();
  });

  // A refused revoke shows the service's own message and leaves the panel authorised; only a
  // confirmed one returns it to the authorise prompt.
  it.each([
    ['a confirmed revoke', { succ: true }, 'Authorization revoked', 'Click "Authorize" to continue.'],
    ['a refused revoke', { succ: false, error_msg: 'Busy' }, 'Busy', 'Authorized'],
  ])('%s', async (_name, reply, toast, status) => {
    service.reply(STATUS, { succ: true, authorized: true });
    service.reply(REVOKE, reply);
    mount(oauthServer);
    // The first click only asks for confirmation; the request goes out after Confirm.
    fireEvent.click(await screen.findByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toastMessage()).toBe(toast));
    // The user id is 0 because the dialog is mounted with no user.
    expect(service.bodies(REVOKE)).toEqual([{ server_url: 'https://mcp.test/s', user_id: 0 }]);
    // More than one element may carry the status role, so it is enough that one of them holds the
    // text.
    expect(screen.getAllByRole('status').some((node) => node.textContent?.includes(status))).toBe(true);
  });

  it('closes by resetting the host state', async () => {
    service.reply(STATUS, { succ: true, authorized: false });
    const props = mount(oauthServer);
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // Closing must clear all three pieces of host state, or the next opening could start with the
    // old entry or a pending add.
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(props.setInfo).toHaveBeenCalledWith({ update: false, info: {}, type: '' });
    expect(props.setIsCollectAndSetKey).toHaveBeenCalledWith({ bool: false, item: {} });
  });
});
