/*
 * Renders the agent library page in a memory router against faked service replies, then checks
 * what the user sees and which requests go out. Before each test a fresh fake service gets a
 * preset agent, an own agent that is also the pinned one, and a pending share. A test may swap a
 * reply before it calls `mount`, which installs the service, draws the page and waits for the
 * loads. Signing in has to come before that, because the page reads the session as it first
 * renders. Clicks then drive the page, `requests` tells what was sent, and `Where` tells the path
 * once the page has been left.
 */
import { signInPage } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { localCache, STORAGE_KEYS } from '@app/cache';
import { initTranslation } from '@app/i18n';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import * as agents from '../../agents';
import AgentLibraryPage from './AgentLibraryPage';
import { expectRenderError, fakeService, settle, type FakeService } from '@app/routes/testing';

// The area's own module, so a test can spy on how it draws an agent.
vi.mock('../../agents', async (original) => ({ ...(await original<object>()) }));
// Answers true at once, so no test here waits on or is refused by this check. `vi.clearAllMocks`
// below clears the recorded calls but keeps this answer.
vi.mock('../../conversation', () => ({ ensureConcurrencySlot: vi.fn(async () => true) }));

// The library's requests, by the service paths they go to.
const SIDEBAR = 'agent/get_sidebar_agent_list';
const PUBLIC = 'agent/public_agent_list';
/**
 * The 1001 in the path is the uid the tests sign in with and the `user_id` of `own`; change them
 * together or the own list gets no reply.
 */
const OWN = 'agent/list/1001';
const RECEIVED = 'agent/shares/received';
const ACCEPT = 'agent/shares/accept';
const DELETE = 'agent/delete/own-1';
let requests: FakeService;

/**
 * Stands on the catch-all route, so it appears only after the page has navigated away from
 * `/agents`.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * Replies must be set before this runs if the first load is to see them. The final `settle` lets
 * the lists arrive, so tests can query cards straight afterwards.
 */
async function mount() {
  requests.install();
  render(
    <MemoryRouter initialEntries={['/agents']}>
      <Routes>
        <Route path="/agents" element={<AgentLibraryPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  await settle();
}

/**
 * The empty description and the filled avatar address are both used: one brings up the "No
 * description" text, the other the resized picture. `preset` is the reverse, with a text and no
 * picture.
 */
const own = { uuid: 'own-1', user_id: 1001, name: 'Recipe Helper', description: '', avatar_url: 'https://cdn.test/r.png' };
const preset = { uuid: 'preset-1', user_id: 0, name: 'Travel Planner', description: 'Plans trips.', avatar_url: '' };

beforeAll(async () => {
  // The language is chosen before the translations start, because the tests look elements up by
  // their English labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  vi.clearAllMocks();
  // The sidebar list repeats `own` with a pin, so the same agent shows under both Pinned and
  // Custom, and pinning is matched by id across the lists.
  requests = fakeService({
    [SIDEBAR]: { succ: true, agent_list: [{ ...own, pinned: true }] },
    [PUBLIC]: { succ: true, agents: [preset] },
    [OWN]: { succ: true, user_agents: [own] },
    [RECEIVED]: {
      succ: true,
      shares: [{ id: 9, status: 'pending', agent: { uuid: 'shared-1', user_id: 1002, name: 'Style Editor' } }],
    },
    [ACCEPT]: { succ: true },
    [DELETE]: { succ: true },
  });
});
afterEach(removeModalRoot);

describe('signed in', () => {
  beforeEach(() => signInPage({ uid: 1001 }));

  it('shows the four tabs with their counts, the pinned agents first, each card marked as pinned', async () => {
    await mount();
    const tabs = within(screen.getByRole('tablist', { name: 'Agent categories' })).getAllByRole('tab');
    // A tab's text is its label and count run together, hence "Pinned1" for one pinned agent.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Pinned1', 'Preset1', 'Custom1', 'Shared with me1']);
    expect(tabs[0]!.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: 'Unpin agent' }).getAttribute('aria-pressed')).toBe('true');
    // The Custom list's own record has no `pinned` field; its card still offers Unpin because the
    // id is found in the sidebar list.
    fireEvent.click(tabs[2]!);
    expect(screen.getByRole('button', { name: 'Unpin agent' })).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    fireEvent.click(tabs[1]!);
    expect(screen.getByRole('button', { name: 'Pin agent' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('draws avatars at the card size, or the robot without a picture, each named after its agent', async () => {
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: /Custom/ }));
    // The size is added as a query to the agent's own address, 144 by 144, whereas the empty
    // address of the preset falls back to the local robot picture.
    expect(screen.getByRole('img', { name: 'Recipe Helper' }).getAttribute('src')).toBe('https://cdn.test/r.png?width=144&height=144&fit=cover');
    fireEvent.click(screen.getByRole('tab', { name: /Preset/ }));
    expect(screen.getByRole('img', { name: 'Travel Planner' }).getAttribute('src')).toBe('/robot_default.svg');
  });

  it('gives own agents the more-actions menu and a pending share an Accept button without a pin toggle', async () => {
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: /Custom/ }));
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Share agent', 'Edit agent', 'Duplicate', 'Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Duplicate' }));
    expect(screen.getByRole('dialog', { name: 'Duplicate Agent' })).toBeTruthy();
    // Choosing an item must also close the menu, or it would stay open behind the question.
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: /Shared with me/ }));
    // The agent's name is itself a button inside the card. Climbing to the card keeps the
    // following queries from matching other parts of the page.
    const card = screen.getByRole('button', { name: 'Style Editor' }).closest('.qv-agent-card') as HTMLElement;
    expect(within(card).getByText('Pending')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: /Pin agent|Unpin agent/ })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'More actions' })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    await settle();
    // The request carries the share's id, 9, and not the uuid of the shared agent.
    expect(requests.bodies(ACCEPT)).toEqual([{ share_id: 9 }]);
  });
});

describe('the questions of an own agent', () => {
  beforeEach(() => signInPage({ uid: 1001 }));
  // Needs a tab with exactly one "More actions" button, since `getByRole` throws on several; the
  // Custom tab with only `own` meets that.
  const ask = (action: 'Duplicate' | 'Delete') => {
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: action }));
  };

  it('close on Escape, but not while their request runs', async () => {
    // Will hold the resolver of the delete request, so the test decides when the reply arrives and
    // can press Escape while it is still open.
    let answer = (_reply: { succ: boolean }) => undefined as void;
    requests.reply(DELETE, () => new Promise((resolve) => { answer = resolve; }));
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: /Custom/ }));
    ask('Duplicate');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();

    ask('Delete');
    const question = screen.getByRole('dialog', { name: 'Delete Agent' });
    // Starts the request, which stays unanswered until `answer` is called, so the Escape on the
    // next line must leave the question standing.
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Delete Agent' })).toBeTruthy();
    // Even a refused delete ends the busy state, after which Escape works again.
    answer({ succ: false });
    await settle();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // One entry means that neither Escape nor the wait caused a second delete.
    expect(requests.bodies(DELETE)).toEqual([{ user_id: 1001 }]);
  });
});

describe('odd replies', () => {
  beforeEach(() => signInPage({ uid: 1001 }));

  it('skips entries that are no agents and draws a name or description that is no text as none', async () => {
    // Each of these stands in a list where a record is expected: null, a number, a text and an
    // array.
    const odd = [null, 7, 'x', []];
    requests.reply(OWN, { succ: true, user_agents: [...odd, own, { uuid: 'odd-1', user_id: 1001, name: { text: 'Travel Planner' }, description: ['a list'] }] });
    requests.reply(RECEIVED, { succ: true, shares: [...odd, { id: 3, status: 'accepted', agent: 'x' }, { id: 9, status: 'pending', agent: { uuid: 'shared-1', name: 'Style Editor' } }] });
    await mount();
    const tabs = within(screen.getByRole('tablist', { name: 'Agent categories' })).getAllByRole('tab');
    // Custom counts 2, for `own` and `odd-1`, whose uuid is valid though its name and description
    // are not text. Shared counts 1, because share 3 has a text in place of its agent.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Pinned1', 'Preset1', 'Custom2', 'Shared with me1']);
    fireEvent.click(tabs[2]!);
    expect(document.querySelectorAll('.qv-agent-card')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Recipe Helper' })).toBeTruthy();
    fireEvent.click(tabs[3]!);
    expect(screen.getByRole('button', { name: 'Style Editor' })).toBeTruthy();
  });

  it('shows a fault while drawing a tab in that tab, with Retry, and the other tabs still open', async () => {
    // React logs errors thrown while rendering, even those a boundary catches; this keeps the
    // expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectRenderError(/drawing failed/);
    // `own-1` is also the pinned agent, so drawing already fails on the opening tab, and fails
    // again when Custom is chosen.
    const localize = vi.spyOn(agents, 'localizeAgent').mockImplementation(((agent: { uuid?: string }) => {
      if (agent?.uuid === 'own-1') throw new Error('drawing failed');
      return agent;
    }) as never);
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: /Custom/ }));
    expect(screen.getByRole('alert').textContent).toContain('This part could not be shown.');
    // The heading lies outside the boundary and has to survive the fault.
    expect(screen.getByRole('heading', { name: 'AI Agents' })).toBeTruthy();
    // The real function must be back before Retry, since Retry draws the same cards again.
    localize.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('button', { name: 'Recipe Helper' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /Preset/ }));
    expect(screen.getByRole('button', { name: 'Travel Planner' })).toBeTruthy();
  });
});

describe('signed out', () => {
  it('shows preset agents under the sign-in card, without tabs, pins or create, and signs in back to the library', async () => {
    await mount();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add your own agent' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pin agent' })).toBeNull();
    expect(screen.getByText('Travel Planner')).toBeTruthy();
    // Without a user the sidebar list is not even asked for; the public list alone fills the page.
    expect(requests.requestsTo(SIDEBAR)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The way back is stored before the page leaves for `/login`, so the sign-in can return to the
    // library.
    expect(localCache.getCache(STORAGE_KEYS.redirectUrl)).toBe('/agents');
    expect(screen.getByTestId('where').textContent).toBe('/login');
  });

  it('opens the detail page from a card\'s name', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Travel Planner' }));
    await settle();
    expect(screen.getByTestId('where').textContent).toBe('/agent/detail/preset-1');
  });
});
