/*
 * Carries out the title menu's actions on a chat: star, rename, clone, schedule, export and
 * delete, and decides when the menu may open. The actions that call the service share one path:
 * the reply is made readable, a refusal or a thrown request ends in an error toast, and a success
 * is written to the store before the menu closes. They work on shared store state, chiefly the
 * open chat, the chat list with its index and paging figures, and the pending answer in
 * `messageGroup`. Star, export and delete pass the shared busy check first. Schedule and export
 * send no request here: one fills the task editor, the other hands a record to a download
 * function.
 */
import { downloadJsonFile, isRecord, refusalText, replySucceeded, twoDigits, flagOn } from '@app/lib';
import { isAgentChat, isAnonymousChat, makeUuid, type ChatMessage, type ChatRecord } from '@app/records';
import { deleteChat, moveChatToFolder, renameChat, saveChat, starChat, unstarChat } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { agentUuidFromChatPath } from '../../agents';
import { invalidateChatHistoryCache } from '../../history';

/**
 * What the title menu's entries do to a chat. Every entry that changes the
 * chat refuses while an answer is generated; none changes the store before
 * its request succeeded.
 */

export type KeyText = (key: string) => string;

/**
 * Supplied by the caller, so the actions need no component or router of their own. A refused or
 * failed request leaves the menu open.
 */
export interface TitleMenuContext {
  translate: KeyText;
  navigate: (path: string) => void;
  closeMenu: () => void;
}

/**
 * The fields are `unknown` because the service's answer is not validated; read them through the
 * helpers.
 */
type Reply = { succ?: unknown; error_msg?: unknown; starred_time?: unknown };

const NEW_CHAT_PATH = '/c/newchat';
/**
 * Used when a delete empties the list and the current `count` is 0.
 */
const DEFAULT_PAGE_SIZE = 20;

/**
 * Turns a missing value into '' so that one emptiness test covers null, undefined and ''; a 0
 * becomes '0' and counts as present.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * A reply that is no record becomes an empty object, so reading `succ` or `error_msg` cannot
 * throw.
 */
const replyOf = (value: unknown): Reply => (isRecord(value) ? value : {});
const deepCopy = <T>(value: T): T => structuredClone(value);

/** The second path segment of a chat route ("/c/<id>", "/a/<id>"), else "". */
export function routeChatIdOf(path: string): string {
  // Dropping empty parts makes a trailing slash harmless: "/c/c1/" gives ["c", "c1"] and so "c1",
  // while "/c" alone has one segment and gives "".
  const segments = path.split('/').filter(Boolean);
  return segments.length >= 2 && (segments[0] === 'c' || segments[0] === 'a') ? segments[1] : '';
}

/**
 * The slash in the prefix test matters: "/a/x" belongs to the agent area, "/about" does not. A
 * chat flagged as an agent chat counts on any route.
 */
export function isAgentArea(path: string, chat: ChatRecord | null | undefined): boolean {
  return path === '/a' || path.startsWith('/a/') || Boolean(chat?.is_agent_chat);
}

export interface TitleMenuState {
  routeId: string;
  newRoute: boolean;
  anonymous: boolean;
  menuEnabled: boolean;
}

/** Whether the title opens the menu: only for the saved chat the route names, while nothing is generated. */
export function titleMenuState(path: string, chat: ChatRecord | null | undefined, generating: boolean): TitleMenuState {
  const routeId = routeChatIdOf(path);
  // These routes name no saved chat: either the id is missing, or it is a placeholder word, or the
  // path starts a chat with an agent.
  const newRoute = routeId === '' || routeId === 'newchat' || routeId === 'agentchat' || agentUuidFromChatPath(path) !== '';
  const uuid = text(chat?.uuid).trim();
  const anonymous = isAnonymousChat(chat, path);
  // Comparing the uuid with the route's id keeps the menu shut while the store still holds another
  // chat than the one the address names.
  return { routeId, newRoute, anonymous, menuEnabled: uuid !== '' && uuid === routeId && !newRoute && !anonymous && !generating };
}

/** The shared busy warning; true when it was shown and the entry must stop. */
export function refuseTitleActionWhileGenerating(translate: KeyText): boolean {
  // Reads the store at the moment of the click, so a generation that began after the last render
  // still counts.
  if (!useAppStore.getState().generating) return false;
  showToast('warning', translate('main:chatStatusMsg.busyOperation'));
  return true;
}

const failWith = (reply: Reply, fallback: string) => showToast('error', refusalText(reply, fallback));

/** The chat's folder: its own, else the one of its history entry. */
export const folderIdOf = (chat: ChatRecord | null | undefined, entryFolder: unknown): string => text(chat?.folder_id ?? entryFolder).trim();

/**
 * The fallback applies when the chat's `folder_id` is null or undefined; an empty string counts as
 * the chat's own answer, "no folder". With an index of -1 there is no history entry and the result
 * is ''.
 */
function chatFolderId(chat: ChatRecord | null | undefined): string {
  const { chats, currentChatIndex } = useAppStore.getState();
  return folderIdOf(chat, chats[currentChatIndex]?.folder_id);
}

export async function toggleStar(chat: ChatRecord, ctx: TitleMenuContext): Promise<void> {
  const uuid = text(chat.uuid);
  if (!uuid || refuseTitleActionWhileGenerating(ctx.translate)) return;
  // Read once before the request: it picks the request and later gives the opposite value to
  // store, so both agree even if the store changes meanwhile.
  const starred = flagOn(chat.starred);
  let reply: Reply;
  try {
    reply = replyOf(await (starred ? unstarChat(uuid) : starChat(uuid)));
  } catch {
    showToast('error', ctx.translate('model:title.editError'));
    return;
  }
  if (!replySucceeded(reply)) {
    failWith(reply, ctx.translate('model:title.editError'));
    return;
  }
  // The reply's time wins. Without one, starring takes the current time as an ISO string and
  // unstarring gives null.
  const fields = { starred: !starred, starred_time: reply.starred_time ?? (starred ? null : new Date().toISOString()) };
  // Fetched after the await, so list changes made during the request are kept.
  const store = useAppStore.getState();
  store.setChats(deepCopy(store.chats).map((entry) => (entry.uuid === uuid ? { ...entry, ...fields } : entry)));
  // Another chat may have been opened during the request; the uuid check keeps these fields off
  // it.
  const current = useAppStore.getState().currentMessage;
  if (current && current.uuid === uuid) useAppStore.getState().setCurrentMessage({ ...current, ...fields });
  ctx.closeMenu();
}

/** Sends the title as typed; true when the service took it. */
export async function renameTitle(newTitle: string, ctx: TitleMenuContext): Promise<boolean> {
  // The chat to rename is the one open at the start; its uuid is held from here on, so a switch
  // during the request does not redirect the new title.
  const uuid = text(useAppStore.getState().currentMessage?.uuid);
  if (!uuid) return false;
  let reply: Reply;
  try {
    reply = replyOf(await renameChat(uuid, newTitle));
  } catch {
    showToast('error', ctx.translate('model:title.editError'));
    return false;
  }
  if (!replySucceeded(reply)) {
    failWith(reply, ctx.translate('model:title.editError'));
    return false;
  }
  const store = useAppStore.getState();
  store.setChats(deepCopy(store.chats).map((entry) => (entry.uuid === uuid ? { ...entry, title: newTitle } : entry)));
  const current = useAppStore.getState().currentMessage;
  if (current && current.uuid === uuid) useAppStore.getState().setCurrentMessage({ ...current, title: newTitle });
  invalidateChatHistoryCache();
  ctx.closeMenu();
  return true;
}

/** "Copy of T", then "Copy 1 of T", "Copy 2 of T"… until no chat of the list has that title. */
export function cloneTitle(title: string, chats: readonly ChatRecord[]): string {
  // A list of n titles can block at most n candidates, so the search below ends. The unnumbered
  // form is tried first, then numbers from 1 upwards.
  const taken = new Set(chats.map((chat) => chat.title));
  let candidate = `Copy of ${title}`;
  for (let n = 1; taken.has(candidate); n += 1) candidate = `Copy ${n} of ${title}`;
  return candidate;
}

/** Local time as "YYYY-MM-DD HH:MM:SS". */
function localTimestamp(date = new Date()): string {
  // eslint-disable-next-line local/shown-forms -- the local time sent to the service with a copied chat, in the form the service reads
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/**
 * Returns a new array in both cases, so the pending answer is never pushed into the message list
 * that the store holds.
 */
const withPending = (messages: readonly ChatMessage[] | undefined, pending: ChatMessage | null): ChatMessage[] =>
  pending ? [...(messages ?? []), pending] : [...(messages ?? [])];

/** The record a clone saves: exactly these fields, the pending answer as its last message. */
function cloneSaveBody(copy: ChatRecord, pending: ChatMessage | null, folderId: string): Record<string, unknown> {
  // Decides whether `agent_uuid` is sent. It and `folder_id` are left out entirely when they do
  // not apply, instead of being sent empty.
  const agent = isAgentChat(copy);
  return {
    user_id: pageUserId(),
    uuid: copy.uuid,
    title: copy.title,
    chat_config: copy.chat_config,
    title_set: true,
    is_agent_chat: Boolean(copy.is_agent_chat),
    starred: flagOn(copy.starred),
    messages: withPending(copy.messages, pending),
    function: copy.function,
    function_list: copy.function_list,
    mcps: copy.mcps,
    mcps_list: copy.mcps_list,
    ...(folderId ? { folder_id: folderId } : {}),
    ...(agent ? { agent_uuid: copy.agent_uuid } : {}),
  };
}

/**
 * Saves the copy, then moves it into the folder if there is one, and only then touches the store.
 * The order matters: the move names the copy by its new uuid, which the service learns through the
 * save, and an early return in either step leaves the list, the paging and the route unchanged.
 */
export async function cloneChat(chat: ChatRecord | null | undefined, ctx: TitleMenuContext): Promise<void> {
  const store = useAppStore.getState();
  const chats = store.chats;
  if (!chat || !Array.isArray(chats)) return;
  const now = localTimestamp();
  const copy: ChatRecord = { ...chat, title: cloneTitle(text(chat.title), chats), uuid: makeUuid(), created_time: now, updated_time: now };
  const folderId = chatFolderId(chat);
  // The folder may have come from the history entry and not from the chat, so the spread above
  // does not guarantee it.
  if (folderId) copy.folder_id = folderId;
  if (isAgentChat(chat)) {
    const config = isRecord(chat.chat_config) ? chat.chat_config : {};
    // An agent chat's copy runs in the `chat` skills mode whatever the original used; a
    // `skills_uuids` value that is no array becomes an empty one.
    copy.chat_config = { ...config, skills_mode: 'chat', skills_uuids: Array.isArray(config.skills_uuids) ? config.skills_uuids : [] };
  }
  const failure = ctx.translate('model:title.cloneError');
  try {
    // The pending answer is passed for the request body alone; `copy`, which enters the list
    // later, stays without it.
    const reply = replyOf(await saveChat(cloneSaveBody(copy, store.messageGroup, folderId)));
    if (!replySucceeded(reply)) {
      failWith(reply, failure);
      return;
    }
    if (folderId) {
      const moved = replyOf(await moveChatToFolder(copy.uuid, folderId));
      if (!replySucceeded(moved)) {
        failWith(moved, failure);
        return;
      }
    }
  } catch {
    showToast('error', failure);
    return;
  }
  const latest = useAppStore.getState();
  // The list gains one row at its front, so the total and the offset both grow by one, for example
  // from 2 to 3.
  latest.setChatsLength(latest.chatsLength + 1);
  latest.setParams({ ...latest.params, offset: latest.params.offset + 1 });
  ctx.closeMenu();
  latest.setChats([deepCopy(copy), ...deepCopy(chats)]);
  latest.setCurrentChatIndex(0);
  ctx.navigate(`${copy.is_agent_chat ? '/a/' : '/c/'}${copy.uuid}`);
}

/**
 * Seeds a new scheduled task from the chat. The editor gets a copy: the
 * store's record of the chat is never written here.
 */
export function scheduleChat(chat: ChatRecord | null | undefined, currentModel: unknown, ctx: Pick<TitleMenuContext, 'closeMenu'>): void {
  if (!chat) return;
  const store = useAppStore.getState();
  // The spread copies the top level, which lets the extra fields land on the seed and not on the
  // chat. Nested values such as the messages are still shared with the chat, so they must not be
  // edited in place.
  const seed: Record<string, unknown> = { ...chat, isTimungTask: false, model: currentModel };
  if (isAgentChat(chat)) seed.agent = store.showAgentObj;
  store.setTimingOpen(true);
  store.setTimingInfo(seed);
  ctx.closeMenu();
}

/** The export file's one record: a new uuid, no `id` or `user_id`, the pending answer appended. */
function exportRecord(chat: ChatRecord, pending: ChatMessage | null): ChatRecord {
  // Takes the two owner fields out by name; other fields pass through. In the result, `messages`
  // and `uuid` stand after the spread so that they replace the original's.
  const { id: _id, user_id: _user, ...rest } = chat;
  return { ...rest, messages: withPending(chat.messages, pending), uuid: makeUuid() };
}

/**
 * Returns false when the action stopped, either because an answer is being generated or because no
 * chat is open, and true once the download was started. The second parameter can be replaced,
 * which the tests use.
 */
export function exportChat(ctx: Pick<TitleMenuContext, 'translate'>, download = downloadJsonFile): boolean {
  if (refuseTitleActionWhileGenerating(ctx.translate)) return false;
  const { currentMessage, messageGroup } = useAppStore.getState();
  if (!currentMessage) return false;
  const record = exportRecord(currentMessage, messageGroup);
  download([record], text(record.title));
  return true;
}

/**
 * The store's maps that are keyed by chat uuid. Deleting a chat clears its entry from the maps
 * named here, so a new map of that kind has to be added to the list.
 */
const PER_CHAT_MAPS = ['chatByUuid', 'messageGroupByUuid', 'generatingByUuid', 'submitPendingByUuid', 'streamTaskIdByUuid', 'isRenderByUuid'] as const;

/** Deletes the current chat; the dialog closes after a success or a failed request, and stays after a refusal. */
export async function deleteCurrentChat(ctx: TitleMenuContext, closeDialog: () => void): Promise<void> {
  if (refuseTitleActionWhileGenerating(ctx.translate)) return;
  const uuid = text(useAppStore.getState().currentMessage?.uuid);
  if (!uuid) return;
  let reply: Reply;
  try {
    reply = replyOf(await deleteChat(uuid));
  } catch (error) {
    console.error('删除聊天失败:', error);
    showToast('error', ctx.translate('model:title.deleteError'));
    closeDialog();
    return;
  }
  if (!replySucceeded(reply)) {
    failWith(reply, ctx.translate('model:title.deleteError'));
    return;
  }
  const store = useAppStore.getState();
  // Has to be known before the paging is adjusted: a chat that was open but not among the loaded
  // entries did not count towards the offset.
  const wasListed = store.chats.some((entry) => entry.uuid === uuid);
  const chats = deepCopy(store.chats).filter((entry) => entry.uuid !== uuid);
  store.setAgentModel(null);
  store.setShowAgentObj(null);
  invalidateChatHistoryCache();
  // Builds new maps without the deleted uuid from the state current at that moment and sets them
  // in one update. Entries of other chats are carried over unchanged.
  useAppStore.setState((state) => {
    const next: Record<string, Record<string, unknown>> = {};
    for (const key of PER_CHAT_MAPS) {
      const { [uuid]: _gone, ...kept } = state[key] as Record<string, unknown>;
      next[key] = kept;
    }
    return next;
  });
  const { chatsLength, params } = useAppStore.getState();
  // Clamped at 0, so a total that is already 0 does not turn negative.
  const length = Math.max(0, chatsLength - 1);
  const offset = wasListed ? Math.max(0, params.offset - 1) : params.offset;
  ctx.navigate(NEW_CHAT_PATH);
  ctx.closeMenu();
  const latest = useAppStore.getState();
  latest.setChats(chats);
  latest.setChatsLength(length);
  // While chats remain, the page size stays and the offset moves: from 2 to 1 for a listed chat.
  // An emptied list starts over at offset 0 and needs a usable page size, hence the default when
  // `count` is 0.
  latest.setParams(length > 0 ? { ...params, offset } : { offset: 0, count: params.count || DEFAULT_PAGE_SIZE });
  // -1 stands for no selected entry, so looking up the current chat's history entry yields
  // undefined.
  latest.setCurrentChatIndex(-1);
  closeDialog();
  // Clears the pending answer, which clone and export would otherwise append to whichever chat
  // comes next.
  useAppStore.getState().setMessageGroup(null);
}
