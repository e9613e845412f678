/*
 * Tests the search box through the rendered page: text goes into the field, a fake service
 * answers, and the checks read the requests sent, the drop-down, the toast and the route. The
 * clock is faked and moves only when a test advances it, so the delay before a search can be
 * checked to the millisecond. Each test starts with a fresh service, a reset store and the user
 * u1. A reply must be set before the wait that sends its search.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import type { ChatRecord } from '@app/records';
import { answer, deferred, fakeService, renderSignedIn, resetAppStore, settle, type FakeService } from '@app/routes/testing';
import * as session from '@app/session';
import { useAppStore } from '@app/store';
import { ChatSearchBox, type ChatSearchBoxProps } from './ChatSearchBox';
import type { ChatSearchHit } from './chatSearch';

// The user the page shows is switched per test, a visitor included.
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), pageUserId: vi.fn(() => 'u1') }));

const SEARCH = 'user_chats/search_chat_history';
let requests: FakeService;
/** The searches sent, as [user, query]. */
const searches = () => requests.bodies(SEARCH).map((body) => {
  // Only these two fields are compared, so other fields in the body do not affect the checks.
  const { user_id, query } = body as { user_id: unknown; query: unknown };
  return [user_id, query];
});
const pageUserId = vi.mocked(session.pageUserId);

const found = (...hits: ChatSearchHit[]) => ({ succ: true, chat_history_list: hits });
const NOW = new Date(2025, 2, 10, 12, 0);
/**
 * Built from local parts and then turned into an ISO string, so that day 9 is yesterday in
 * whatever time zone the tests run. Months count from 0, which makes 2 March.
 */
const localTime = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString();

/**
 * Makes the route readable from the page. It shows the path without the query string, so the
 * search text kept in the address does not appear in it.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function mount(props: ChatSearchBoxProps = {}) {
  return renderSignedIn(<><ChatSearchBox variant="embedded" {...props} /><Where /></>, { service: requests, route: '/tasks' });
}

const field = () => screen.getByRole('searchbox');
/**
 * Replaces the whole value of the field; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Moving the clock fires the due timers, and settling afterwards lets the replies and the redraws
 * they cause finish before the next check.
 */
const wait = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle({ fakeTimers: true });
};
const where = () => screen.getByTestId('where').textContent;
const hitTitles = () => [...document.querySelectorAll('.qv-chat-search-hit-title')].map((title) => title.textContent);
const headings = () => [...document.querySelectorAll('.qv-chat-search-heading')].map((heading) => heading.textContent);
/**
 * Gives the empty string while no toast is shown, so one comparison covers both status and
 * message.
 */
const toast = () => {
  const s = useAppStore.getState();
  return s.toastShow ? `${s.toastStatus}: ${s.toastMessage}` : '';
};

async function searchFor(text: string, reply: unknown) {
  requests.reply(SEARCH, reply);
  type(text);
  await wait(300);
}

beforeAll(async () => {
  await initTranslation();
});

beforeEach(() => {
  // Only these three are faked, and the time is set after that because it applies to the fake
  // clock. The fixed noon gives the day groups a known today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  resetAppStore();
  requests = fakeService({ [SEARCH]: found() });
  // Set again for each test, since a value given by an earlier test, such as undefined, would
  // otherwise stay.
  pageUserId.mockReturnValue('u1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('when a search is sent', () => {
  // The second change at 200 ms restarts the wait, so nothing has gone out 299 ms later and the
  // search leaves on the next millisecond. The added spaces trim to the same query, which starts
  // no new wait.
  it('sends the trimmed query 300 ms after the last change, and not again for spaces alone', async () => {
    mount();
    type('bud');
    await wait(200);
    type(' budget');
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([['u1', 'budget']]);
    type(' budget  ');
    await wait(1000);
    expect(searches()).toHaveLength(1);
  });

  it('sends nothing while an input method composes, then the composed word once', async () => {
    mount();
    fireEvent.compositionStart(field());
    type('zhou');
    await wait(500);
    type('周报');
    await wait(500);
    expect(searches()).toEqual([]);
    fireEvent.compositionEnd(field());
    await wait(300);
    expect(searches()).toEqual([['u1', '周报']]);
  });

  // The two cases stop at different points: a blank query never starts the timer, while the
  // missing user is noticed only when it fires. The wait is therefore well over 300 ms.
  it.each<[string, string | undefined, string]>([
    ['without a signed-in user', undefined, 'budget'],
    ['for a query of spaces', 'u1', '   '],
  ])('sends nothing %s', async (_name, uid, text) => {
    pageUserId.mockReturnValue(uid);
    mount();
    type(text);
    await wait(1000);
    expect(searches()).toEqual([]);
  });

  it('sends nothing when the box goes away during the wait', async () => {
    const shown = mount();
    type('budget');
    await wait(100);
    shown.unmount();
    await wait(1000);
    expect(searches()).toEqual([]);
  });
});

describe('results', () => {
  // The reply starts with the oldest day, yet the headings run from today backwards. Hit c drops
  // out because 0.1 is below 0.5, and e stays although only its snippet holds the word.
  it('groups the hits that pass the minimum by local day, in the reply order', async () => {
    mount({ minResultMatchScore: 0.5 });
    await searchFor('budget', found(
      { uuid: 'a', title: 'Old budget', created_time: localTime(1, 9) },
      { uuid: 'b', title: 'Budget today', created_time: localTime(10, 8) },
      { uuid: 'c', title: 'Unrelated', created_time: localTime(10, 9), match_score: 0.1 },
      { uuid: 'd', title: 'Budget yesterday', created_time: localTime(9, 23) },
      { uuid: 'e', title: 'Snippet only', matched_snippet: 'the budget', created_time: localTime(10, 7) },
    ));
    expect(headings()).toEqual(['Today', 'Yesterday', 'Earlier']);
    expect(hitTitles()).toEqual(['Budget today', 'Snippet only', 'Budget yesterday', 'Old budget']);
  });

  it('shows every hit with the default minimum, and "No search results" for none', async () => {
    mount();
    await searchFor('budget', found({ uuid: 'c', title: 'Unrelated', match_score: 0 }));
    expect(hitTitles()).toEqual(['Unrelated']);
    await searchFor('nothing', found());
    expect(screen.getByText('No search results')).toBeTruthy();
    expect(headings()).toEqual([]);
  });

  it('shows a spinner while the search is out, not during the wait', async () => {
    const pending = deferred<unknown>();
    requests.reply(SEARCH, () => pending.promise);
    mount();
    type('budget');
    expect(document.querySelector('.qv-spinner')).toBeNull();
    await wait(300);
    expect(document.querySelector('.qv-spinner')).toBeTruthy();
    pending.resolve(found({ uuid: 'a', title: 'Budget' }));
    await settle({ fakeTimers: true });
    expect(document.querySelector('.qv-spinner')).toBeNull();
    expect(hitTitles()).toEqual(['Budget']);
  });

  // Both searches are out before either is answered, and the newer answer comes first. The second
  // half repeats this with a late failure, which must neither raise a toast nor disturb the newer
  // results.
  it('applies only the newest search, its results and its notices', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    requests.reply(SEARCH, answer.inTurn(older.promise, newer.promise));
    mount();
    type('bud');
    await wait(300);
    type('budget');
    await wait(300);
    newer.resolve(found({ uuid: 'n', title: 'Newer' }));
    await settle({ fakeTimers: true });
    older.resolve(found({ uuid: 'o', title: 'Older' }));
    await settle({ fakeTimers: true });
    expect(hitTitles()).toEqual(['Newer']);
    const late = deferred<unknown>();
    requests.reply(SEARCH, answer.inTurn(late.promise, found({ uuid: 'x', title: 'Latest' })));
    type('budget plan');
    await wait(300);
    type('budget plans');
    await wait(300);
    late.resolve(answer.offline());
    await settle({ fakeTimers: true });
    expect(toast()).toBe('');
    expect(hitTitles()).toEqual(['Latest']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal shows its message', { succ: false, error_msg: 'Too many searches' }, 'error: Too many searches'],
    ['a failed request shows "Search failed"', answer.offline(), 'error: Search failed'],
  ])('%s and keeps the results', async (_name, reply, notice) => {
    mount();
    await searchFor('budget', found({ uuid: 'a', title: 'Budget' }));
    requests.reply(SEARCH, reply);
    type('budgets');
    await wait(300);
    expect(toast()).toBe(notice);
    expect(hitTitles()).toEqual(['Budget']);
  });
});

describe('the drop-down', () => {
  // No time passes after the last change, so the hits shown are still those of the first search.
  it('closes on Escape keeping the query, and reopens with the same results on typing', async () => {
    mount();
    await searchFor('budget', found({ uuid: 'a', title: 'Budget' }));
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect((field() as HTMLInputElement).value).toBe('budget');
    requests.reply(SEARCH, answer.hang());
    type('budget p');
    expect(hitTitles()).toEqual(['Budget']);
  });

  // The final focus shows that closing only hides the list: the results are still held and come
  // back without a new search.
  it('closes on a press outside, not on one inside', async () => {
    mount();
    await searchFor('budget', found({ uuid: 'a', title: 'Budget' }));
    fireEvent.pointerDown(document.querySelector('.qv-chat-search-results')!);
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.focus(field());
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it.each<[string, ChatSearchHit, string, number]>([
    ['a chat by its encoded uuid, with its index in the store', { uuid: 'c 1/x?', title: 'Budget' }, '/c/c%201%2Fx%3F', 1],
    ['an agent chat', { uuid: 'agent-7', title: 'Budget agent', is_agent_chat: true }, '/a/agent-7', -1],
  ])('opens %s', async (_name, hit, path, index) => {
    // The index starts at 5, a value neither case expects, so both 1 and -1 prove that it was
    // written. The agent chat is not in the store's list and therefore gives -1.
    useAppStore.setState({ chats: [{ uuid: 'other', messages: [] }, { uuid: 'c 1/x?', messages: [] }] as ChatRecord[], currentChatIndex: 5 });
    const calls: string[] = [];
    // Notes the route at the moment of the call; still being at /tasks proves that the callback
    // runs before the navigation.
    const onNavigate = vi.fn(() => calls.push(`navigate callback at ${where()}`));
    mount({ onNavigate });
    await searchFor('budget', found(hit));
    fireEvent.click(screen.getByRole('option', { name: hit.title }));
    expect(where()).toBe(path);
    expect(calls).toEqual(['navigate callback at /tasks']);
    expect(useAppStore.getState().currentChatIndex).toBe(index);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
