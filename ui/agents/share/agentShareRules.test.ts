/*
 * Checks the share rules and the dialog's controller without rendering anything. The rules are
 * plain functions run through tables of cases. The controller comes from `harness` with mocked
 * requests and view setters, so a test reads the requests, toasts and view changes straight off
 * the mocks. A successful send or revoke must be followed by a reload and only then by the
 * caller's `onChanged`; the failure cases also pin what must stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceReply } from '@app/service';
import type { Agent, AgentShare } from '../agentRecord';
import type { AgentShareListReply } from '../agentRequests';
import { badgeClass } from '../badges';
import {
  createAgentShareDialog,
  failureText,
  hasDependencyRisk,
  ownShareAddress,
  shareStatusBadgeClass,
  type AgentShareContext,
  type AgentShareTexts,
} from './agentShareRules';

// One custom dependency is enough for a risk. The cases show what marks it: a `custom` source in
// any case, an owner or author id other than 0, an `is_custom` flag, or a skill id found among the
// own skills. Lists may come as arrays or as JSON text, and broken text counts as no list.
describe('hasDependencyRisk', () => {
  // Owner "0", here as text, is the service itself. The second case spreads this record, so its
  // `details` alone turn the answer to true.
  const presetMcp = { id: 3, name: 'Search', user_id: '0' };
  // The `never` casts let in shapes the `Agent` type forbids but the function has to cope with. An
  // id may also carry blanks, as `' 9 '` does.
  it.each<[string, Agent, unknown[], boolean]>([
    ['a service MCP server only', { mcps_list: [presetMcp] }, [], false],
    ['the same MCP server marked custom inside its details', { mcps_list: [{ ...presetMcp, details: { source: 'Custom' } }] }, [], true],
    ['a tool list as JSON text with an owned tool', { tools_list: JSON.stringify([{ id: 1, owner_user_id: 12 }]) as never }, [], true],
    ['a function flagged custom', { functions_list: [{ id: 2, is_custom: 1 }] }, [], true],
    ['an author id inside details', { functions_list: [{ details: { author_id: ' 9 ' } }] }, [], true],
    ['a skill id among the own skills', { skills_list: ['s-1', { uuid: 's-2' }] }, [{ id: 's-2' }], true],
    ['skill ids none of which is own', { skills_list: '["s-1"]' }, [{ id: 's-9' }], false],
    // An empty list is a set field, so the custom record in the later field is not read.
    ['an empty first skill field hides the later ones', { skills: [], skills_list: [{ source: 'custom' }] }, [], false],
    ['an empty text skill field is passed over', { skills: '' as never, skills_detail_list: [{ source: 'CUSTOM' }] }, [], true],
    ['broken JSON text', { mcps_list: '[oops' as never }, [], false],
  ])('%s: %s', (_case, agent, customSkills, risky) => {
    expect(hasDependencyRisk(agent, customSkills)).toBe(risky);
  });
});

describe('the small rules', () => {
  // Only accepted and revoked have a tone of their own, whatever their case; any other status,
  // even a missing one, asks for attention.
  it.each([
    ['accepted', 'positive'],
    ['ACCEPTED', 'positive'],
    ['revoked', 'muted'],
    ['Revoked', 'muted'],
    ['pending', 'attention'],
    ['declined', 'attention'],
    [undefined, 'attention'],
  ] as const)('share status %s has the %s badge', (status, tone) => {
    expect(shareStatusBadgeClass(status)).toBe(badgeClass(tone));
  });

  // The third row fixes the order: `error_msg` wins over `message`. Blank text counts as none and
  // gives the fallback, and the nested rows show that the text is also found under `data` and
  // `response.data`.
  it.each<[unknown, string]>([
    ['plain text', 'plain text'],
    ['   ', 'fallback'],
    [{ error_msg: 'refused', message: 'm' }, 'refused'],
    [{ succ: false, message: 'only a message' }, 'only a message'],
    [{ data: { error_msg: 'in data' } }, 'in data'],
    [{ response: { data: { error_msg: 'in the response' } } }, 'in the response'],
    [new Error('thrown'), 'thrown'],
    [undefined, 'fallback'],
  ])('failure text of %j is %s', (value, text) => {
    expect(failureText(value, 'fallback')).toBe(text);
  });

  it.each([
    [{ username: 'Ann', email: 'ann@x.io' }, 'ann'],
    [{ username: '', account: 'ACC@x.io', email: 'e@x.io' }, 'acc@x.io'],
    [{ email: 'Me@X.io' }, 'me@x.io'],
    [undefined, ''],
  ])('own address of %j is %s', (user, address) => {
    expect(ownShareAddress(user)).toBe(address);
  });
});

/**
 * Each text is its own key, so a toast assertion shows which text was chosen, whatever its
 * wording.
 */
const texts = Object.fromEntries(
  ['selfRecipientError', 'recipientRequired', 'shareSuccess', 'shareError', 'sentLoadError', 'revokeSuccess', 'revokeError'].map((k) => [k, k]),
) as unknown as AgentShareTexts;

function harness(context: Partial<AgentShareContext> = {}) {
  // By default each request succeeds and the sent list is empty; a test replaces just the reply it
  // is about.
  const seams = {
    listSent: vi.fn<(uid: string | number) => Promise<AgentShareListReply>>(async () => ({ succ: true, shares: [] })),
    share: vi.fn<(uuid: string, recipients: string[]) => Promise<ServiceReply>>(async () => ({ succ: true })),
    revoke: vi.fn<(body: { share_id?: string | number }) => Promise<ServiceReply>>(async () => ({ succ: true })),
    toast: vi.fn(),
  };
  const view = { setShares: vi.fn(), setLoading: vi.fn(), setSending: vi.fn(), setRevokingId: vi.fn(), clearRecipients: vi.fn() };
  // `context` is spread last, so a test can also take a default away, as with `uid: undefined` in
  // the load test.
  const ctx: AgentShareContext = { uid: 7, agentUuid: 'a1', texts, ownAddress: 'me@x.io', ...context };
  return { seams, view, ctx, dialog: createAgentShareDialog(seams, view) };
}

describe('sending', () => {
  it('sends the addresses lower-cased, each once, then reloads before telling the caller', async () => {
    const { seams, view, ctx, dialog } = harness({ onChanged: vi.fn() });
    const order: string[] = [];
    // Notes the moment of the request and then returns the reply, so `order` can show that the
    // caller is told after the reload.
    seams.listSent.mockImplementation(async () => (order.push('reload'), { succ: true, shares: [] }));
    vi.mocked(ctx.onChanged!).mockImplementation(() => order.push('changed'));
    await dialog.send(ctx, 'A@x.io, a@x.io；b@y.io word');
    expect(seams.share).toHaveBeenCalledWith('a1', ['a@x.io', 'b@y.io']);
    expect(view.clearRecipients).toHaveBeenCalled();
    expect(seams.toast).toHaveBeenCalledWith('success', 'shareSuccess');
    expect(order).toEqual(['reload', 'changed']);
    expect(view.setSending.mock.calls).toEqual([[true], [false]]);
  });

  it.each<[string, string, Partial<AgentShareContext>, string]>([
    ['the own address in capitals', 'ME@X.IO', {}, 'selfRecipientError'],
    ['the own address among others', 'b@y.io me@x.io', {}, 'selfRecipientError'],
    ['words without an at sign', 'hello world', {}, 'recipientRequired'],
  ])('warns and sends nothing for %s', async (_case, text, context, warning) => {
    const { seams, view, ctx, dialog } = harness(context);
    await dialog.send(ctx, text);
    expect(seams.toast).toHaveBeenCalledWith('warning', warning);
    expect(seams.share).not.toHaveBeenCalled();
    expect(view.clearRecipients).not.toHaveBeenCalled();
  });

  // The service's message comes first, then the fixed text; a request that throws shows the
  // error's own message, which loading and revoking do not do.
  it.each<[string, () => Promise<ServiceReply>, string]>([
    ['a refusal with only a message', async () => ({ succ: false, message: 'quota reached' }), 'quota reached'],
    ['a refusal without a text', async () => ({ succ: false }), 'shareError'],
    ['a failed request', async () => Promise.reject(new Error('network down')), 'network down'],
  ])('shows %s and keeps the text', async (_case, reply, text) => {
    const { seams, view, ctx, dialog } = harness({ onChanged: vi.fn() });
    seams.share.mockImplementation(reply);
    await dialog.send(ctx, 'b@y.io');
    expect(seams.toast).toHaveBeenCalledWith('error', text);
    expect(view.clearRecipients).not.toHaveBeenCalled();
    expect(ctx.onChanged).not.toHaveBeenCalled();
    // Must hold for the rejected request too, or the send button would stay disabled.
    expect(view.setSending).toHaveBeenLastCalledWith(false);
  });

  it('compares only the first name of the user, so a user named by a word may send to their own e-mail', async () => {
    const { seams, ctx, dialog } = harness({ ownAddress: ownShareAddress({ username: 'ann', email: 'ann@x.io' }) });
    await dialog.send(ctx, 'Ann@x.io');
    expect(seams.share).toHaveBeenCalledWith('a1', ['ann@x.io']);
  });

  it('sends nothing without an agent uuid', async () => {
    const { seams, ctx, dialog } = harness({ agentUuid: '' });
    await dialog.send(ctx, 'b@y.io');
    expect(seams.share).not.toHaveBeenCalled();
    // The missing uuid is passed over in silence, without even a warning.
    expect(seams.toast).not.toHaveBeenCalled();
  });
});

describe('the sent list', () => {
  const share = (id: number, agent_uuid: string, status?: string): AgentShare => ({ id, agent_uuid, status });

  it('keeps the shares of this agent in the service order; a refusal keeps the list shown', async () => {
    const { seams, view, ctx, dialog } = harness();
    // The ids 3, 4, 1 are in no sorted order, so getting 3 and 1 back shows that the list is
    // filtered but not sorted.
    seams.listSent.mockResolvedValueOnce({ succ: true, shares: [share(3, 'a1'), share(4, 'other'), share(1, 'a1', 'revoked')] });
    await dialog.load(ctx);
    expect(seams.listSent).toHaveBeenCalledWith(7);
    expect(view.setShares).toHaveBeenLastCalledWith([share(3, 'a1'), share(1, 'a1', 'revoked')]);
    // Queues two replies for the next two loads: first a refusal, then a request that fails.
    seams.listSent.mockResolvedValueOnce({ succ: false, error_msg: 'busy' }).mockRejectedValueOnce(new Error('x'));
    await dialog.load(ctx);
    await dialog.load(ctx);
    // Three loads, one update: a failed load leaves the earlier list in place rather than emptying
    // it.
    expect(view.setShares).toHaveBeenCalledTimes(1);
    // A refusal shows the service's text, while the thrown `x` gives way to the fixed one.
    expect(seams.toast.mock.calls).toEqual([['error', 'busy'], ['error', 'sentLoadError']]);
    expect(view.setLoading).toHaveBeenLastCalledWith(false);
  });

  // Loading must not be switched on either, as no reply would come to switch it off.
  it.each([[{ uid: undefined }], [{ agentUuid: '' }]])('asks nothing with %j', async (context) => {
    const { seams, view, ctx, dialog } = harness(context);
    await dialog.load(ctx);
    expect(seams.listSent).not.toHaveBeenCalled();
    expect(view.setLoading).not.toHaveBeenCalled();
  });

  it('revokes by share id, reloads, then tells the caller; a share without id is ignored', async () => {
    const { seams, view, ctx, dialog } = harness({ onChanged: vi.fn() });
    // This share has no id to send, so the call must leave no trace in the counts checked below.
    await dialog.revoke(ctx, { agent_uuid: 'a1' });
    expect(seams.revoke).not.toHaveBeenCalled();
    await dialog.revoke(ctx, share(5, 'a1'));
    expect(seams.revoke).toHaveBeenCalledWith({ share_id: 5 });
    expect(seams.toast).toHaveBeenCalledWith('success', 'revokeSuccess');
    expect(seams.listSent).toHaveBeenCalledTimes(1);
    expect(ctx.onChanged).toHaveBeenCalledTimes(1);
    // The id marks the row as busy and null frees it; the ignored share adds no entry.
    expect(view.setRevokingId.mock.calls).toEqual([[5], [null]]);
  });

  // Stricter than sending: only `error_msg` is shown, so the message `m` and the thrown `down`
  // both give the fixed text.
  it.each<[string, () => Promise<ServiceReply>, string]>([
    ['a refusal', async () => ({ succ: false, error_msg: 'not yours' }), 'not yours'],
    ['a refusal with only a message', async () => ({ succ: false, message: 'm' }), 'revokeError'],
    ['a failed request', async () => Promise.reject(new Error('down')), 'revokeError'],
  ])('a failed revoke shows %s', async (_case, reply, text) => {
    const { seams, view, ctx, dialog } = harness();
    seams.revoke.mockImplementation(reply);
    await dialog.revoke(ctx, share(5, 'a1'));
    expect(seams.toast).toHaveBeenCalledWith('error', text);
    // The failed revoke changed nothing, so there is nothing to reload.
    expect(seams.listSent).not.toHaveBeenCalled();
    expect(view.setRevokingId).toHaveBeenLastCalledWith(null);
  });
});
