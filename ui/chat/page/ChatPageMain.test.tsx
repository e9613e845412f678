import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { Route, Routes } from 'react-router';
import type { ChatMessage } from '@app/records';
import { renderSignedIn } from '@app/routes/testing';
import { OPENING_REPLIES } from './testing/openingReplies';

/** How often each watched part of the page drew, by name: a part counts when it or anything inside it drew. */
const drawn = vi.hoisted(() => new Map<string, number>());
const counted: ProfilerOnRenderCallback = (id) => {
  drawn.set(id, (drawn.get(id) ?? 0) + 1);
};

/** The module with its component inside a profiler of this name (or of the name its props give). */
function watched<P extends object>(Original: ComponentType<P>, name: (props: P) => string) {
  return function Watched(props: P) {
    return (
      <Profiler id={name(props)} onRender={counted}>
        <Original {...props} />
      </Profiler>
    );
  };
}

vi.mock('./ChatTitleBar', async (original) => {
  const module = await original<typeof import('./ChatTitleBar')>();
  return { ...module, ChatTitleBar: watched(module.ChatTitleBar, () => 'title bar') };
});
vi.mock('../../composer/EditView', async (original) => {
  const module = await original<typeof import('../../composer/EditView')>();
  return { ...module, EditView: watched(module.EditView, (props) => (props.sticky ? 'composer' : `editor ${props.messageIndex}`)) };
});
vi.mock('../../dock/StudioDock', async (original) => {
  const module = await original<typeof import('../../dock/StudioDock')>();
  return { ...module, StudioDock: watched(module.StudioDock, () => 'dock') };
});
vi.mock('../message/MessageView', async (original) => {
  const module = await original<typeof import('../message/MessageView')>();
  return { ...module, MessageView: watched(module.MessageView, (props) => `row ${props.messageIndex}`) };
});

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { default: ChatPage } = await import('./ChatPage');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  drawn.clear();
});

const TASK = 'task-1';

/** What the stream consumer writes for each part of the answer: the task's draft, then the chat's pending answer. */
function writeAnswer(uuid: string, content: string) {
  const answer: ChatMessage = { role: 'assistant', content };
  act(() => {
    useAppStore.setState((state) => ({ chatRuntimeByTaskId: { ...state.chatRuntimeByTaskId, [TASK]: { taskId: TASK, chatUuid: uuid, fullContent: content, assistantDraft: answer } } }));
    useAppStore.getState().setMessageGroupForUuid(uuid, answer);
  });
}

describe('a streamed answer on the chat page', () => {
  it('draws its own row on each write, and nothing else of the page', async () => {
    useAppStore.setState({ rightDockPinned: false });
    renderSignedIn(
      <Routes>
        <Route path="c/:id?" element={<ChatPage showMenu={false} />} />
      </Routes>,
      { replies: OPENING_REPLIES, route: '/c', user: { uid: 7 } },
    );
    // A floating dock mounts once the chat's first frame is drawn: wait for it, not for a time.
    await waitFor(() => expect(drawn.has('dock')).toBe(true));
    const store = useAppStore.getState();
    const chat = store.currentMessage!;
    const uuid = String(chat.uuid);
    const messages: ChatMessage[] = [
      { uuid: 'q1', role: 'user', content: 'first question' },
      { uuid: 'a1', role: 'assistant', content: 'first answer' },
      { uuid: 'q2', role: 'user', content: 'the question' },
    ];
    act(() => store.setCurrentMessage({ ...chat, messages }));
    // The answer starts: the stop button and the live row show once.
    act(() => {
      useAppStore.getState().setGeneratingForUuid(uuid, true);
      useAppStore.getState().setIsRenderForUuid(uuid, true);
      useAppStore.getState().setCurrentStreamTaskIdForUuid(uuid, TASK);
    });
    writeAnswer(uuid, 'The');
    expect(['title bar', 'composer', 'dock', 'row 0', 'row 2', 'row -1'].filter((part) => !drawn.has(part))).toEqual([]);

    drawn.clear();
    const parts = ['The answer', 'The answer grows', 'The answer grows line', 'The answer grows line by line.'];
    for (const text of parts) writeAnswer(uuid, text);

    expect(Object.fromEntries(drawn)).toEqual({ 'row -1': expect.any(Number) });
    expect(drawn.get('row -1')).toBeGreaterThanOrEqual(parts.length);
    const row = document.querySelector('[data-message-index="-1"]');
    expect(row?.textContent).toContain('The answer grows line by line.');
    expect(screen.getAllByText('the question')).toHaveLength(1);
  });
});
