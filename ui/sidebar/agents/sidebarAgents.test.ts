/*
 * Checks the sidebar list's request rules without rendering: which reply is applied, which message
 * is shown and when an agent is busy. `harness` builds a fresh model on mocked seams and records
 * each applied list and busy change in order, so the tests can assert what was never applied as
 * well as the last state. Deferred promises hold replies back where the order of events matters.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Agent } from '../../agents';
import { deferred } from '@app/routes/testing';

const { initTranslation } = await import('@app/i18n');
const { createSidebarAgentList } = await import('./sidebarAgents');

beforeAll(async () => {
  // Set before the translations start, since the expected messages below are the English texts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});


function harness(signedIn = true) {
  const seams = {
    // Read by the model on each call; undefined stands for nobody signed in.
    uid: () => (signedIn ? '7' : undefined),
    list: vi.fn(),
    pin: vi.fn(),
    unpin: vi.fn(),
    remove: vi.fn(),
    showError: vi.fn(),
  };
  // Filled only when the model applies a list, so an empty array means the previous list was left
  // alone.
  const shown: Agent[][] = [];
  const busy: (string | null)[] = [];
  const model = createSidebarAgentList(seams, (agents) => shown.push(agents), (uuid) => busy.push(uuid));
  return { seams, shown, busy, model };
}

describe('loading the sidebar agents', () => {
  it('merges repeated agents at their first place, pinned when either was', async () => {
    const { seams, shown, model } = harness();
    // 'a' and ' a ' count as the same agent. The later record supplies the name and pin but takes
    // the first one's place, ahead of 'b'.
    seams.list.mockResolvedValue({
      succ: true,
      agent_list: [{ uuid: 'a', name: 'A' }, { uuid: 'b' }, { uuid: ' a ', name: 'A2', pinned: true }],
    });
    await model.load();
    expect(shown.at(-1)).toEqual([{ uuid: ' a ', name: 'A2', pinned: true }, { uuid: 'b' }]);
  });

  it('applies only the latest reply when loads overlap', async () => {
    const { seams, shown, model } = harness();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    seams.list.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = model.load();
    const second = model.load();
    newer.resolve({ succ: true, agent_list: [{ uuid: 'new' }] });
    await second;
    // The older reply arrives last, with load number 1 against a latest of 2, so it is dropped and
    // `shown` keeps a single entry.
    older.resolve({ succ: true, agent_list: [{ uuid: 'old' }] });
    await first;
    expect(shown).toEqual([[{ uuid: 'new' }]]);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ succ: false, error_msg: 'No list today' }), 'No list today'],
    ['a failed request', () => Promise.reject(new Error('down')), 'Get sidebar agent list failed'],
  ])('keeps the list and shows the message on %s', async (_name, reply, message) => {
    const { seams, shown, model } = harness();
    seams.list.mockImplementation(reply);
    await model.load();
    expect(shown).toEqual([]);
    expect(seams.showError).toHaveBeenCalledWith(message);
  });

  it('asks nothing without a signed-in user', async () => {
    const { seams, model } = harness(false);
    await model.load();
    await model.togglePin({ uuid: 'a' });
    expect(seams.list).not.toHaveBeenCalled();
    expect(seams.pin).not.toHaveBeenCalled();
  });
});

describe('pinning and removing', () => {
  // The first press marks 'a' busy before it waits for the service, so the second returns at once.
  // The pin is resolved only after both presses, which keeps them overlapping.
  it('sends one request for two quick presses and reloads after it', async () => {
    const { seams, busy, model } = harness();
    const pinned = deferred<unknown>();
    seams.pin.mockReturnValue(pinned.promise);
    seams.list.mockResolvedValue({ succ: true, agent_list: [] });
    const first = model.togglePin({ uuid: 'a', pinned: false });
    const second = model.togglePin({ uuid: 'a', pinned: false });
    pinned.resolve({ succ: true });
    await Promise.all([first, second]);
    expect(seams.pin).toHaveBeenCalledTimes(1);
    expect(seams.pin).toHaveBeenCalledWith('7', 'a');
    expect(seams.list).toHaveBeenCalledTimes(1);
    // One mark and one release: the ignored press reports nothing, and the release comes after the
    // reload.
    expect(busy).toEqual(['a', null]);
  });

  it.each([
    ['pin', { uuid: 'a', pinned: false }, 'pin', 'Pin agent failed'],
    ['unpin', { uuid: 'a', pinned: true }, 'unpin', 'Unpin agent failed'],
  ] as const)('a failed %s shows its message and frees the agent', async (_name, agent, seam, message) => {
    const { seams, busy, model } = harness();
    seams[seam].mockRejectedValue(new Error('down'));
    await model.togglePin(agent);
    expect(seams.showError).toHaveBeenCalledWith(message);
    expect(busy.at(-1)).toBeNull();
    // A failed change skips the reload, which belongs to the success path alone.
    expect(seams.list).not.toHaveBeenCalled();
  });

  it('removes at once and reloads; a failure shows its own message', async () => {
    const { seams, model } = harness();
    // One success, then one failure: the first removal reloads the list, the second goes to the
    // error message.
    seams.remove.mockResolvedValueOnce({ succ: true }).mockRejectedValueOnce(new Error('down'));
    seams.list.mockResolvedValue({ succ: true, agent_list: [] });
    await model.remove({ uuid: 'b' });
    expect(seams.list).toHaveBeenCalledTimes(1);
    await model.remove({ uuid: 'b' });
    expect(seams.showError).toHaveBeenCalledWith('Remove agent from sidebar failed');
  });
});
