import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { localCache, STORAGE_KEYS } from '@app/cache';
import { initTranslation } from '@app/i18n';
import { AppSlotsProvider, type AppSlots } from '@app/routes';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { RunningTaskMonitor } from '../../conversation';
import TaskViewPage from './TaskViewPage';
import { settle } from '@app/routes/testing/settle';

const countRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('llm/running_chat_task_count')).length;
let fetchSpy: ReturnType<typeof vi.fn>;

// The sidebar as the slot hands it in: it runs the monitor itself.
function SidebarStandIn() {
  return (
    <aside data-testid="sidebar">
      <RunningTaskMonitor />
    </aside>
  );
}


async function mount(showMenu: boolean, slots: AppSlots) {
  render(
    <MemoryRouter initialEntries={['/tasks']}>
      <AppSlotsProvider value={slots}>
        <TaskViewPage showMenu={showMenu} />
      </AppSlotsProvider>
    </MemoryRouter>,
  );
  // The monitor's module loads on its first drawing; every instance asks once it is in.
  await waitFor(() => expect(countRequests()).toBeGreaterThan(0));
  for (let i = 0; i < 3; i += 1) await settle();
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  resetAppStore();
  localCache.setCache(STORAGE_KEYS.jwt, 'token');
  fetchSpy = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ succ: true, count: 0, tasks: [] }), { status: 200 })));
  vi.stubGlobal('fetch', fetchSpy);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
});

describe('the running-task monitor on the task view', () => {
  it.each([
    ['without the menu', false, { Sidebar: SidebarStandIn }, false],
    ['with the menu, through the sidebar', true, { Sidebar: SidebarStandIn }, true],
    ['with the menu but no sidebar to draw', true, {}, false],
  ])('%s runs in one instance', async (_name, showMenu, slots, sidebarShown) => {
    // A chat the service finished while no monitor ran: the page's poll takes it off the running list.
    useAppStore.setState({ runningChatTasks: [{ chat_uuid: 'c-stale', task_id: 't-stale' }], runningChatTaskUuids: ['c-stale'] });
    await mount(showMenu, slots);
    expect(screen.queryByTestId('sidebar') !== null).toBe(sidebarShown);
    expect(countRequests()).toBe(1);
    expect(useAppStore.getState().runningChatTaskUuids).toEqual([]);
    // On the task view every return of focus asks again: once, not once per instance.
    vi.setSystemTime(Date.now() + 5_000);
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
    });
    await settle();
    expect(countRequests()).toBe(2);
  });
});
