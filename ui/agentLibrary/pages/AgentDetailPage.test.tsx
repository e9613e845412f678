/*
 * Renders the agent detail page in a memory router against a fake service and checks what visitors
 * and signed-in users see and can do. A test sets the reply through `answerAgent`, then calls
 * `mount`, which sends the request and waits for the spinner to go. The order matters, because the
 * page asks for the agent as soon as it is mounted. Navigation away lands on a catch-all route
 * that prints the path, so tests read the destination from the document.
 */
import { answer as serviceAnswer, fakeService, signInPage, type FakeService } from '@app/routes/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { localCache, STORAGE_KEYS } from '@app/cache';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { useAppStore } from '@app/store';
import type { Agent } from '../../agents';
import * as conversation from '../../conversation';

/**
 * Vitest hoists the `vi.mock` calls above these awaits, so the page is loaded with the share
 * dialog and the concurrency check already replaced.
 */
const { i18n, initTranslation } = await import('@app/i18n');
const { default: AgentDetailPage } = await import('./AgentDetailPage');

// Only the share dialog is replaced; the rest of the module stays real, so owner labels, avatar
// addresses and the chat's navigation are exercised. The replacement puts the uuid in its label,
// which lets a test tell which agent it was given.
vi.mock('../../agents', async (original) => ({
  ...(await original<object>()),
  AgentShareModal: ({ agent, setIsModalOpen }: { agent: Agent; setIsModalOpen: (open: boolean) => void }) => (
    <div role="dialog" aria-label={`Sharing ${agent.uuid}`}>
      <button type="button" onClick={() => setIsModalOpen(false)}>Close sharing</button>
    </div>
  ),
}));
// The check resolves to true, so a chat start gets past it. `vi.clearAllMocks` forgets the calls
// between tests but keeps this implementation.
vi.mock('../../conversation', () => ({ ensureConcurrencySlot: vi.fn(async () => true) }));

let requests: FakeService;
/** What the service answers for the agent the page asks for. */
let agentReply: unknown;
const answerAgent = (reply: unknown) => {
  agentReply = reply;
};

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * The reply is a function, so `agentReply` is read when the request arrives, not when the service
 * is set up.
 */
async function mount(routeId: string) {
  requests = fakeService({ [`agent/get/${encodeURIComponent(routeId)}`]: () => agentReply }).install();
  render(
    <MemoryRouter initialEntries={[`/agent/detail/${routeId}`]}>
      <Routes>
        <Route path="/agent/detail/:id" element={<AgentDetailPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  // The spinner is the page's status element. Once it is gone the load has settled, and tests can
  // query without waiting.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

/**
 * The owner id 1001 matches the user signed in below, which makes this agent the user's own; the
 * shared one belongs to 1002.
 */
const own: Agent = { id: 4, uuid: 'agent-1001-recipes', user_id: 1001, is_pro: 1, name: 'Recipe Helper', description: 'Cooks.', avatar_url: 'https://cdn.test/r.png' };
const shared: Agent = { id: 5, uuid: 'agent-1002-editor', user_id: 1002, name: 'Style Editor', shared_agent: true, can_edit: false };
const preset: Agent = { id: 2, uuid: 'agent-deep-researcher', user_id: 0, is_pro: 1, name: 'Deep Researcher', description: 'stored' };

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The reply falls back to a refusal, so an agent set by one test cannot reach the next.
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  agentReply = { succ: false };
});
// Two tests switch the language on the shared i18n instance, and the other tests look elements up
// by their English names.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('a signed-out visitor', () => {
  it('gets the register button, which keeps the way back, and the explore link only', async () => {
    answerAgent({ succ: true, agent: own });
    await mount('agent-1001-recipes');
    expect(screen.queryByRole('button', { name: 'Start dialogue' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share agent' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Explore agents' }).getAttribute('href')).toBe('/agents');
    fireEvent.click(screen.getByRole('link', { name: 'Sign up to start' }));
    // The link's click handler stores the way back before the router moves on to the register
    // page.
    expect(localCache.getCache(STORAGE_KEYS.redirectUrl)).toBe('/agent/detail/agent-1001-recipes');
    expect(screen.getByTestId('where').textContent).toBe('/register');
  });
});

describe('signed in', () => {
  // The file's outer `beforeEach` runs first, so the sign-in comes after the store reset.
  beforeEach(() => signInPage({ uid: 1001 }));

  it('shows an own agent with its picture and Pro badge, and shares it with the loaded agent', async () => {
    answerAgent({ succ: true, agent: own });
    await mount('agent-1001-recipes');
    const picture = screen.getByRole('img', { name: 'GPT' });
    expect(picture.getAttribute('src')).toBe('https://cdn.test/r.png?width=96&fit=cover');
    expect(screen.getByText('Pro')).toBeTruthy();
    expect(screen.queryByText('Shared')).toBeNull();
    await waitFor(() => expect(document.title).toBe('Recipe Helper | Quorvane'));
    fireEvent.click(screen.getByRole('button', { name: 'Share agent' }));
    // Closing and opening again shows that the page's open flag follows the dialog's own close
    // request.
    fireEvent.click(screen.getByRole('button', { name: 'Close sharing' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share agent' }));
    expect(screen.getByRole('dialog', { name: 'Sharing agent-1001-recipes' })).toBeTruthy();
  });

  it('starts an own Pro agent on a free plan after the concurrency check', async () => {
    answerAgent({ succ: true, agent: own });
    await mount('agent-1001-recipes');
    fireEvent.click(screen.getByRole('button', { name: 'Start dialogue' }));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/a/agent/agent-1001-recipes'));
    expect(conversation.ensureConcurrencySlot).toHaveBeenCalledWith('agent');
    // The agent has `is_pro: 1`, yet the upgrade dialog stays closed because the agent is the
    // user's own.
    expect(useAppStore.getState().openVip).toBe(false);
  });

  it('marks a shared agent read-only, without a share button', async () => {
    answerAgent({ succ: true, agent: shared });
    await mount('agent-1002-editor');
    expect(screen.getByText('Shared')).toBeTruthy();
    expect(screen.getByRole('note').textContent).toBe(
      'This agent is shared with you as read-only. You can use it, but cannot edit, copy, fork, or re-share it.',
    );
    expect(screen.queryByRole('button', { name: 'Share agent' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start dialogue' })).toBeTruthy();
  });

  it('hands the owner label to a notice text that names it', async () => {
    // The English notice does not name the owner, so a made-up language with an `{{owner}}` slot
    // shows that the page passes it. For user id 1002 without an owner name the label is `#1002`.
    i18n.addResourceBundle('xx', 'main', { agentDetail: { sharedReadOnly: 'Read-only, from {{owner}}.' } }, true, true);
    await act(async () => {
      await i18n.changeLanguage('xx');
    });
    answerAgent({ succ: true, agent: shared });
    await mount('agent-1002-editor');
    expect(screen.getByRole('note').textContent).toBe('Read-only, from #1002.');
  });

  it('shows a preset in the user’s language while the title keeps its stored name', async () => {
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    answerAgent({ succ: true, agent: preset });
    await mount('agent-deep-researcher');
    // Only the heading is localized; the document title checked below still carries the stored
    // "Deep Researcher".
    expect(screen.getByRole('heading').textContent).toBe('Tiefenrecherche');
    expect(screen.queryByText('stored')).toBeNull();
    await waitFor(() => expect(document.title).toBe('Deep Researcher | Quorvane'));
  });

  // The columns are the case, the reply, the text in the view and the toast, where null means no
  // toast. A refusal's message appears in both places, while a rejected request gives each its own
  // text.
  it.each<[string, unknown, string, string | null]>([
    ['an agent without id', { succ: true, agent: { uuid: 'x', name: 'Ghost' } }, 'This agent does not exist or is no longer available.', null],
    ['a refusal with its message', { succ: false, error_msg: 'Agent is private' }, 'Agent is private', 'Agent is private'],
    ['a rejected request', serviceAnswer.offline(), 'This agent does not exist or is no longer available.', 'Failed to load the agent'],
  ])('%s: the not-found view with the explore link', async (_name, answer, viewText, toast) => {
    answerAgent(answer);
    await mount('x');
    expect(requests.requestsTo('agent/get/x', 'get')).toHaveLength(1);
    // The toast can carry the same words as the view, and `getByText` throws on two matches, so
    // the search is limited to paragraphs.
    expect(screen.getByText(viewText, { selector: 'p' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Explore agents' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start dialogue' })).toBeNull();
    const store = useAppStore.getState();
    expect(store.toastShow ? store.toastMessage : null).toBe(toast);
  });
});

describe('an odd record', () => {
  it.each([
    ['an object', { text: 'Travel Planner' }],
    ['a list', ['Travel Planner']],
  ])('draws a name and a description that are %s as none, and the page stands', async (_kind, odd) => {
    answerAgent({ succ: true, agent: { ...own, name: odd, description: odd } as never });
    await mount('agent-1001-recipes');
    // The heading element stays, with empty text, while the description's paragraph is left out
    // altogether.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(document.querySelector('.qv-agent-detail-description')).toBeNull();
    expect(screen.getByRole('link', { name: 'Sign up to start' })).toBeTruthy();
  });
});
