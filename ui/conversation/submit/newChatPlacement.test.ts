import { signInPage } from '@app/routes/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { getDraft } from '../drafts/composerDrafts';
import { clearCancelMark, hasCancelMark, setCancelMark } from '../stream/cancelGeneration';
import type { ChatStartedInfo } from '../stream/completionClientTypes';
import { onCompletionStarted, type PlacementPage, type PlacementRun } from './newChatPlacement';
import type { FolderSeams } from './newChatPlacementFolder';

const NOW = 1_800_000_000_000;
const TMP = 'tmp-1';
const SRV = 'srv-1';
/**
 * Read afresh on each call, since an update replaces the state object and a saved one would keep
 * showing old values.
 */
const state = () => useAppStore.getState();

/**
 * The folder request succeeds on its first try, so the retry loop ends there. New mocks on each
 * call keep call counts from leaking between cases.
 */
const ok = (): FolderSeams => ({ moveChatToFolder: vi.fn(async () => ({ succ: true })), wait: vi.fn(async () => undefined) });

/** A chat typed on the new-chat page and marked as generating, as the submit hook leaves it before the start. */
function seedNewChat(extra: Partial<ChatRecord> = {}): ChatRecord {
  // The uneven whitespace is deliberate: the preview title collapses it to "Plan a trip", 11
  // characters and so under the limit of 32, with no ellipsis. `extra` may replace the uuid, but
  // the per-uuid entries below are still written under TMP.
  const chat: ChatRecord = { uuid: TMP, title: '', messages: [{ role: 'user', content: 'Plan   a\n\n trip' }], ...extra };
  state().setCurrentMessage(chat);
  state().setCurrentChatIndex(-1);
  state().setGeneratingForUuid(TMP, true);
  state().setIsRenderForUuid(TMP, true);
  state().setMessageGroupForUuid(TMP, { role: 'assistant', content: '' });
  // The runtime task `t0` differs from the `task-9` the service reports, so a test can tell a
  // moved entry from a newly written one.
  useAppStore.setState((s) => ({
    chatRuntimeByTaskId: { t0: { taskId: 't0', chatUuid: TMP } },
    chatTaskIdByUuid: { ...s.chatTaskIdByUuid, [TMP]: 't0' },
    chatSkillsModeByUuid: { ...s.chatSkillsModeByUuid, [TMP]: 'global' },
    chatEnabledSkillIdsByUuid: { ...s.chatEnabledSkillIdsByUuid, [TMP]: ['s1'] },
  }));
  // Hands back the store's own object, because a run's snapshot is the chat as the store held it
  // at sending.
  return state().currentMessage!;
}

function newRun(chat: ChatRecord, fields: Partial<PlacementRun> = {}): PlacementRun {
  return {
    path: '/c/newchat', snapshotChat: chat, workingUuid: TMP, targetFolderId: '', runId: 'tmp-1:abc',
    requestMessages: chat.messages, ownedTaskId: null, ownerRefused: false, ...fields,
  };
}

/**
 * The address is fixed: calling `navigate` is recorded but does not change what `currentPath`
 * returns. Passing `setTitle` keeps the callback from writing to the document's title.
 */
function pageAt(path: string) {
  return { currentPath: () => path, navigate: vi.fn<PlacementPage['navigate']>(), setTitle: vi.fn<(title: string) => void>() };
}

const started = (fields: Partial<ChatStartedInfo> = {}): ChatStartedInfo => ({ task_id: 'task-9', uuid: SRV, ...fields });

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so keys added by an earlier
  // case do not survive.
  useAppStore.setState(useAppStore.getInitialState(), true);
  vi.useFakeTimers({ now: NOW });
  signInPage({ uid: 'u1' });
});
// A case can end with the mark on either uuid: a migration leaves it on SRV, an unchanged uuid
// leaves it on TMP.
afterEach(() => {
  clearCancelMark(TMP);
  clearCancelMark(SRV);
  vi.useRealTimers();
});

describe('ownership is taken first', () => {
  it('a refused ownership ends the callback before any migration', async () => {
    const chat = seedNewChat();
    // Another owner holds `task-9` beforehand, so the claim fails and the callback returns before
    // it looks at the route or moves anything.
    state().acquireChatStreamConnection('task-9', 'elsewhere', 'resume', 'resume:x');
    const run = newRun(chat);
    const page = pageAt('/c/newchat');
    await onCompletionStarted(started(), run, page, ok());
    expect(run).toMatchObject({ ownerRefused: true, ownedTaskId: null, workingUuid: TMP });
    expect(state().currentMessage?.uuid).toBe(TMP);
    expect(state().generatingByUuid[TMP]).toBe(true);
    expect(page.navigate).not.toHaveBeenCalled();
  });

  it('an existing chat takes ownership and keeps its uuid, title, place and address', async () => {
    const chat = seedNewChat({ uuid: 'old', title: 'Kept' });
    // The folder is set on purpose: `/c/old` is not a new-chat route, so the callback stops after
    // the claim and must ignore it.
    const run = newRun(chat, { path: '/c/old', workingUuid: 'old', targetFolderId: 'f1' });
    const page = pageAt('/c/old');
    const seams = ok();
    await onCompletionStarted(started({ uuid: 'old', started_at: 1700 }), run, page, seams);
    expect(run).toMatchObject({ ownedTaskId: 'task-9', ownerRefused: false, startedAt: 1700 });
    expect(state().streamConnectionByTaskId['task-9']).toMatchObject({ uuid: 'old', owner: 'submit', ownerId: 'tmp-1:abc' });
    expect(seams.moveChatToFolder).not.toHaveBeenCalled();
    expect(state().chats).toEqual([]);
    expect(page.navigate).not.toHaveBeenCalled();
  });
});

describe('a new chat still shown takes the service uuid everywhere', () => {
  it('moves every per-chat record, the draft, the cancel mark and the signature, then shows the chat at its route', async () => {
    const chat = seedNewChat();
    setCancelMark(TMP);
    localStorage.setItem(`thought_signature:${TMP}`, '"sig"');
    localStorage.setItem('chat_input_cache', JSON.stringify([{ id: 'c/newchat', uid: 'u1', ts: NOW, content: 'next question' }]));
    // The count is kept apart from the loaded list, which is empty here; inserting an unknown chat
    // adds one, so 4 becomes 5.
    state().setChatsLength(4);
    const run = newRun(chat);
    const page = pageAt('/c/newchat');
    // A blank service title trims to nothing, so the title comes from the user's message.
    await onCompletionStarted(started({ title_preview: '  ' }), run, page, ok());

    const s = state();
    expect(run).toMatchObject({ workingUuid: SRV, ownedTaskId: 'task-9' });
    expect([s.generatingByUuid[SRV], s.isRenderByUuid[SRV], s.messageGroupByUuid[SRV]]).toEqual([true, true, { role: 'assistant', content: '' }]);
    // These entries are reset to false or null rather than removed, unlike the chat record and the
    // skills maps, whose old keys are deleted.
    expect([s.generatingByUuid[TMP], s.isRenderByUuid[TMP], s.messageGroupByUuid[TMP], s.streamTaskIdByUuid[TMP]]).toEqual([false, false, null, null]);
    // The migration first copies the old uuid's empty stream task here. The accepted task id must
    // be written after that, or the copy would wipe it.
    expect(s.streamTaskIdByUuid[SRV]).toBe('task-9');
    expect(s.chatTaskIdByUuid).toMatchObject({ [TMP]: null, [SRV]: 't0' });
    expect(s.chatRuntimeByTaskId.t0).toMatchObject({ chatUuid: SRV });
    expect(Object.hasOwn(s.chatByUuid, TMP)).toBe(false);
    expect(s.chatSkillsModeByUuid).toEqual({ [SRV]: 'global' });
    expect(s.chatEnabledSkillIdsByUuid).toEqual({ [SRV]: ['s1'] });
    expect([hasCancelMark(TMP), hasCancelMark(SRV)]).toEqual([false, true]);
    expect(localStorage.getItem(`thought_signature:${SRV}`)).toBe('"sig"');
    expect(getDraft('c/newchat')).toBeUndefined();
    expect(getDraft(`c/${SRV}`)).toMatchObject({ content: 'next question', ts: NOW });

    expect(s.currentMessage).toMatchObject({ uuid: SRV, title: 'Plan a trip', async_task_id: 'task-9', completion_status: 'generating', is_generating: true });
    expect(s.generating).toBe(true);
    expect(page.setTitle).toHaveBeenCalledWith('Plan a trip');
    expect(s.chats).toHaveLength(1);
    expect(s.chats[0]).toMatchObject({ uuid: SRV, title: 'Plan a trip', title_set: false, is_agent_chat: false, async_task_id: 'task-9', completion_status: 'generating', is_generating: true, task_id: 0 });
    expect(s.chats[0]).not.toHaveProperty('folder_id');
    expect([s.currentChatIndex, s.chatsLength]).toEqual([0, 5]);
    expect(page.navigate).toHaveBeenCalledExactlyOnceWith(`/c/${SRV}`, { state: { noGet: true } });
  });

  it('an agent chat moves to its "a/" route and key and takes the chat skills scope', async () => {
    const chat = seedNewChat({ is_agent_chat: true, agent_uuid: 'ag-1', title: 'Helper' });
    localStorage.setItem('chat_input_cache', JSON.stringify([{ id: 'a/agentchat', ts: NOW, content: 'unowned' }]));
    const page = pageAt('/a/agentchat');
    await onCompletionStarted(started({ title_preview: 'From service' }), newRun(chat, { path: '/a/agentchat' }), page, ok());
    // The seeded mode was 'global'; for an agent chat the move overrides it instead of carrying it
    // over.
    expect(state().chatSkillsModeByUuid).toEqual({ [SRV]: 'chat' });
    expect(getDraft(`a/${SRV}`)).toMatchObject({ content: 'unowned', uid: 'u1' });
    expect(state().chats[0]).toMatchObject({ title: 'From service', is_agent_chat: true });
    expect(page.navigate).toHaveBeenCalledWith(`/a/${SRV}`, { state: { noGet: true } });
  });

  it('a service uuid equal to the temporary one migrates nothing but still places, titles and routes the chat', async () => {
    const chat = seedNewChat();
    setCancelMark(TMP);
    const page = pageAt('/c/newchat');
    // No folder list is loaded in this case, so an id absent from it does not count as gone and
    // the request is still sent.
    const run = newRun(chat, { targetFolderId: 'f1' });
    const seams = ok();
    await onCompletionStarted(started({ uuid: TMP }), run, page, seams);
    expect(run.workingUuid).toBe(TMP);
    expect(hasCancelMark(TMP)).toBe(true);
    expect(state().chatTaskIdByUuid[TMP]).toBe('t0');
    expect(seams.moveChatToFolder).toHaveBeenCalledWith(TMP, 'f1');
    expect(state().currentMessage).toMatchObject({ uuid: TMP, folder_id: 'f1', title: 'Plan a trip' });
    expect(state().chats[0]).toMatchObject({ uuid: TMP, folder_id: 'f1' });
    expect(state().pendingTargetFolderId).toBeNull();
    expect(page.navigate).toHaveBeenCalledWith(`/c/${TMP}`, { state: { noGet: true } });
  });

  it('stays generating while the folder placement is awaited, so no second send slips in', async () => {
    const chat = seedNewChat();
    // Set only when the mocked request runs, so the test must see that call before it can use
    // `answer`.
    let answer!: (reply: { succ: boolean }) => void;
    const seams: FolderSeams = { moveChatToFolder: vi.fn(() => new Promise<{ succ: boolean }>((resolve) => { answer = resolve; })), wait: vi.fn(async () => undefined) };
    // Not awaited here: the callback cannot finish until `answer` is called further down.
    const placing = onCompletionStarted(started(), newRun(chat, { targetFolderId: 'f1' }), pageAt('/c/newchat'), seams);
    await vi.waitFor(() => expect(seams.moveChatToFolder).toHaveBeenCalled());
    // The migration had already turned the old uuid's flag off; it is switched on again for the
    // wait because the shown chat still carries that uuid. The `finally` step clears it
    // afterwards.
    expect([state().currentMessage?.uuid, state().generating, state().generatingByUuid[TMP]]).toEqual([TMP, true, true]);
    answer({ succ: true });
    await placing;
    expect([state().currentMessage?.uuid, state().generating]).toEqual([SRV, true]);
    expect(state().generatingByUuid[TMP]).toBe(false);
  });

  it('a folder missing from the loaded list: a toast, no request, and no folder on the chat or its history entry', async () => {
    // The seed already carries the missing folder. A history entry falls back to its record's own
    // `folder_id`, so that field must be gone from the record before the entry is built.
    const chat = seedNewChat({ folder_id: 'gone' });
    state().setFolders({ f1: { name: 'Work' } });
    const seams = ok();
    await onCompletionStarted(started(), newRun(chat, { targetFolderId: 'gone' }), pageAt('/c/newchat'), seams);
    expect(seams.moveChatToFolder).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ toastStatus: 'error', toastMessage: 'Folder is no longer available.', toastShow: true, shouldRefreshChatHistory: true });
    expect(state().currentMessage).not.toHaveProperty('folder_id');
    expect(state().chats[0]).not.toHaveProperty('folder_id');
  });
});

describe('a user who moved on is not pulled back', () => {
  // Following the chat needs both the old uuid still current at the start and a new-chat address
  // after the folder step. The first row fails only the former, the last row only the latter. The
  // boolean says whether the store's current chat is switched.
  it.each([
    ['started another new chat on the same route', '/c/newchat', true],
    ['opened another chat during the start', '/c/other', true],
    ['left the new-chat route, the chat still current', '/tasks', false],
  ])('%s', async (_name, pathNow, switchChat) => {
    const chat = seedNewChat();
    localStorage.setItem('chat_input_cache', JSON.stringify([{ id: 'c/newchat', uid: 'u1', ts: NOW, content: 'kept here' }]));
    const other: ChatRecord = { uuid: 'other', title: 'Other', messages: [] };
    state().setChats([other]);
    state().setChatsLength(1);
    if (switchChat) {
      state().setCurrentMessage(other);
      state().setCurrentChatIndex(0);
    }
    const page = pageAt(pathNow);
    await onCompletionStarted(started(), newRun(chat), page, ok());
    expect(page.navigate).not.toHaveBeenCalled();
    expect(page.setTitle).not.toHaveBeenCalled();
    expect(getDraft('c/newchat')).toMatchObject({ content: 'kept here' });
    expect(state().chatByUuid[SRV]).toMatchObject({ uuid: SRV, title: 'Plan a trip', completion_status: 'generating', is_generating: true, async_task_id: 'task-9' });
    // The started chat still goes on top of the history, although it is not shown.
    expect(state().chats.map((c) => c.uuid)).toEqual([SRV, 'other']);
    expect(state().chatsLength).toBe(2);
    if (switchChat) {
      expect(state().currentMessage?.uuid).toBe('other');
      // The index is looked up again by the shown chat's uuid: the insertion pushed 'other' from 0
      // to 1, and a stale 0 would select the started chat.
      expect(state().currentChatIndex).toBe(1);
    } else {
      // This branch updates the stored record under SRV but leaves the current chat alone, so it
      // keeps the temporary uuid.
      expect(state().currentMessage?.uuid).toBe(TMP);
    }
  });
});
