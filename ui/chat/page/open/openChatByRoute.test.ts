/*
 * Checks which toasts survive when the page opens a chat. Opening a route records the serial of
 * the latest toast, and applying the loaded chat clears notices up to that mark, so the order of
 * raising, opening and replying decides each result. The tests hold the service's reply back to
 * place a toast at an exact point in that order.
 */
import { describe, expect, it } from 'vitest';
import { showArrivalToast, showToast, useAppStore } from '@app/store';
import type { ChatRecord } from '@app/records';
import { deferred } from '@app/lib/testing/deferred';
import { openChatByRoute } from './openChatByRoute';
import { clearNoticesAsAnswerStarts } from './pageContext';
import { pageHarness, settle, type Harness } from './testing/pageHarness';

const saved = (uuid: string): ChatRecord => ({ uuid, title: 'Saved', messages: [{ role: 'user', content: 'q' }, { role: 'assistant', content: 'a' }] });
/**
 * Keeps the earlier route's load pending for good, so only c1 can be applied.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Reads a hidden toast as null, whatever message is still stored.
 */
const toast = () => {
  const { toastShow, toastMessage } = useAppStore.getState();
  return toastShow ? toastMessage : null;
};

describe('the toast a chat clears as the page opens it', () => {
  // The page clears the news of what it showed before; a toast raised while
  // this chat opens (by the sidebar, say, loading beside it) is news of now.
  it.each([
    ['shown before the open began', (_h: Harness) => showToast('error', 'Failed to update the chat'), () => undefined, null],
    ['raised while the chat loads', () => undefined, () => showToast('error', 'Get sidebar agent list failed'), 'Get sidebar agent list failed'],
    ['kept through the open (the failure that sent the page here)', () => showArrivalToast('error', 'No such chat'), () => undefined, 'No such chat'],
    [
      'raised while an earlier route loaded',
      (h: Harness) => {
        // Opening c0 sets the mark before the toast, but opening c1 moves it past the toast, which
        // therefore counts as old and is cleared.
        h.goTo('/c/c0');
        openChatByRoute('', h.ctx);
        showToast('error', 'Get sidebar agent list failed');
        h.goTo('/c/c1');
      },
      () => undefined,
      null,
    ],
  ])('a toast %s: shows %j once the chat is in', async (_name, before, during, shown) => {
    const h = pageHarness('/c/c1');
    const reply = deferred<unknown>();
    h.services.getChatByUuid.mockImplementation((uuid: string) => (uuid === 'c1' ? reply.promise : never()));
    before(h);
    openChatByRoute('', h.ctx);
    // Runs after the mark is set and before the reply is released, the window in which a new toast
    // must survive.
    during();
    reply.resolve({ succ: true, chat: saved('c1') });
    await settle();
    expect(useAppStore.getState().currentMessage?.uuid).toBe('c1');
    expect(toast()).toBe(shown);
  });

  it('a toast raised while the route waits for its agent stays when the agent chat opens', () => {
    const h = pageHarness('/a/agent/ag-1');
    expect(openChatByRoute('', h.ctx)).toEqual({ kind: 'wait' });
    showToast('error', 'Get sidebar agent list failed');
    useAppStore.setState({ agentModel: { uuid: 'ag-1', name: 'Writer' } });
    h.services.newAgentChat.mockReturnValue({ uuid: 'agent-chat', messages: [], is_agent_chat: true });
    // Same route ids as the waiting call, so the open continues and the mark is not moved past the
    // toast.
    openChatByRoute('ag-1', h.ctx);
    expect(useAppStore.getState().currentMessage?.uuid).toBe('agent-chat');
    expect(toast()).toBe('Get sidebar agent list failed');
  });

  it('an answer that starts clears the toast the open kept', async () => {
    const h = pageHarness('/c/c1');
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved('c1') });
    openChatByRoute('', h.ctx);
    showToast('error', 'Get sidebar agent list failed');
    await settle();
    expect(toast()).toBe('Get sidebar agent list failed');
    // Moves the mark to now before clearing, so the toast that outlived the open becomes old news.
    clearNoticesAsAnswerStarts(h.ctx);
    expect(toast()).toBeNull();
  });
});
