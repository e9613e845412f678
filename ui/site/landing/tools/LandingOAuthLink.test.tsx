/*
 * Clicks the authorisation link through starting and revoking, against a fake service, and checks
 * the requests, the toast, the overrides and the link's own state. Host plays the picker that owns
 * the overrides and copies them into a module variable the tests can read. Each test gets a fresh
 * service with succeeding replies; a test swaps in its own reply before it clicks, and lets the
 * answer arrive with settle before it looks at the outcome.
 */
import { answer as serviceAnswer, fakeService, settle, signInPage, type FakeService } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render as draw, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';

const VALIDATE = 'mcp/validate';
const REVOKE = 'mcp/oauth/revoke';
let requests: FakeService;
/** What the service received, by path and body. */
const sent = () => requests.requests.map((call) => ({ path: call.path, data: call.body }));
/** A failed request whose text is the service's own. */
const failed = (text: string) => serviceAnswer.status(400, { message: text });
/**
 * Installs the current test's service just before drawing, so the tests use this in place of the
 * library's render, which is imported as draw.
 */
function render(ui: ReactElement) {
  requests.install();
  return draw(ui);
}

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { LandingOAuthLink } = await import('./LandingOAuthLink');
type Overrides = Record<string, boolean>;

let overrides: Overrides = {};
function Host({ finished = false, start = {} as Overrides, context = 'pub list' as 'pub list' | 'pub search' }) {
  const [now, setNow] = useState<Overrides>(start);
  // Without a dependency list this runs after every render of Host, so the variable follows the
  // state the link was last drawn with.
  useEffect(() => {
    overrides = now;
  });
  return (
    <LandingOAuthLink mcpId={201} serverUrl="https://mcp.notion.example/mcp" finishedOauth={finished} oauthStatusOverrides={now}
      setOauthStatusOverrides={(change) => setNow((was) => change(was))} logContext={context}
    />
  );
}
/**
 * Looked up afresh at each call and by accessible name, since the link has no text while a start
 * runs.
 */
const link = () => screen.getByRole('button', { name: /authoriz|Opening/i }) as HTMLButtonElement;
const toast = () => [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage];

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  requests = fakeService({ [VALIDATE]: { succ: true }, [REVOKE]: { succ: true } });
  overrides = {};
  // This uid is the user_id the revoke request is expected to carry.
  signInPage({ uid: 1001 });
});
afterEach(() => {
  // Puts window.location and console.error back after the tests that spy on them; clearing the
  // storage below also drops a flow stored under its state.
  vi.restoreAllMocks();
  removeModalRoot();
  localStorage.clear();
});

describe('LandingOAuthLink: starting an authorisation', () => {
  it('while the start runs the link is dimmed, pulsing and takes no second click', async () => {
    // Assigned only when the service handles the request, so reply may be called only after the
    // click and a settle; until then the start stays pending.
    let reply!: (value: unknown) => void;
    requests.reply(VALIDATE, () => new Promise((resolve) => { reply = resolve; }));
    render(<Host />);
    fireEvent.click(link());
    expect(link().disabled).toBe(true);
    expect(link().className).toContain('qv-tool-oauth-pulse');
    expect(link().textContent).toBe('');
    fireEvent.click(link());
    await settle();
    expect(sent()).toEqual([{ path: VALIDATE, data: { mcp_id: 201 } }]);
    // A refusal ends the start without leaving the page, so the same link can be checked for being
    // usable again.
    reply({ succ: false });
    await settle();
    expect(link().disabled).toBe(false);
  });

  it('an https address stores the flow under its state and leaves the page for it', async () => {
    const assign = vi.fn();
    // The getter returns a copy of the location with a spy for assign; the fixed path and query
    // make up the returnPath '/?ref=home' expected below.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, pathname: '/', search: '?ref=home', assign } as Location);
    const address = 'https://auth.quorvane.test/authorize?state=st-9';
    requests.reply(VALIDATE, { succ: true, need_redirect: true, authorization_url: address });
    render(<Host />);
    fireEvent.click(link());
    await settle();
    expect(assign).toHaveBeenCalledWith(address);
    // The storage key ends in the state parameter of the address, here st-9.
    expect(JSON.parse(localStorage.getItem('oauth_state_st-9') ?? '{}')).toMatchObject({ mode: 'authorize', mcpId: 201, returnPath: '/?ref=home' });
  });

  it.each<[string, unknown, string, string]>([
    ['a server authorised already turns the link on', { succ: true, need_redirect: false }, 'success', 'Authorized'],
    ['an address that is not https is not followed', { succ: true, need_redirect: true, authorization_url: 'http://auth.test/a?state=s' }, 'error', 'Failed to start OAuth authorization'],
    ['a refusal shows its own text', { succ: false, error_msg: 'Provider offline' }, 'error', 'Provider offline'],
    ['a refusal without text shows the fixed one', { succ: false }, 'error', 'Failed to start OAuth authorization'],
  ])('%s', async (_name, answer, status, message) => {
    // Present in the refusal cases too, so that a jump to the plain http address would be caught.
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    requests.reply(VALIDATE, answer);
    render(<Host />);
    fireEvent.click(link());
    await settle();
    expect(toast()).toEqual([status, message]);
    expect(assign).not.toHaveBeenCalled();
    // The override is written under the number 201 and read under the string '201', which are the
    // same key of an object.
    expect(overrides).toEqual(status === 'success' ? { 201: true } : {});
    expect(link().dataset.authorised).toBe(String(status === 'success'));
  });

  it('a request that fails is logged under the place of the link', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    requests.reply(VALIDATE, failed('offline'));
    render(<Host context="pub search" />);
    fireEvent.click(link());
    await settle();
    // The service's text goes to the log, while the toast shows the fixed message.
    expect(log).toHaveBeenCalledWith('OAuth link icon click error (pub search):', 'offline');
    expect(toast()).toEqual(['error', 'Failed to start OAuth authorization']);
  });
});

describe('LandingOAuthLink: revoking', () => {
  // Expects an authorised link, where a click asks for confirmation instead of starting a flow;
  // the request goes out after Confirm.
  const revoke = async () => {
    fireEvent.click(link());
    expect(screen.getByRole('dialog', { name: 'OAuth Authorization' }).textContent).toContain('Do you want to revoke authorization to the current MCP server?');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
  };

  it.each<[string, unknown, string, boolean]>([
    ['a confirmed revoke turns the link grey', { succ: true }, 'Authorization revoked', false],
    ['a refused revoke keeps it authorised, with the service\'s text', { succ: false, error_msg: 'Grant in use' }, 'Grant in use', true],
    ['a refused revoke without text', { succ: false }, 'Failed to revoke authorization', true],
  ])('%s', async (_name, answer, message, stillAuthorised) => {
    requests.reply(REVOKE, answer);
    // Authorised by the row's own mark; the override, once set, wins over it.
    render(<Host finished />);
    await revoke();
    // The revoke names the server by its address and the user by id, not by the MCP id that a
    // start sends.
    expect(sent()).toEqual([{ path: REVOKE, data: { server_url: 'https://mcp.notion.example/mcp', user_id: 1001 } }]);
    expect(toast()[1]).toBe(message);
    // Success stores false under 201, which beats the row's true because only a missing override
    // falls back to the mark. A refusal stores nothing, so the mark still counts.
    expect(link().dataset.authorised).toBe(String(stillAuthorised));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an override marks a server authorised that the row does not; a failed request is logged and changes nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    requests.reply(REVOKE, failed('offline'));
    // The row's own mark is false here, so the link can offer a revoke only because of the
    // override.
    render(<Host start={{ 201: true }} context="pub search" />);
    await revoke();
    expect(log).toHaveBeenCalledWith('OAuth revoke error (pub search):', 'offline');
    expect(toast()).toEqual(['error', 'Failed to revoke authorization']);
    expect(overrides).toEqual({ 201: true });
  });

  it('cancel closes the confirmation without a request', async () => {
    render(<Host finished />);
    fireEvent.click(link());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives a request sent by mistake time to show up before the list is checked for being empty.
    await settle();
    expect(sent()).toEqual([]);
  });
});
