/*
 * Mounts the hook on fake requests and the real store, and checks that its task list follows both
 * the loaded page and later store changes until unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { chat, fakeTaskViewSeams, historyPage } from './testing/fakeTaskViewSeams';
import { useTaskViewData } from './useTaskViewData';

beforeEach(() => {
  resetAppStore();
});

describe('useTaskViewData', () => {
  it('loads at mount, follows the store, and stops watching the model list at unmount', async () => {
    const { seams } = fakeTaskViewSeams({ loadHistoryPage: vi.fn(() => Promise.resolve(historyPage([chat('a')], { total_chat_count: 1 }))) });
    const { result, unmount } = renderHook(() => useTaskViewData(() => seams));
    await waitFor(() => expect(result.current.state.initialLoading).toBe(false));
    expect(result.current.tasks.map((c) => c.uuid)).toEqual(['a']);
    act(() => useAppStore.setState({ runningChatTasks: [{ chat_uuid: 'r', task_id: 't' }] }));
    expect(result.current.tasks.map((c) => c.uuid).sort()).toEqual(['a', 'r']);
    unmount();
    // The model watch reacts to a list going from filled to empty, so the store is filled first
    // and then emptied. A watch that outlived the unmount would raise the count to two; the one
    // call is from the mount.
    act(() => useAppStore.setState({ modelList: [{ id: 1 }] }));
    act(() => useAppStore.setState({ modelList: [] }));
    expect(seams.getModelList).toHaveBeenCalledTimes(1);
  });
});
