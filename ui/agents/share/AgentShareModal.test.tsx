/*
 * Drives the share dialog as a user would, against a fake service, and checks both the screen and
 * the requests sent. Before each test the store is reset and the three share paths get succeeding
 * replies; a test that needs other replies sets them before it renders. Where the order of replies
 * matters, they are held promises which the test resolves by hand. Toasts are read from the
 * store's state, not from the screen.
 */
import { answer, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { initTranslation } from '@app/i18n';
import type { ServiceReply } from '@app/service';
import { useAppStore, type SkillRecord } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { Agent, AgentShare } from '../agentRecord';
import type { AgentShareListReply } from '../agentRequests';
import { badgeClass } from '../badges';
import { AgentShareModal } from './AgentShareModal';

// The dialog's requests, by the service paths they go to.
const SENT = 'agent/shares/sent';
const SHARE = 'agent/share';
const REVOKE = 'agent/shares/revoke';
let requests: FakeService;
const render = (ui: ReactElement) => renderSignedIn(ui, { service: requests, user: { uid: 7, email: 'me@x.io' } });

/** A reply the test hands over when it chooses; handing it over lets it land. */
function held<T>() {
  // A promise runs its executor at once, so `resolve` is set before `held` returns; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return {
    promise,
    // The wait after resolving lets the dialog handle the reply, so a test can assert on the
    // screen in its next line.
    resolve: async (value: T) => {
      resolve(value);
      await settle();
    },
  };
}

/**
 * The avatar address has no query of its own, so the size parameters the first test expects are
 * added by the dialog.
 */
const agent: Agent = { uuid: 'a1', name: 'Researcher', description: 'Finds papers', avatar_url: 'https://cdn.test/x.png', mcps_list: [{ id: 3, user_id: '0' }] };
/**
 * `extra` is spread last and can therefore replace the default address, as the first test does
 * with an empty one.
 */
const share = (id: number, status?: string, extra: Partial<AgentShare> = {}): AgentShare => ({ id, agent_uuid: 'a1', status, recipient_email: `r${id}@x.io`, ...extra });
const listed = (...shares: AgentShare[]): AgentShareListReply => ({ succ: true, shares });
/**
 * The address is matched as a pattern because the row's text also holds a label before it.
 * `getByText` throws on two matches, so each address looked up must occur once in the list.
 */
const rowOf = (email: string) => screen.getByText(new RegExp(email)).closest('li')!;
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });
/**
 * Takes the place of the store's refresh and leaves `customSkills` alone, so the number of calls
 * depends only on when the dialog asks.
 */
const refreshSkills = vi.fn(async () => ({ ok: true as const, data: true as const }));

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  useAppStore.setState({ refreshSkills } as never);
  // The whole file shares this mock, so its count has to start from zero in each test.
  refreshSkills.mockClear();
  requests = fakeService({ [SENT]: listed(), [SHARE]: { succ: true }, [REVOKE]: { succ: true } });
});

describe('AgentShareModal', () => {
  it("lists this agent's sent shares with their status badges; only a revoked one loses its button", async () => {
    // Share 1 has no status and must read as pending, share 3 has an empty address and must fall
    // back to `#42`, and share 9 belongs to another agent and must not show.
    requests.reply(SENT,
      listed(share(1), share(2, 'revoked'), share(3, 'accepted', { recipient_email: '', recipient_user_id: 42, updated_time: '2024-05-01 10:00' }), { id: 9, agent_uuid: 'other', recipient_email: 'o@x.io' }),
    );
    render(<AgentShareModal agent={agent} setIsModalOpen={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'Share agent' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Researcher' }).getAttribute('src')).toBe('https://cdn.test/x.png?width=64&fit=cover');
    await screen.findByText(/r1@x\.io/);
    // The request names only the user, so it is the dialog that narrows the reply to this agent.
    expect(requests.bodies(SENT)).toEqual([{ user_id: 7 }]);
    expect(screen.queryByText(/o@x\.io/)).toBeNull();
    const cases: Array<[HTMLElement, string, string, boolean]> = [
      [rowOf('r1@x.io'), 'Pending', 'attention', true],
      [rowOf('r2@x.io'), 'Revoked', 'muted', false],
      [rowOf('#42'), 'Accepted', 'positive', true],
    ];
    for (const [row, text, tone, revocable] of cases) {
      expect(within(row).getByText(text).className).toBe(badgeClass(tone as never));
      expect(within(row).queryByRole('button', { name: 'Revoke' }) !== null).toBe(revocable);
    }
    expect(within(rowOf('#42')).getByText('2024-05-01 10:00')).toBeTruthy();
    // No custom dependency here: the service's MCP server carries user id "0".
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('an older sent-list reply never brings back a revoked share, and loading ends with the latest load', async () => {
    // Named in the order the dialog starts the loads: on opening, on the first refresh, after the
    // revoke, on the second refresh. They are answered as second, third, fourth and first.
    const [opening, refresh, afterRevoke, secondRefresh] = [0, 1, 2, 3].map(() => held<AgentShareListReply>());
    requests.reply(SENT, answer.inTurn(...[opening, refresh, afterRevoke, secondRefresh].map((load) => load!.promise)));
    const onChanged = vi.fn();
    render(<AgentShareModal agent={agent} setIsModalOpen={vi.fn()} onChanged={onChanged} />);
    const refreshButton = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(refreshButton);
    await refresh!.resolve(listed(share(1)));
    // The opening load still runs, yet the later one has ended the loading.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(within(rowOf('r1@x.io')).getByRole('button', { name: 'Revoke' }));
    // The third request proves that the revoke went through and its reload has begun. Refreshing
    // before that would change which held reply goes to which load.
    await waitFor(() => expect(requests.requestsTo(SENT)).toHaveLength(3));
    expect(requests.bodies(REVOKE)).toEqual([{ share_id: 1 }]);
    // Starts the fourth load while the third still waits, so the third is already outdated when
    // its reply arrives.
    fireEvent.click(refreshButton);
    await afterRevoke!.resolve(listed(share(1, 'revoked')));
    // The outdated reply must not end the loading, since the fourth load is still running.
    expect(screen.getByRole('status')).toBeTruthy();
    await secondRefresh!.resolve(listed(share(1, 'revoked')));
    // This oldest reply still has share 1 without the revoked status; if it were applied, the
    // Revoke button would come back.
    await opening!.resolve(listed(share(1)));
    expect(screen.queryByRole('status')).toBeNull();
    expect(within(rowOf('r1@x.io')).getByText('Revoked')).toBeTruthy();
    expect(within(rowOf('r1@x.io')).queryByRole('button', { name: 'Revoke' })).toBeNull();
    expect(toast()).toEqual({ status: 'success', message: 'Share revoked.' });
    // Four loads ran, yet only the revoke counts as a change for the caller.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('sends the typed addresses, empties the field and reloads; the own address in capitals is refused', async () => {
    render(<AgentShareModal agent={agent} setIsModalOpen={vi.fn()} />);
    const field = screen.getByLabelText('Recipient account emails') as HTMLTextAreaElement;
    const send = screen.getByRole('button', { name: 'Send share' });
    fireEvent.change(field, { target: { value: 'ME@X.IO' } });
    fireEvent.click(send);
    expect(toast()).toEqual({ status: 'warning', message: 'You cannot share an Agent with yourself.' });
    fireEvent.change(field, { target: { value: 'A@x.io, a@x.io；b@y.io word' } });
    fireEvent.click(send);
    // The first request came from opening the dialog, so the second one is the reload that follows
    // a successful send.
    await waitFor(() => expect(requests.requestsTo(SENT)).toHaveLength(2));
    expect(requests.bodies(SHARE)).toEqual([{ agent_uuid: 'a1', recipient_emails: ['a@x.io', 'b@y.io'] }]);
    expect(field.value).toBe('');
    expect(toast()).toEqual({ status: 'success', message: 'Agent share request sent.' });
  });

  it('keeps the send button disabled while a send runs', async () => {
    const reply = held<ServiceReply>();
    requests.reply(SHARE, () => reply.promise);
    render(<AgentShareModal agent={agent} setIsModalOpen={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Recipient account emails'), { target: { value: 'b@y.io' } });
    const send = screen.getByRole('button', { name: 'Send share' }) as HTMLButtonElement;
    fireEvent.click(send);
    // Checked without waiting: the button has to be disabled by the click itself, or a quick
    // second click could send again.
    expect(send.disabled).toBe(true);
    // A refusal must also free the button, so that the user can try again.
    await reply.resolve({ succ: false, message: 'quota reached' });
    expect(send.disabled).toBe(false);
    expect(toast()).toEqual({ status: 'error', message: 'quota reached' });
  });

  it.each<[string, SkillRecord[], number, boolean]>([
    ['asks the store once for the own skills while it has none', [], 1, false],
    ['finds the skill among the own skills the store holds', [{ id: 's-2' } as SkillRecord], 0, true],
  ])('%s', async (_case, customSkills, refreshes, risky) => {
    // Set before rendering, because the dialog looks at the number of own skills as soon as it
    // mounts. In the first case the list stays empty, so the skill is not recognised as own and no
    // note appears.
    useAppStore.setState({ customSkills });
    const withSkill = { ...agent, skills_list: ['s-2'] };
    const { rerender } = render(<AgentShareModal agent={withSkill} setIsModalOpen={vi.fn()} />);
    // A new agent object with the same skill ids must not ask again: the count stays at 1 for the
    // empty store and at 0 for the filled one.
    rerender(<AgentShareModal agent={{ ...withSkill }} setIsModalOpen={vi.fn()} />);
    // This text takes the place of the spinner, so waiting for it lets the opening load finish
    // first.
    await screen.findByText('No shares have been sent for this agent.');
    expect(refreshSkills).toHaveBeenCalledTimes(refreshes);
    expect(screen.queryByRole('note') !== null).toBe(risky);
  });

  it('closes through its close control', () => {
    const setIsModalOpen = vi.fn();
    render(<AgentShareModal agent={agent} setIsModalOpen={setIsModalOpen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(setIsModalOpen).toHaveBeenCalledWith(false);
  });

  it('closes on Escape', () => {
    const setIsModalOpen = vi.fn();
    render(<AgentShareModal agent={agent} setIsModalOpen={setIsModalOpen} />);
    // Fired on `window` itself, the event reaches listeners on `window` only, not those on the
    // document or inside the dialog.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(setIsModalOpen).toHaveBeenCalledWith(false);
  });

  it('without a uuid shows the agent and an empty list, and sends nothing', async () => {
    render(<AgentShareModal agent={{ name: 'Draft' }} setIsModalOpen={vi.fn()} />);
    // The address is valid, which leaves the missing uuid as the reason that nothing is sent.
    fireEvent.change(screen.getByLabelText('Recipient account emails'), { target: { value: 'b@y.io' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send share' }));
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('No shares have been sent for this agent.')).toBeTruthy();
    // Gives a late request time to show up before the check that there was none.
    await settle();
    expect([requests.requestsTo(SENT), requests.requestsTo(SHARE)]).toEqual([[], []]);
  });

  it('asks before a way out lets addresses typed and not sent go, and Leave keeps them for the next share dialog', async () => {
    const close = vi.fn();
    const first = render(<AgentShareModal agent={agent} setIsModalOpen={close} />);
    await settle();
    fireEvent.change(screen.getByLabelText('Recipient account emails'), { target: { value: 'b@y.io, c@y.io' } });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Share agent' })).getByRole('button', { name: 'Close' }));
    const question = screen.getByRole('dialog', { name: 'Leave without saving?' });
    // The close control has only opened the question; the parent hears of it after Leave is
    // pressed.
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(within(question).getByRole('button', { name: 'Leave' }));
    expect(close).toHaveBeenCalledWith(false);
    // `close` is a mock and takes nothing off the screen, so the first dialog is removed by hand
    // before the second one opens.
    first.unmount();
    render(<AgentShareModal agent={agent} setIsModalOpen={vi.fn()} />);
    await waitFor(() => expect((screen.getByLabelText('Recipient account emails') as HTMLTextAreaElement).value).toBe('b@y.io, c@y.io'));
    // Clears the storage so that no kept addresses reach a later dialog for the same agent.
    localStorage.clear();
  });
});
