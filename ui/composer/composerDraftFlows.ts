import { HAND_OFF_KEYS, STORAGE_KEYS, localCache, type StorageKey } from '@app/cache';
import { flagBit, isRecord, readFlag, flagOn } from '@app/lib';
import { configRecord, isAgentChat, type ChatMessage, type ChatRecord } from '@app/records';
import { useAppStore, type AppState } from '@app/store';
import { freshLandingHandOff, getDraft, takeMovedDraft, upsertDraft, usableLandingHandOff, type ChatInputDraft } from '../conversation';
import { cloneValue, type AttachmentItem, type ComposerContent, type TilesUpdate } from './composerContent';
import { readSnippetSkillIds, snippetMessageText, snippetStorageOn } from '../prompts';
import { contentWithoutTile } from './attachments/attachmentContent';
import { attachmentTilesFromDraft, buildContentFromFiles, draftFileList, handOffTiles, referenceTiles, tileDescriptions } from './draftFiles';
import { applyDraftRecordToChat, applySkillsSnapshotToStore, draftIdList, writeChatSkills, type SkillsSnapshot } from './draftRecords';

/**
 * What the bottom composer takes from outside itself: the route's draft, the
 * landing page's first message and a picked quick snippet; and the removal
 * of a tile, which both editors share. No React here: the composer hands in
 * its setters and what it rendered.
 */

export interface DraftComposerView {
  draftKey: string | null;
  pathname: string;
  /** The chat as the editor last rendered it, and the pending group as the flow started; the store's win when set. */
  renderedChat: ChatRecord | null;
  renderedGroup?: ChatMessage | null;
  getWorking: () => ComposerContent;
  setWorking: (content: ComposerContent) => void;
  setInputText: (text: string) => void;
  setTiles: (tiles: TilesUpdate) => void;
  /** False while a restore of the route's draft runs; the tool-list rule waits for it. */
  restoreDone: { current: boolean };
}

type FlowState = Pick<
  AppState,
  'currentMessage' | 'setCurrentMessage' | 'setMessageGroup' | 'chatSkillsModeByUuid' | 'chatEnabledSkillIdsByUuid'
  | 'clearChatSkillsForUuid' | 'setChatSkillsModeForUuid' | 'setChatSkillEnabledForUuid'
>;

export interface DraftFlowPorts {
  getState: () => FlowState;
  getDraft: (key: string) => ChatInputDraft | undefined;
  /** The draft a composer made anew takes: with what was typed while its chat moved to this key. */
  takeMovedDraft: (key: string) => ChatInputDraft | undefined;
  upsertDraft: (key: string, partial: Record<string, unknown>) => void;
  readCache: (key: StorageKey) => unknown;
  removeCache: (key: StorageKey) => void;
  translate: (key: string, options: { defaultValue: string }) => unknown;
  now: () => number;
}

export const pageDraftFlowPorts = (translate: DraftFlowPorts['translate']): DraftFlowPorts => ({
  getState: () => useAppStore.getState(),
  getDraft,
  takeMovedDraft,
  upsertDraft,
  readCache: (key) => localCache.getCache(key),
  removeCache: (key) => {
    try {
      localCache.clearCache(key);
    } catch {
      // a key that cannot be removed is checked again by age
    }
  },
  translate,
  now: () => Date.now(),
});

/** The keys of chats not yet saved: their draft's lists replace the chat's, and its skills apply. */
export const isNewChatDraftKey = (key: string | null | undefined): boolean =>
  key === 'c/newchat' || key === 'a/agentchat' || (typeof key === 'string' && key.startsWith('a/agent/'));

/** The draft's file list, with the text and descriptions when given; nothing without a route key. */
function writeDraftFiles(
  view: Pick<DraftComposerView, 'draftKey'>,
  ports: Pick<DraftFlowPorts, 'upsertDraft'>,
  urls: readonly string[],
  text?: string,
  descriptions?: readonly unknown[],
): void {
  if (!view.draftKey) return;
  const partial: Record<string, unknown> = { upload_files: [...urls] };
  if (typeof text === 'string') partial.content = text;
  if (Array.isArray(descriptions)) partial.upload_files_meta = [...descriptions];
  ports.upsertDraft(view.draftKey, partial);
}

/**
 * What the composer holds as a draft record, for a session that ends with it
 * open: the text and the files done uploading; undefined when both are empty.
 */
export function keptComposerDraft(text: string, tiles: readonly AttachmentItem[]): Record<string, unknown> | undefined {
  const stored = tiles.filter((tile) => !tile.load);
  if (text.trim() === '' && stored.length === 0) return undefined;
  return { content: text, upload_files: stored.map((tile) => tile.url), upload_files_meta: tileDescriptions(stored) };
}

/**
 * The tiles a restore shows: the draft's, then the placeholders of uploads
 * still running, which the draft holds only once they end. A composer made
 * anew at mount has none; a later restore (the chat's place in the list, a
 * reset) must not drop a file on its way.
 */
const tilesWithRunningUploads = (tiles: AttachmentItem[]) => (now: AttachmentItem[]) => [...tiles, ...now.filter((tile) => tile.load)];

const clearComposer = (view: DraftComposerView) => {
  view.setWorking('');
  view.setInputText('');
  view.setTiles(tilesWithRunningUploads([]));
};

const chatOf = (view: DraftComposerView, ports: DraftFlowPorts): ChatRecord | null => ports.getState().currentMessage ?? view.renderedChat ?? null;

function applyDraftToChat(view: DraftComposerView, ports: DraftFlowPorts, draft: ChatInputDraft, merge: boolean): void {
  const chat = chatOf(view, ports);
  if (!chat) return;
  const { nextMessage, changed, skillsSnapshot } = applyDraftRecordToChat(chat, draft, merge, { applySkillsSnapshot: isNewChatDraftKey(view.draftKey) });
  if (changed) ports.getState().setCurrentMessage(nextMessage);
  // A saved chat keeps its own skills; a new chat takes the draft's.
  applySkillsSnapshotToStore(changed ? nextMessage : chat, skillsSnapshot, ports.getState());
}

/**
 * When the route's draft is brought back:
 * - "mount": at mount and on a new route key; only on chat routes, and only with a key.
 * - "chatIndex": another chat became current; without a draft the composer empties.
 * - "reset": a new chat began; an empty text is restored too.
 */
export type RestoreTrigger = 'mount' | 'chatIndex' | 'reset';

export function restoreDraft(trigger: RestoreTrigger, view: DraftComposerView, ports: DraftFlowPorts): void {
  if (trigger === 'mount' && (!/^\/[ca]/.test(view.pathname) || !view.draftKey)) return;
  const marks = trigger !== 'chatIndex';
  if (marks) view.restoreDone.current = false;
  const draft = !view.draftKey ? undefined : trigger === 'mount' ? ports.takeMovedDraft(view.draftKey) : ports.getDraft(view.draftKey);
  if (!draft) {
    clearComposer(view);
  } else {
    const files = draftFileList(draft);
    const text = typeof draft.content === 'string' && (trigger === 'reset' || draft.content !== '') ? draft.content : null;
    if (text !== null) {
      view.setWorking(text);
      view.setInputText(text);
    }
    if (files) {
      // The tiles carry the draft's descriptions of its files, so each part keeps its file's name and type.
      const tiles = attachmentTilesFromDraft(draft);
      view.setTiles(tilesWithRunningUploads(tiles));
      view.setWorking(buildContentFromFiles(text ?? '', tiles));
    }
    applyDraftToChat(view, ports, draft, text !== null || !isNewChatDraftKey(view.draftKey));
  }
  if (marks) view.restoreDone.current = true;
}

const SKILL_ID_KEYS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

const hasValue = (value: unknown) => value !== undefined && value !== null;
const distinctIds = (value: unknown): string[] => [...new Set(draftIdList(value))];
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The skills scope a hand-off or snippet asks for: the chat's own list when it turns skills on or names any. */
function askedSkills(on: boolean, ids: string[], agentChat: boolean): SkillsSnapshot {
  return agentChat || on || ids.length > 0 ? { mode: 'chat', skillUuids: ids } : { mode: 'global', skillUuids: [] };
}

/**
 * The landing page's first message, taken once by the bottom composer of the
 * new chat's own route while it is under two hours old; an older one is
 * dropped unused, and on any other chat a fresh one waits for the next new
 * chat. A visitor who was signed in sees it go out at once.
 */
export function applyLandingHandOff(view: DraftComposerView, ports: DraftFlowPorts, content: ComposerContent, send: () => void): void {
  const stored = { draft: ports.readCache(STORAGE_KEYS.homePageChatInfo), at: ports.readCache(STORAGE_KEYS.homePageChatInfoData) };
  const fresh = freshLandingHandOff(stored, ports.now());
  const handOff = usableLandingHandOff(stored, ports.now(), view.pathname);
  if (!handOff) {
    view.setWorking(content);
    if (!fresh) for (const key of HAND_OFF_KEYS) ports.removeCache(key);
    return;
  }
  // At the service's addresses: the route's draft, which the mount restore rebuilds the turn from, never holds a local preview.
  const tiles = handOffTiles(handOff);
  view.setWorking((handOff.chat as ComposerContent | undefined) ?? '');
  view.setInputText(asText(handOff.message));
  view.setTiles(tiles);
  // Into the route's draft as well, as the chat page writes it when it seeds the chat itself: the
  // mount restore that follows takes the text and files from there, and a reload still has them.
  writeDraftFiles(view, ports, tiles.map((tile) => tile.url), asText(handOff.message), tileDescriptions(tiles));
  try {
    const state = ports.getState();
    const uuid = hasValue(state.currentMessage?.uuid) ? String(state.currentMessage?.uuid).trim() : '';
    const chat = chatOf(view, ports);
    const idsField = SKILL_ID_KEYS.find((key) => hasValue(handOff[key]));
    const ids = distinctIds(idsField ? handOff[idsField] : undefined);
    const skills = askedSkills(readFlag(handOff.enable_skills) === true, ids, isAgentChat(chat));
    if (chat) {
      state.setCurrentMessage({ ...chat, chat_config: { ...configRecord(chat.chat_config), skills_mode: skills.mode, skills_uuids: skills.skillUuids } });
    }
    if (uuid) writeChatSkills(uuid, skills, state);
  } catch {
    // the text and tiles stand without the skills
  }
  if (flagOn(handOff.is_login)) send();
  ports.removeCache(STORAGE_KEYS.homePageChatInfo);
  ports.removeCache(STORAGE_KEYS.realTimeChatInfo);
}


/** A picked quick snippet into the composer, the current chat and the route's draft. */
export function applyQuickChat(snippet: unknown, view: DraftComposerView, ports: DraftFlowPorts): void {
  if (!isRecord(snippet)) return;
  const text = snippetMessageText(snippet, ports.translate);
  view.setWorking(text);
  view.setInputText(text);
  const current = chatOf(view, ports);
  if (!current) return;
  const chat = cloneValue(current);
  chat.function = snippet.tools as unknown[] | undefined;
  chat.function_list = snippet.tools_list as unknown[] | undefined;
  chat.mcps = snippet.mcps as unknown[] | undefined;
  chat.mcps_list = snippet.mcps_list as unknown[] | undefined;
  chat.chat_config = { ...configRecord(chat.chat_config), tool_choice: 'auto' };
  try {
    const ids = readSnippetSkillIds(snippet.skills_list);
    const skills = askedSkills(readFlag(snippet.enable_skills) === true, ids, isAgentChat(chat));
    const flags = {
      enable_spawn_task_conversation: flagBit(snippet.enable_spawn_task_conversation, 0),
      enable_memory: flagBit(snippet.enable_memory, 0),
      enable_virtual_user_home: flagBit(snippetStorageOn(snippet), 0),
    } as const;
    chat.chat_config = { ...chat.chat_config, ...flags, skills_mode: skills.mode, skills_uuids: skills.skillUuids };
    const list = (value: unknown) => (Array.isArray(value) ? value : []);
    if (view.draftKey) {
      ports.upsertDraft(view.draftKey, {
        tools: list(snippet.tools), tools_list: list(snippet.tools_list), mcps: list(snippet.mcps), mcps_list: list(snippet.mcps_list),
        ...flags, skills_mode: skills.mode, skills_uuids: skills.skillUuids,
      });
    }
    const state = ports.getState();
    state.setCurrentMessage(chat);
    const uuid = hasValue(chat.uuid) ? String(chat.uuid).trim() : '';
    if (uuid) writeChatSkills(uuid, skills, state);
  } catch {
    // the text and references still reach the composer
  }
  const uploadFiles = referenceTiles(snippet.references);
  const urls = uploadFiles.map((tile) => tile.url);
  if (uploadFiles.length > 0) {
    view.setTiles(uploadFiles);
    writeDraftFiles(view, ports, urls, text, tileDescriptions(uploadFiles));
    view.setWorking(buildContentFromFiles(text, uploadFiles));
  } else {
    view.setTiles([]);
    writeDraftFiles(view, ports, []);
  }
}

/** A text put into the bottom composer from outside (a picked prompt): the files go, the draft's text stays until the next keystroke. */
export function applyQuickMenuText(text: unknown, view: DraftComposerView, ports: Pick<DraftFlowPorts, 'upsertDraft'>): void {
  const value = asText(text);
  view.setWorking(value);
  view.setInputText(value);
  view.setTiles([]);
  writeDraftFiles(view, ports, []);
}

/** Removes tile i from the editor, its content and, for the bottom composer, the draft; an inline editor writes the store at once. */
export function removeAttachmentTile(
  index: number,
  tiles: readonly AttachmentItem[],
  view: DraftComposerView & { sticky: boolean; messageIndex: number },
  ports: DraftFlowPorts,
): void {
  const remaining = tiles.filter((_tile, i) => i !== index);
  view.setTiles(remaining);
  // Placeholders of running uploads own no part yet and are not stored in the draft.
  const stored = remaining.filter((tile) => !tile.load);
  if (view.sticky) writeDraftFiles(view, ports, stored.map((tile) => tile.url), undefined, tileDescriptions(stored));
  const content = contentWithoutTile(view.getWorking(), tiles.slice(0, index).filter((tile) => !tile.load).length);
  view.setWorking(content);
  if (view.sticky) return;
  const state = ports.getState();
  if (view.messageIndex === -1) {
    if (view.renderedGroup) state.setMessageGroup({ ...cloneValue(view.renderedGroup), content });
  } else if (view.renderedChat?.messages?.[view.messageIndex]) {
    const chat = cloneValue(view.renderedChat);
    chat.messages[view.messageIndex] = { ...chat.messages[view.messageIndex], content };
    state.setCurrentMessage(chat);
  }
}
