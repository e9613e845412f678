/*
 * Checks a favourite switch at three levels: the table that picks the follow-up, the request sent
 * for each kind of entry, and the whole run with its key gate and its way back after a failure.
 * The request cases go through a fake service, while the runs get spy ports with an injected
 * request. Those ports also log the marks in the order they were drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService } from '@app/routes/testing';
import type { ToolListEntry } from '../mcpRecords';
import { favouriteRequest, runFavouriteSwitch, switchFollowUp, type SwitchPorts } from './favouriteSwitch';

/**
 * The entry's id 5 and the record's id 50 differ on purpose, so a request body shows which one was
 * used.
 */
const entry = (type: string, details: Record<string, unknown> = {}, extra: Partial<ToolListEntry> = {}) =>
  ({ id: 5, type, name: 'x', details: { id: 50, ...details }, ...extra }) as ToolListEntry;

describe('the follow-up of an accepted switch', () => {
  // The replay flag matters only when a mark is set: clearing gives the same follow-up with or
  // without it.
  it.each([
    ['onChangeToggle', true, false, 'none', false, false],
    ['onChangeToggle', true, true, 'shown', true, false],
    ['onChangeToggle', false, false, 'none', false, false],
    ['onChangeToggle', false, true, 'none', false, false],
    ['onSearchChangeToggle', true, false, 'silent', false, false],
    ['onSearchChangeToggle', true, true, 'shown', true, false],
    ['onSearchChangeToggle', false, true, 'silent', false, false],
    ['onDetailChangeToggle', true, false, 'silent', true, false],
    ['onDetailChangeToggle', true, true, 'shown', true, true],
    ['onDetailChangeToggle', false, false, 'silent', true, false],
  ] as const)('%s, mark %s, replayed %s: reload %s, search lists %s, detail marked %s', (handler, mark, replayed, reload, searchLists, markDetail) => {
    expect(switchFollowUp(handler, mark, replayed)).toEqual({ reload, searchLists, markDetail });
  });
});

describe('the favourite requests', () => {
  it.each([
    ['mcp', true, ['post', 'mcp/add_user_mcp_auto_call', { mcp_id: 50, user_id: 1001 }]],
    ['mcp', false, ['post', 'mcp/remove_user_mcp_auto_call', { mcp_id: 50 }]],
    ['tool', true, ['post', 'funcs_settings/add_auto_call_function', { user_id: 1001, function_def_id: 50 }]],
    ['function', false, ['post', 'funcs_settings/delete_auto_call_function', { user_id: 1001, function_def_id: 50 }]],
  ] as const)('a %s entry, mark %s, goes by the record id', async (type, mark, call) => {
    const [, path] = call;
    // The reply is registered under the path the case expects, and sent() must then hold that
    // single call with its method and body.
    const service = fakeService({ [path]: { succ: true } }).install();
    await expect(favouriteRequest(entry(type), mark, 1001)).resolves.toEqual({ succ: true });
    expect(service.sent()).toEqual([call]);
  });
});

function ports(reply: () => Promise<unknown>) {
  const marks: boolean[] = [];
  // The request port replaces favouriteRequest, so these runs never reach a service.
  const p = {
    userId: 1001,
    waitForKey: vi.fn(),
    apply: vi.fn((on: boolean) => marks.push(on)),
    followUp: vi.fn(),
    fail: vi.fn(),
    request: vi.fn(reply),
  };
  return { p: p as SwitchPorts & typeof p, marks };
}

describe('one switch', () => {
  it('a tool that needs a key and has none waits: nothing drawn, nothing sent, for setting and clearing alike', async () => {
    // Clearing is held back as well, because the gate looks at the entry's key and not at the
    // direction of the switch.
    for (const mark of [true, false]) {
      const { p, marks } = ports(() => Promise.resolve({ succ: true }));
      expect(await runFavouriteSwitch('onChangeToggle', mark, entry('tool', { force_key: true }, { set_key: false }), false, p)).toBe('waiting');
      expect(p.waitForKey).toHaveBeenCalledTimes(1);
      expect(p.request).not.toHaveBeenCalled();
      expect(marks).toEqual([]);
    }
  });

  it('with its key saved it goes ahead and follows up', async () => {
    const { p, marks } = ports(() => Promise.resolve({ succ: true }));
    expect(await runFavouriteSwitch('onDetailChangeToggle', true, entry('mcp', { force_key: true }, { set_key: true }), true, p)).toBe('accepted');
    // A single mark means it was drawn and not set back.
    expect(marks).toEqual([true]);
    expect(p.followUp).toHaveBeenCalledWith({ reload: 'shown', searchLists: true, markDetail: true });
  });

  // Replies are functions, so a rejected promise comes into being only when the run asks for it
  // and can catch it. A refusal passes on the service's words; a thrown error has none, leaving
  // the text key, which depends on the direction.
  it.each([
    ['refused', true, () => Promise.resolve({ succ: false, error_msg: 'No such tool' }), 'No such tool', 'tool:onFail'],
    ['failed', true, () => Promise.reject(new Error('offline')), undefined, 'tool:onFail'],
    ['failed', false, () => Promise.reject(new Error('offline')), undefined, 'tool:offFail'],
  ] as const)('a %s request (mark %s) sets the mark back and says why', async (outcome, mark, reply, message, key) => {
    const { p, marks } = ports(reply);
    expect(await runFavouriteSwitch('onSearchChangeToggle', mark, entry('tool'), false, p)).toBe(outcome);
    // The mark is drawn before the reply and then inverted: clearing gives [false, true].
    expect(marks).toEqual([mark, !mark]);
    expect(p.fail).toHaveBeenCalledWith(message, key);
    expect(p.followUp).not.toHaveBeenCalled();
  });
});
