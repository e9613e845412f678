import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { deferred } from '@app/lib/testing/deferred';
import type { ChatRecord } from '@app/records';
import * as requests from '@app/requests';
import * as session from '@app/session';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { ChatSearchBox, type ChatSearchBoxProps } from './ChatSearchBox';
import type { ChatSearchHit } from './chatSearch';

vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), searchChats: vi.fn() }));
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), pageUserId: vi.fn(() => 'u1') }));

const searchChats = vi.mocked(requests.searchChats);
const pageUserId = vi.mocked(session.pageUserId);

const found = (...hits: ChatSearchHit[]) => ({ succ: true, chat_history_list: hits });
const NOW = new Date(2025, 2, 10, 12, 0);
const localTime = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString();

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function mount(props: ChatSearchBoxProps = {}) {
  return render(
    <MemoryRouter initialEntries={['/tasks']}>
      <Routes>
        <Route path="*" element={<><ChatSearchBox variant="embedded" {...props} /><Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
}

const field = () => screen.getByRole('searchbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const where = () => screen.getByTestId('where').textContent;
const hitTitles = () => [...document.querySelectorAll('.qv-chat-search-hit-title')].map((title) => title.textContent);
const headings = () => [...document.querySelectorAll('.qv-chat-search-heading')].map((heading) => heading.textContent);
const toast = () => {
  const s = useAppStore.getState();
  return s.toastShow ? `${s.toastStatus}: ${s.toastMessage}` : '';
};

async function searchFor(text: string, reply: unknown) {
  searchChats.mockResolvedValueOnce(reply as never);
  type(text);
  await wait(300);
}

beforeAll(async () => {
  await initTranslation();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  resetAppStore();
  searchChats.mockReset();
  pageUserId.mockReturnValue('u1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('when a search is sent', () => {
  it('sends the trimmed query 300 ms after the last change, and not again for spaces alone', async () => {
    searchChats.mockResolvedValue(found() as never);
    mount();
    type('bud');
    await wait(200);
    type(' budget');
    await wait(299);
    expect(searchChats).not.toHaveBeenCalled();
    await wait(1);
    expect(searchChats.mock.calls).toEqual([['u1', 'budget']]);
    type(' budget  ');
    await wait(1000);
    expect(searchChats).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while an input method composes, then the composed word once', async () => {
    searchChats.mockResolvedValue(found() as never);
    mount();
    fireEvent.compositionStart(field());
    type('zhou');
    await wait(500);
    type('周报');
    await wait(500);
    expect(searchChats).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field());
    await wait(300);
    expect(searchChats.mock.calls).toEqual([['u1', '周报']]);
  });

  it.each<[string, string | undefined, string]>([
    ['without a signed-in user', undefined, 'budget'],
    ['for a query of spaces', 'u1', '   '],
  ])('sends nothing %s', async (_name, uid, text) => {
    pageUserId.mockReturnValue(uid);
    mount();
    type(text);
    await wait(1000);
    expect(searchChats).not.toHaveBeenCalled();
  });

  it('sends nothing when the box goes away during the wait', async () => {
    const shown = mount();
    type('budget');
    await wait(100);
    shown.unmount();
    await wait(1000);
    expect(searchChats).not.toHaveBeenCalled();
  });
});

describe('results', () => {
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
    searchChats.mockReturnValueOnce(pending.promise as never);
    mount();
    type('budget');
    expect(document.querySelector('.qv-spinner')).toBeNull();
    await wait(300);
    expect(document.querySelector('.qv-spinner')).toBeTruthy();
    await act(async () => pending.resolve(found({ uuid: 'a', title: 'Budget' })));
    expect(document.querySelector('.qv-spinner')).toBeNull();
    expect(hitTitles()).toEqual(['Budget']);
  });

  it('applies only the newest search, its results and its notices', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    searchChats.mockReturnValueOnce(older.promise as never).mockReturnValueOnce(newer.promise as never);
    mount();
    type('bud');
    await wait(300);
    type('budget');
    await wait(300);
    await act(async () => newer.resolve(found({ uuid: 'n', title: 'Newer' })));
    await act(async () => older.resolve(found({ uuid: 'o', title: 'Older' })));
    expect(hitTitles()).toEqual(['Newer']);
    const late = deferred<unknown>();
    searchChats.mockReturnValueOnce(late.promise as never).mockResolvedValueOnce(found({ uuid: 'x', title: 'Latest' }) as never);
    type('budget plan');
    await wait(300);
    type('budget plans');
    await wait(300);
    await act(async () => late.reject(new Error('offline')));
    expect(toast()).toBe('');
    expect(hitTitles()).toEqual(['Latest']);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal shows its message', () => Promise.resolve({ succ: false, error_msg: 'Too many searches' }), 'error: Too many searches'],
    ['a failed request shows "Search failed"', () => Promise.reject(new Error('offline')), 'error: Search failed'],
  ])('%s and keeps the results', async (_name, reply, notice) => {
    mount();
    await searchFor('budget', found({ uuid: 'a', title: 'Budget' }));
    searchChats.mockImplementationOnce(reply as never);
    type('budgets');
    await wait(300);
    expect(toast()).toBe(notice);
    expect(hitTitles()).toEqual(['Budget']);
  });
});

describe('the drop-down', () => {
  it('closes on Escape keeping the query, and reopens with the same results on typing', async () => {
    mount();
    await searchFor('budget', found({ uuid: 'a', title: 'Budget' }));
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect((field() as HTMLInputElement).value).toBe('budget');
    searchChats.mockReturnValueOnce(new Promise(() => undefined) as never);
    type('budget p');
    expect(hitTitles()).toEqual(['Budget']);
  });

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
    useAppStore.setState({ chats: [{ uuid: 'other', messages: [] }, { uuid: 'c 1/x?', messages: [] }] as ChatRecord[], currentChatIndex: 5 });
    const calls: string[] = [];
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
