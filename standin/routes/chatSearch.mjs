// @ts-check
import { userModel } from './models.mjs';
import { lastMessageTime } from './userChatRecords.mjs';

/**
 * The service's search of a user's chats: a chat is a hit when its title or
 * its messages hold the query, or some of the query's words. Hits come with
 * the summary the search list shows and the service's own score:
 *   1    the title holds the whole query
 *   0.9  a message holds it
 *   else 0.8 × the share of the query's words found anywhere (one of two: 0.4)
 * so that partly matching hits reach the client with a score below its
 * usual minimum. Best score first, then the newest.
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 * @typedef {import('../state.mjs').StandinState} StandinState
 */

const SNIPPET_SIDE = 40;
const REPLY_LENGTH = 280;

/** The text of a message's content, a text or a list of parts. @param {unknown} content @returns {string} */
function contentText(content) {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content.map((part) => (part && typeof part === 'object' && typeof part.text === 'string' ? part.text : '')).filter(Boolean).join(' ');
}

/** @param {StoredChat} chat */
const messageTexts = (chat) => (Array.isArray(chat.messages) ? chat.messages.map((m) => contentText(m?.content)) : []);

/** The text around the first place one of the terms stands, on one line. @param {string[]} texts @param {string[]} terms */
function snippetOf(texts, terms) {
  for (const term of terms) {
    for (const text of texts) {
      const at = text.toLowerCase().indexOf(term);
      if (at < 0) continue;
      const start = Math.max(0, at - SNIPPET_SIDE);
      const end = Math.min(text.length, at + term.length + SNIPPET_SIDE);
      return `${start > 0 ? '…' : ''}${text.slice(start, end).replace(/\s+/g, ' ').trim()}${end < text.length ? '…' : ''}`;
    }
  }
  return '';
}

/** The latest answer's text, cut to the length a list shows. @param {StoredChat} chat */
function latestReply(chat) {
  const answer = [...(Array.isArray(chat.messages) ? chat.messages : [])].reverse().find((m) => m?.role === 'assistant');
  const text = contentText(answer?.content).trim();
  return text.length > REPLY_LENGTH ? `${text.slice(0, REPLY_LENGTH)}…` : text;
}

/** The name of the chat's agent: the one its configuration names, else the agent record's. @param {StandinState} standin @param {StoredChat} chat */
function agentNameOf(standin, chat) {
  if (!chat.is_agent_chat) return '';
  const config = chat.chat_config ?? {};
  if (typeof config.agent_name === 'string' && config.agent_name) return config.agent_name;
  const uuid = chat.agent_uuid ?? config.agent_uuid;
  if (!standin.families.has('agents') || !uuid) return '';
  const { agents } = /** @type {{ agents: { uuid: string, name: string }[] }} */ (standin.familyState('agents'));
  return agents.find((a) => a.uuid === uuid)?.name ?? '';
}

/**
 * The label of the chat's model as the user's catalogue names it, else as the
 * configuration names it (a label, the model's record or its name).
 * @param {StandinState} standin @param {StoredChat} chat @returns {string}
 */
function modelLabelOf(standin, chat) {
  const config = /** @type {Record<string, any>} */ (chat.chat_config ?? {});
  const known = standin.families.has('models') && config.model_id !== undefined ? userModel(standin, chat.user_id, config.model_id) : undefined;
  const given = config.model && typeof config.model === 'object' ? config.model.model_label : config.model;
  const label = known?.model_label ?? config.model_label ?? given;
  return typeof label === 'string' ? label : '';
}

/** The service's score of the chat for the lower-case query and its words; 0 for none. @param {StoredChat} chat @param {string} query @param {string[]} words */
function scoreOf(chat, query, words) {
  const title = String(chat.title ?? '').toLowerCase();
  if (title.includes(query)) return 1;
  const texts = messageTexts(chat).map((t) => t.toLowerCase());
  if (texts.some((t) => t.includes(query))) return 0.9;
  const all = [title, ...texts].join('\n');
  const found = words.filter((w) => all.includes(w)).length;
  return Math.round((0.8 * found * 100) / words.length) / 100;
}

/**
 * The user's chats that the query finds, as the search list sends them.
 * @param {StandinState} standin @param {StoredChat[]} chats @param {unknown} rawQuery
 */
export function searchChats(standin, chats, rawQuery) {
  const query = String(rawQuery ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
  if (query === '') return [];
  const words = [...new Set(query.split(' ').filter((w) => w.length >= 2))];
  if (words.length === 0) words.push(query);
  return chats
    .map((chat) => ({ chat, score: scoreOf(chat, query, words) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || lastMessageTime(b.chat).localeCompare(lastMessageTime(a.chat)))
    .map(({ chat, score }) => ({
      uuid: chat.uuid,
      title: chat.title,
      created_time: chat.created_time,
      last_message_time: lastMessageTime(chat),
      is_agent_chat: Boolean(chat.is_agent_chat),
      latest_reply: latestReply(chat),
      matched_snippet: snippetOf(messageTexts(chat), [query, ...words]),
      agent_name: agentNameOf(standin, chat),
      model_label: modelLabelOf(standin, chat),
      match_score: score,
    }));
}
