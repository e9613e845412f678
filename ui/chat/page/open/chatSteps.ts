import { isRecord, readFlag } from '@app/lib';
import { chatConfigOrDefault, type ChatRecord } from '@app/records';
import { canonicalChatRoute, isNewChatPath, parseChatPath } from '../../../agents';
import { mergeDraftFlags, type ChatInputDraft } from '../../../conversation';


/**
 * The chat with streaming switched on: a configuration copy (the built-in
 * one when it has none) whose false `stream` becomes true, without the last
 * turn's `current_stream`. Other values, absence included, stay.
 */
export function forceStreamOn<T>(chat: T): T {
  if (!isRecord(chat)) return chat;
  const config = chatConfigOrDefault(chat);
  if (readFlag(config.stream) === false) config.stream = true;
  delete config.current_stream;
  return { ...chat, chat_config: config };
}

const sameValue = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
};

/** The chat's values, then the draft's values it lacks. */
function unionValues(own: unknown, added: unknown): unknown[] {
  const merged = Array.isArray(own) ? [...own] : [];
  for (const value of Array.isArray(added) ? added : []) {
    if (!merged.some((present) => sameValue(present, value))) merged.push(value);
  }
  return merged;
}

const entryId = (entry: unknown): string => {
  const id = isRecord(entry) ? entry.id : undefined;
  return id === undefined || id === null || id === '' ? '' : String(id);
};

/** The chat's entries, then the draft's entries with an id the chat does not hold; draft entries without id are skipped. */
function unionById(own: unknown, added: unknown): unknown[] {
  const merged = Array.isArray(own) ? [...own] : [];
  const ids = new Set(merged.map(entryId).filter((id) => id !== ''));
  for (const entry of Array.isArray(added) ? added : []) {
    const id = entryId(entry);
    if (id === '' || ids.has(id)) continue;
    ids.add(id);
    merged.push(entry);
  }
  return merged;
}

/** The draft key of a saved chat's route: its canonical key, else the route's first two segments. */
function draftRouteKey(path: string, chat: unknown): string {
  const canonical = canonicalChatRoute(path, chat);
  if (canonical) return canonical;
  const { base, id } = parseChatPath(path);
  return `${base}/${id || (base === 'a' ? 'agentchat' : 'newchat')}`;
}

/**
 * The chat with what the composer left in its route's draft: tools and MCP
 * servers added to the chat's own, the chat's order first, and the
 * draft's switches. New-chat routes keep their draft for the composer.
 */
export function mergeRouteDraft(chat: ChatRecord, path: string, findRouteDraft: (key: string) => ChatInputDraft | undefined): ChatRecord {
  if (!(path.startsWith('/c') || path.startsWith('/a')) || isNewChatPath(path, chat)) return chat;
  try {
    const draft = findRouteDraft(draftRouteKey(path, chat));
    if (!draft) return chat;
    const merged: ChatRecord = { ...chat };
    if (Array.isArray(draft.tools) || Array.isArray(draft.tools_list)) {
      merged.function = unionValues(chat.function, draft.tools);
      merged.function_list = unionById(chat.function_list, draft.tools_list);
    }
    if (Array.isArray(draft.mcps) || Array.isArray(draft.mcps_list)) {
      merged.mcps = unionValues(chat.mcps, draft.mcps);
      merged.mcps_list = unionById(chat.mcps_list, draft.mcps_list);
    }
    merged.chat_config = mergeDraftFlags(chatConfigOrDefault(chat), draft);
    return merged;
  } catch {
    return chat;
  }
}
