import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { fakeService, settle, type FakeService } from '@app/routes/testing';

const calls = vi.hoisted(() => ({
  monitor: { mounted: 0 },
  bridge: { isDesktop: false },
  slot: vi.fn(() => Promise.resolve(true)),
  newChat: vi.fn(),
}));
// Only what the sidebar takes from the conversation core, so the test does not load that whole area.
vi.mock('../../conversation', () => ({
  RunningTaskMonitor: function RunningTaskMonitor() {
    useEffect(() => {
      calls.monitor.mounted += 1;
      return () => {
        calls.monitor.mounted -= 1;
      };
    }, []);
    return null;
  },
  ensureConcurrencySlot: calls.slot,
  startNewChat: calls.newChat,
  bottomComposerShown: () => false,
  subscribeBottomComposer: () => () => undefined,
  focusBottomComposer: () => false,
  deepCloneJson: (value: unknown) => structuredClone(value),
  SHARE_SITE_ORIGIN: 'https://quorvane.test',
  shareLinkOf: (code: string) => `https://quorvane.test/shared/${code}`,
}));
vi.mock('../../history/ChatHistoryList', () => ({ ChatHistoryList: () => <div data-testid="history" /> }));
vi.mock('@app/desktop', async (original) => ({ ...(await original<typeof import('@app/desktop')>()), desktopBridge: calls.bridge }));

const { initTranslation } = await import('@app/i18n');
const { localCache, STORAGE_KEYS } = await import('@app/cache');
const { useAppStore } = await import('@app/store');
const { Sidebar } = await import('./Sidebar');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const initial = useAppStore.getState();

const seen = { path: '' };
function Where() {
  const { pathname } = useLocation();
  useEffect(() => {
    seen.path = pathname;
  }, [pathname]);
  return null;
}

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}
async function resize(width: number) {
  setWidth(width);
  await act(async () => {
    window.dispatchEvent(new Event('resize'));
  });
}

// The sidebar's requests, by the service paths they go to.
const AGENTS = 'agent/get_sidebar_agent_list';
const SHARES = 'agent/shares/received';
const TASKS = 'operator/list_tasks';
let requests: FakeService;

async function mount({ width = 1200, path = '/c/newchat' } = {}) {
  setWidth(width);
  requests.install();
  render(
    <MemoryRouter initialEntries={[path]}>
      <Suspense fallback={null}>
        <Sidebar />
      </Suspense>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  await settle();
  await settle();
}

const panel = () => document.getElementById('menu')!;
const agent = (i: number, fields: Record<string, unknown> = {}) => ({ uuid: `agent-${i}`, name: `Agent ${i}`, user_id: 99, ...fields });

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The app's start-up sets the collapse state before the sidebar mounts; a wide window opens expanded.
  useAppStore.setState({ ...initial, hideSideMenu: false }, true);
  sessionStorage.clear();
  localStorage.removeItem(STORAGE_KEYS.subInfo);
  localCache.setCache(STORAGE_KEYS.jwt, 'token');
  localCache.setCache(STORAGE_KEYS.userInfo, { uid: 7, username: 'Dana' });
  calls.monitor.mounted = 0;
  calls.bridge.isDesktop = false;
  requests = fakeService({ [AGENTS]: { succ: true, agent_list: [] }, [SHARES]: { succ: true, shares: [] }, [TASKS]: { succ: true, tasks: [] } });
  calls.newChat.mockReset();
  calls.slot.mockClear();
  seen.path = '';
});
afterEach(() => {
  setWidth(1024);
  removeModalRoot();
});

describe('collapsing', () => {
  it('opens a narrow window expanded as stored, collapses on a resize to another narrow width and never expands on widening', async () => {
    sessionStorage.setItem('layout.hideSideMenu', 'false');
    await mount({ width: 500 });
    expect(panel().dataset.state).toBe('expanded');
    expect(document.getElementById('menu-backdrop')).not.toBeNull();
    expect(document.getElementById('menu-close')).not.toBeNull();
    await resize(600);
    expect(panel().dataset.state).toBe('collapsed');
    expect(sessionStorage.getItem('layout.hideSideMenu')).toBe('true');
    await resize(1400);
    expect(panel().dataset.state).toBe('rail');
  });

  it('collapses a narrow window without a stored choice, and the backdrop collapses the drawer', async () => {
    await mount({ width: 500 });
    expect(panel().dataset.state).toBe('collapsed');
    act(() => useAppStore.getState().setHideSideMenu(false));
    fireEvent.click(document.getElementById('menu-backdrop')!);
    expect(panel().dataset.state).toBe('collapsed');
  });

  it('runs a rail entry without expanding, and expands from empty rail space', async () => {
    sessionStorage.setItem('layout.hideSideMenu', 'true');
    await mount();
    expect(panel().dataset.state).toBe('rail');
    fireEvent.click(screen.getByRole('button', { name: 'Task view' }));
    expect(seen.path).toBe('/tasks');
    expect(panel().dataset.state).toBe('rail');
    fireEvent.click(panel());
    expect(panel().dataset.state).toBe('expanded');
    expect(sessionStorage.getItem('layout.hideSideMenu')).toBe('false');
  });

  it('hides the whole panel on the desktop and leaves its toggle', async () => {
    calls.bridge.isDesktop = true;
    sessionStorage.setItem('layout.hideSideMenu', 'true');
    await mount();
    expect(panel().dataset.state).toBe('collapsed');
    fireEvent.click(screen.getByRole('button', { name: 'Open sidebar' }));
    expect(panel().dataset.state).toBe('expanded');
    expect(screen.getByRole('button', { name: 'Collapse sidebar' })).toBeTruthy();
    expect(panel().querySelector('.qv-topbar-expanded')).not.toBeNull();
  });
});

describe('the entries', () => {
  it('mounts the running-task monitor once and badges the count it publishes against the limit, cut on the rail only', async () => {
    useAppStore.setState({ concurrencyLimitStatus: { activeCount: 100, limit: 5, limitReached: true, fetchedAt: 1 } });
    sessionStorage.setItem('layout.hideSideMenu', 'true');
    await mount();
    expect(calls.monitor.mounted).toBe(1);
    const entry = document.getElementById('qv-task-view')!;
    expect(entry.getAttribute('aria-label')).toBe('Task view · 100/5 active');
    expect(within(entry).getByLabelText('100 running tasks').textContent).toBe('99+');
    fireEvent.click(panel());
    expect(within(document.getElementById('qv-task-view')!).getByLabelText('100 running tasks').textContent).toBe('100/5 active');
  });

  it('counts pending agent shares and hands the chat over on the way to the agents', async () => {
    requests.reply(SHARES, { succ: true, shares: [{}, {}] });
    useAppStore.setState({ currentMessage: { uuid: 'c1', title: 'Mine', messages: [] }, params: { offset: 40, count: 20 } });
    await mount();
    const entry = screen.getByRole('button', { name: 'Agents · 2 pending' });
    expect(entry.textContent).toBe('Agents 2 pending');
    expect(requests.bodies(SHARES)).toEqual([{ user_id: 7, status: 'pending' }]);
    fireEvent.click(entry);
    expect(seen.path).toBe('/agents');
    expect(useAppStore.getState().temporarilyMessages).toEqual({ uuid: 'c1', title: 'Mine', messages: [] });
    expect(useAppStore.getState().temporarilyMessages).not.toBe(useAppStore.getState().currentMessage);
    expect(useAppStore.getState().params).toEqual({ offset: 0, count: 20 });
  });
});

describe('the scheduled tasks', () => {
  const taskList = () => document.getElementById('timing-tasks-list-modal');

  it.each([
    ['the schedule entry', () => fireEvent.click(document.getElementById('qv-schedule')!)],
    [
      "the account menu's entry",
      () => {
        fireEvent.click(screen.getByText('Dana'));
        fireEvent.click(document.getElementById('qv-timing-tasks-menu')!);
        expect(useAppStore.getState().hideMenuOptions).toBe(false);
      },
    ],
  ])('%s opens the task list, fetched on first opening, and the back control closes it', async (_entry, open) => {
    addModalRoot();
    await mount();
    expect(requests.requestsTo(TASKS)).toEqual([]);
    open();
    // The dialogs' module arrives on its own, and the list asks for its tasks once it is drawn.
    await waitFor(() => {
      expect(taskList()).not.toBeNull();
      expect(requests.requestsTo(TASKS)).toHaveLength(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(taskList()).toBeNull();
  });
});

describe('the agent list', () => {
  const eight = () => [
    agent(1, { pinned: true, avatar_url: 'https://cdn.test/a.png?v=2' }),
    agent(2),
    agent(3, { pinned: true, user_id: 7 }),
    ...[4, 5, 6, 7, 8].map((i) => agent(i)),
  ];

  it('shows six rows until expanded, with sized avatars, and Edit only for the owner', async () => {
    requests.reply(AGENTS, { succ: true, agent_list: eight() });
    await mount();
    const rows = () => document.querySelectorAll('.qv-sidebar-agents [data-agent-uuid]');
    expect(rows()).toHaveLength(6);
    const first = rows()[0]!.querySelector('img')!;
    expect(first.getAttribute('src')).toBe('https://cdn.test/a.png?v=2&width=24&height=24&fit=cover');
    expect(rows()[1]!.querySelector('img')!.getAttribute('src')).toBe('/robot_default.svg');
    expect(screen.getAllByRole('button', { name: 'Edit agent' })).toHaveLength(1);
    // Pinned rows offer Unpin and no Remove.
    expect(within(rows()[0] as HTMLElement).queryByRole('button', { name: 'Remove from sidebar' })).toBeNull();
    expect(within(rows()[1] as HTMLElement).getByRole('button', { name: 'Remove from sidebar' })).toBeTruthy();
    fireEvent.click(screen.getByRole('heading', { name: 'Agents' }));
    expect(rows()).toHaveLength(8);
  });

  it.each([
    ['a row', 'false', '.qv-sidebar-agents [data-agent-uuid]'],
    ['the rail', 'true', '.qv-sidebar-agents-rail'],
  ])('an avatar that fails to load in %s gives way to the agent\'s initials', async (_where, collapsed, holder) => {
    requests.reply(AGENTS, { succ: true, agent_list: [agent(1, { pinned: true, name: 'Recipe Helper', avatar_url: 'https://cdn.test/gone.png' })] });
    sessionStorage.setItem('layout.hideSideMenu', collapsed);
    await mount();
    const shown = document.querySelector(holder)!;
    fireEvent.error(shown.querySelector('img')!);
    expect(shown.querySelector('img')).toBeNull();
    // Hidden from a screen reader beside the agent's name, the initials are drawn from the avatar's data, not written.
    const avatar = shown.querySelector('.qv-sidebar-agent-avatar')!;
    expect([avatar.textContent, avatar.getAttribute('data-initials')]).toEqual(['', 'Re']);
  });

  it('shows only the pinned agents on the rail', async () => {
    requests.reply(AGENTS, { succ: true, agent_list: eight() });
    sessionStorage.setItem('layout.hideSideMenu', 'true');
    await mount();
    const rail = document.querySelector('.qv-sidebar-agents-rail')!;
    expect([...rail.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Agent 1', 'Agent 3']);
    expect(rail.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/a.png?v=2&width=32&height=32&fit=cover');
  });

  it('opens the upgrade dialog for a Pro agent without a paid plan, and starts no chat', async () => {
    requests.reply(AGENTS, { succ: true, agent_list: [agent(1, { is_pro: 1 })] });
    await mount();
    fireEvent.click(screen.getByTitle('Agent 1'));
    await settle();
    expect(useAppStore.getState().openVip).toBe(true);
    expect(calls.slot).not.toHaveBeenCalled();
    expect(seen.path).toBe('/c/newchat');
  });

  it('asks for a slot of the agent context and starts the agent chat at its encoded route', async () => {
    requests.reply(AGENTS, { succ: true, agent_list: [agent(1, { uuid: 'a/b' })] });
    await mount();
    fireEvent.click(screen.getByTitle('Agent 1'));
    await settle();
    expect(calls.slot).toHaveBeenCalledWith('agent');
    expect(seen.path).toBe('/a/agent/a%2Fb');
  });

  it('shows no section at all without agents', async () => {
    await mount();
    expect(screen.queryByRole('heading', { name: 'Agents' })).toBeNull();
  });
});

describe('the footer', () => {
  it.each([
    [undefined, 'FreeUpgrade now', 'Current plan: Free'],
    [{ level: 3 }, 'Pro', 'Current plan: Pro'],
  ])('reads the plan %o as %s, and its badge opens the upgrade dialog', async (plan, text, block) => {
    if (plan) localCache.setCache(STORAGE_KEYS.subInfo, plan);
    await mount();
    const badge = document.getElementById('qv-plan-info')!;
    expect(badge.textContent).toBe(text);
    expect(document.getElementById('qv-plan-name')!.textContent).toBe(block);
    fireEvent.click(badge);
    expect(useAppStore.getState().openVip).toBe(true);
  });

  it('opens the user menu from the row and closes it on a press outside', async () => {
    await mount();
    fireEvent.click(screen.getByText('Dana'));
    expect(useAppStore.getState().hideMenuOptions).toBe(true);
    expect(screen.getByRole('menuitem', { name: 'Log out' })).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(useAppStore.getState().hideMenuOptions).toBe(false);
  });

  it.each([
    ['its name', { uid: 7, username: 'Dana' }, 'Dana'],
    ['"User" without a name', { uid: 7 }, 'User'],
  ])('names the user row by %s, and Enter and Space toggle the menu from it', async (_name, user, label) => {
    localCache.setCache(STORAGE_KEYS.userInfo, user);
    await mount();
    const row = screen.getByRole('button', { name: label, expanded: false });
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(useAppStore.getState().hideMenuOptions).toBe(true);
    expect(row.getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(row, { key: ' ' });
    expect(useAppStore.getState().hideMenuOptions).toBe(false);
  });

  it('refuses to sign out while an answer is generated, and otherwise signs out to /signout', async () => {
    await mount();
    act(() => useAppStore.setState({ generating: true, hideMenuOptions: true }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Log out' }));
    await settle();
    expect(useAppStore.getState().toastMessage).toBe('An answer is being generated. Please wait until it finishes.');
    expect(localStorage.getItem('jwt')).not.toBeNull();
    act(() => useAppStore.setState({ generating: false }));
    localCache.setCache(STORAGE_KEYS.chatInputCache, { '/c/newchat': { text: 'draft' } });
    localStorage.setItem('homePageChatInfo', '{}');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Log out' }));
    await settle();
    expect(seen.path).toBe('/signout');
    for (const key of ['jwt', 'refresh_token', 'userInfo', 'sub_info', 'homePageChatInfo', STORAGE_KEYS.chatInputCache]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });
});
