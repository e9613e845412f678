/*
 * Drives the picker through the store and a memory router, with the agent list answered by a fake
 * service and the plan and slot checks replaced by mocks. The default mocks push into one shared
 * array, so a test can read which check ran first. Replies have to be arranged before open(),
 * because the picker asks for its agents as it mounts. Results are read from the drawn rows, the
 * store and the current path.
 */
import { answer, fakeService, signInPage, type FakeService } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import type { TFunction } from 'i18next';
import type { Agent } from '../agents';

/**
 * Mock factories run before ordinary module code, so the functions they hand out have to be
 * created in the hoisted block.
 */
const fakes = vi.hoisted(() => ({
  paid: vi.fn(async () => true),
  slot: vi.fn(async (_context: string) => true),
  order: [] as string[],
}));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: fakes.paid }));
vi.mock('../conversation/running/concurrencySlot', () => ({ ensureConcurrencySlot: fakes.slot }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { AgentMentionPicker, filterMentionAgents } = await import('./AgentMentionPicker');

/**
 * The three differ where the picker branches: an avatar address that already has a query, a Pro
 * agent without an avatar, and a plain agent without one. Highlight indexes in the tests follow
 * this order.
 */
const agents: Agent[] = [
  { id: 1, uuid: 'agent-painter', user_id: 0, name: 'Image Creator', description: 'Turns ideas into images.', avatar_url: 'https://cdn.test/a.png?v=2' },
  { id: 2, uuid: 'agent-researcher', user_id: 0, name: 'Deep Researcher', description: 'Researches a topic.', is_pro: 1 as const },
  { id: 3, uuid: 'agent-planner', user_id: 7, name: 'Travel Planner', description: 'Plans trips.' },
];

/**
 * Puts the router's path into the page, so a test can see where a pick navigated.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

const AGENTS = 'agent/rec_agent_list';
let requests: FakeService;

/**
 * Resolves once the search box is drawn, which happens only after loading ends, with or without
 * agents. The picker renders whatever showAgent says; the flag is set so the focus effect runs and
 * closing shows as it turning false.
 */
async function open() {
  requests.install();
  useAppStore.getState().setShowAgent(true);
  const view = render(
    <MemoryRouter initialEntries={['/c/newchat']}>
      <button type="button">outside</button>
      <AgentMentionPicker />
      <Where />
    </MemoryRouter>,
  );
  await screen.findByPlaceholderText('Search agent');
  return view;
}

const rows = () => screen.queryAllByRole('option');
/**
 * Gives -1 when no row is selected, the same value the picker uses for no highlight.
 */
const highlighted = () => rows().findIndex((row) => row.getAttribute('aria-selected') === 'true');
/**
 * Fired on the document, where the picker listens, so the result does not depend on the focus.
 */
const key = (name: string) => act(() => void fireEvent.keyDown(document, { key: name }));

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  signInPage({ uid: 1001 });
  // The mocks look up fakes.order at each call, so a fresh array takes effect without rebuilding
  // them.
  fakes.order = [];
  requests = fakeService({ [AGENTS]: { succ: true, rec_agents: agents } });
  // Resetting drops an answer left by an earlier test, such as the refused plan or the full slot.
  fakes.paid.mockReset().mockImplementation(async () => {
    fakes.order.push('plan');
    return true;
  });
  fakes.slot.mockReset().mockImplementation(async (context: string) => {
    fakes.order.push(`slot:${context}`);
    return true;
  });
});

describe('filterMentionAgents', () => {
  // Translates one name only and otherwise returns the default value, so the shown and own names
  // differ for Image Creator alone.
  const t = ((key: string, options?: { defaultValue?: string }) => (key === 'agentsLanguage:Image_Creator_name' ? 'Bildmacher' : options?.defaultValue ?? '')) as unknown as TFunction;

  // "BILD" is lowered to "bild" and found in "bildmacher"; "creator" is missing there but found in
  // the own name. An empty search is contained in every name.
  it.each([
    ['the shown name', 'BILD', ['agent-painter']],
    ['the own name when the shown one differs', 'creator', ['agent-painter']],
    ['nothing typed keeps all, in order', '', ['agent-painter', 'agent-researcher', 'agent-planner']],
    ['no match', 'zzz', []],
  ])('matches %s', (_name, search, uuids) => {
    expect(filterMentionAgents(agents, search, t).map((agent) => agent.uuid)).toEqual(uuids);
  });
});

describe('AgentMentionPicker', () => {
  it('loads the recommended agents for the cached user and shows each with its avatar', async () => {
    await open();
    expect(requests.bodies(AGENTS)).toEqual([{ user_id: 1001, all: true }]);
    expect(rows()).toHaveLength(3);
    const avatars = screen.getAllByAltText('GPT').map((img) => img.getAttribute('src'));
    // The width and fit join the first address with "&" because it already has a query; the agents
    // without an avatar get the default picture.
    expect(avatars).toEqual(['https://cdn.test/a.png?v=2&width=32&fit=cover', '/robot_default.svg', '/robot_default.svg']);
    expect(screen.getByText('Pro')).toBeTruthy();
    // The focus follows the drawing of the list, in the effect after it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByPlaceholderText('Search agent')));
  });

  it('moves the highlight with wrapping arrows; typing resets it; Enter without one picks nothing', async () => {
    await open();
    // The list arrives after the box; arrows move over its rows only.
    await waitFor(() => expect(rows()).toHaveLength(3));
    key('Enter');
    expect(fakes.slot).not.toHaveBeenCalled();
    // From -1, up lands on the last row, 2, and down wraps to 0. Three more downs go 1, 2, 0.
    key('ArrowUp');
    expect(highlighted()).toBe(2);
    key('ArrowDown');
    expect(highlighted()).toBe(0);
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(highlighted()).toBe(0);
    // All three names contain "e", so the list keeps its length and the reset comes from the
    // typing itself.
    fireEvent.change(screen.getByPlaceholderText('Search agent'), { target: { value: 'e' } });
    expect(highlighted()).toBe(-1);
    key('ArrowDown');
    expect(highlighted()).toBe(0);
  });

  it('Enter on a highlighted agent asks for a slot, closes and opens the agent\'s new chat', async () => {
    await open();
    // The list arrives after the box; arrows move over its rows only.
    await waitFor(() => expect(rows()).toHaveLength(3));
    key('ArrowDown');
    key('Enter');
    // The chat start loads its module on first use, which takes seconds on a busy machine.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/a/agent/agent-painter'));
    // No "plan" entry, since the plan is asked for only when the agent is Pro.
    expect(fakes.order).toEqual(['slot:agent']);
    expect(useAppStore.getState()).toMatchObject({ showAgent: false, agentModel: agents[0] });
    expect(useAppStore.getState().currentMessage).toMatchObject({ agent_uuid: 'agent-painter', is_agent_chat: true });
  });

  it('a Pro agent waits for the plan before the slot; without a plan the upgrade dialog opens and nothing starts', async () => {
    await open();
    fireEvent.click(screen.getByText('Deep Researcher'));
    await waitFor(() => expect(fakes.order).toEqual(['plan', 'slot:agent']));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/a/agent/agent-researcher'));

    fakes.order = [];
    fakes.paid.mockImplementation(async () => {
      fakes.order.push('plan');
      return false;
    });
    // The first pick turned the flag off while the picker stayed mounted. Setting it again lets
    // the last check show that a refused pick leaves it on.
    useAppStore.getState().setShowAgent(true);
    fireEvent.click(screen.getByText('Deep Researcher'));
    await waitFor(() => expect(useAppStore.getState().openVip).toBe(true));
    expect(fakes.order).toEqual(['plan']);
    expect(useAppStore.getState().showAgent).toBe(true);
  });

  it('at the concurrency limit stays open and starts nothing', async () => {
    // Replaces the recording implementation, so this test checks the call itself and not the order
    // array.
    fakes.slot.mockResolvedValue(false);
    await open();
    fireEvent.click(screen.getByText('Travel Planner'));
    await waitFor(() => expect(fakes.slot).toHaveBeenCalledWith('agent'));
    expect(useAppStore.getState().showAgent).toBe(true);
    expect(screen.getByTestId('where').textContent).toBe('/c/newchat');
  });

  it.each([
    ['Escape', () => key('Escape')],
    ['a press outside', () => fireEvent.pointerDown(screen.getByText('outside'))],
  ])('closes on %s, and not on a press inside', async (_name, close) => {
    await open();
    // The press inside comes first, so the later close can be put down to the tested way alone.
    fireEvent.pointerDown(screen.getByPlaceholderText('Search agent'));
    expect(useAppStore.getState().showAgent).toBe(true);
    close();
    expect(useAppStore.getState().showAgent).toBe(false);
  });

  // A refusal arrives as a reply and brings its own message; the offline answer ends in the catch
  // branch with the general text.
  it.each([
    ['a refusal shows its message', () => requests.reply(AGENTS, { succ: false, error_msg: 'Nope' }), 'Nope'],
    ['a failed request shows the list failure', () => requests.reply(AGENTS, answer.offline()), 'Failed to get agent list'],
  ])('%s and leaves no agents', async (_name, arrange, toast) => {
    arrange();
    await open();
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: toast, toastShow: true });
    expect(screen.getByText('No agents found')).toBeTruthy();
  });

  it('tells when a search finds nothing', async () => {
    await open();
    // With text typed the empty list reads "No results found"; with an empty box it reads "No
    // agents found".
    fireEvent.change(screen.getByPlaceholderText('Search agent'), { target: { value: 'zzz' } });
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});
