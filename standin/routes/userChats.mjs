// @ts-check
import { randomUUID } from 'node:crypto';
import { sendFailure, sendJson, sleep } from '../http.mjs';
import { publicPaths } from './auth.mjs';
import { familyStore, serviceTime, signedInUid, whole } from './familyStore.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */
/** @typedef {import('../state.mjs').StandinState} StandinState */
/**
 * @typedef {{ uuid: string, user_id: string, title: string, messages: any[], chat_config: Record<string, unknown>,
 *   folder_id: string | null, is_star: number, is_agent_chat: boolean, completion_status: string,
 *   created_time: string, update_time: string, [field: string]: unknown }} StoredChat
 * @typedef {{ uuid: string, user_id: string, name: string, order: number, expand: boolean, color: string }} Folder
 * @typedef {{ share_code: string, chat_history_uuid: string, chat_title: string, created_time: string, user_id: string }} Share
 */

const SHARE_PATH = 'user_chats/get_chat_by_share_code';
// A shared chat is read by anyone who holds its code.
publicPaths.add(SHARE_PATH);

/**
 * @param {string} uuid @param {string} title @param {string} question @param {string} answer @param {number} age
 * @param {string | null} [folder] @returns {StoredChat}
 */
function seededChat(uuid, title, question, answer, age, folder = null) {
  return {
    uuid,
    user_id: '1001',
    title,
    messages: [
      { role: 'user', content: question },
      { role: 'assistant', content: answer },
    ],
    chat_config: { model_id: 1, model: 'gpt-4o-mini', stream: true },
    folder_id: folder,
    is_star: 0,
    is_agent_chat: false,
    completion_status: 'completed',
    created_time: serviceTime(Date.now() - age),
    update_time: serviceTime(Date.now() - age),
  };
}

/** @param {StandinState} state */
const records = (state) =>
  familyStore(state, 'userChats', () => ({
    /** @type {StoredChat[]} newest first */
    chats: [
      seededChat('chat-1001-a', 'Trip to Lisbon', 'Plan three days in Lisbon.', 'Day 1: Alfama and the castle. Day 2: Belém. Day 3: Sintra.', 60_000),
      seededChat('chat-1001-b', 'Regex help', 'Match a date like 2026-01-31.', 'Use \\d{4}-\\d{2}-\\d{2}.', 3_600_000, 'folder-1001-work'),
      seededChat('chat-1001-c', 'Haiku', 'Write a haiku about snow.', 'Quiet white blanket / the city holds its breath / footsteps tell the time', 86_400_000),
    ],
    /** @type {Folder[]} */
    folders: [{ uuid: 'folder-1001-work', user_id: '1001', name: 'Work', order: 0, expand: true, color: '#4876F9' }],
    /** @type {Share[]} */
    shares: [],
  }));

/** @param {StandinState} state @param {string} uid */
const chatsOf = (state, uid) => records(state).chats.filter((c) => c.user_id === uid);

/** @param {StandinState} state @param {string} uid @param {unknown} uuid */
const ownChat = (state, uid, uuid) => records(state).chats.find((c) => c.user_id === uid && c.uuid === uuid);

/** @param {StandinState} state @param {string} code */
const shareByCode = (state, code) => records(state).shares.find((s) => s.share_code === code);

/** @param {unknown} payload */
const frame = (payload) => `data: ${JSON.stringify(payload)}\n\n`;

/** @param {unknown} text @param {number} size */
function pieces(text, size) {
  const whole = String(text);
  /** @type {string[]} */
  const out = [];
  for (let i = 0; i < whole.length; i += size) out.push(whole.slice(i, i + size));
  return out.length > 0 ? out : [''];
}

/**
 * Plays a chat back as the replay frames: the chat, then each message in
 * chunks of `chunk_size` characters, `delay` seconds apart (kept short here).
 * @param {import('node:http').ServerResponse} res @param {StoredChat} chat @param {any} body
 */
async function replay(res, chat, body) {
  const size = Math.max(1, whole(body?.chunk_size, 3));
  const pause = Math.min(200, Math.max(0, Number(body?.delay ?? 0.05) * 1000));
  let closed = false;
  res.on('close', () => { closed = true; });
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  const { messages, ...info } = chat;
  res.write(frame({ type: 'chat_info', data: info }));
  for (const [index, message] of messages.entries()) {
    if (closed) return;
    if (typeof message.content !== 'string') {
      res.write(frame({ type: 'message', data: message }));
      continue;
    }
    const [first, ...rest] = pieces(message.content, size);
    res.write(frame({ type: 'message_start', message_index: index, data: { ...message, content: first } }));
    for (const part of rest) {
      if (pause > 0) await sleep(pause);
      if (closed) return;
      res.write(frame({ type: 'message_chunk', data: { content: part } }));
    }
  }
  res.end(frame({ type: 'end' }));
}

/** @param {StoredChat} chat */
const listed = (chat) => ({ ...chat });

/** @type {Record<string, Handler>} */
export const userChatsRoutes = {
  'POST user_chats/get_chat_history': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const all = chatsOf(state, uid);
    const offset = whole(call.body?.offset, 0);
    const count = whole(call.body?.count, 20);
    sendJson(res, 200, {
      succ: true,
      history: all.slice(offset, offset + count).map(listed),
      total_chat_count: all.length,
      total_folder_chat_count: all.filter((c) => c.folder_id).length,
    });
  },
  'POST user_chats/get_folders': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const folders = records(state).folders.filter((f) => f.user_id === uid).sort((a, b) => a.order - b.order);
    sendJson(res, 200, { succ: true, folders: folders.map(({ user_id: _owner, ...f }) => f) });
  },
  'POST user_chats/create_folder': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const { uuid, name, order, expand, color } = call.body ?? {};
    if (typeof name !== 'string' || name.trim() === '') return sendFailure(res, 'Folder name is required.');
    records(state).folders.push({ uuid: String(uuid || randomUUID()), user_id: uid, name, order: whole(order, 0), expand: Boolean(expand), color: String(color ?? '') });
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/update_folder': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const folder = records(state).folders.find((f) => f.user_id === uid && f.uuid === call.body?.uuid);
    if (!folder) return sendFailure(res, 'Folder not found.');
    const { name, order, expand, color } = call.body;
    Object.assign(folder, { name: name ?? folder.name, order: whole(order, folder.order), expand: expand ?? folder.expand, color: color ?? folder.color });
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/delete_folder': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    store.folders = store.folders.filter((f) => !(f.user_id === uid && f.uuid === call.body?.uuid));
    for (const chat of chatsOf(state, uid)) if (chat.folder_id === call.body?.uuid) chat.folder_id = null;
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/update_chat_folder': (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    chat.folder_id = call.body?.new_folder_id ? String(call.body.new_folder_id) : null;
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/get_chat_by_uuid': (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    sendJson(res, 200, { succ: true, chat });
  },
  'POST user_chats/get_chat_statuses': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const uuids = Array.isArray(call.body?.uuids) ? call.body.uuids : [];
    const statuses = uuids.map((/** @type {unknown} */ uuid) => {
      const chat = ownChat(state, uid, uuid);
      return { uuid, status: chat ? chat.completion_status : 'not_found' };
    });
    sendJson(res, 200, { succ: true, statuses });
  },
  'POST user_chats/update_or_create_chat': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const { lang: _lang, skip_title_generate: _skip, allow_message_overwrite: _overwrite, ...fields } = call.body ?? {};
    if (typeof fields.uuid !== 'string' || fields.uuid === '') return sendFailure(res, 'Chat uuid is required.');
    const existing = ownChat(state, uid, fields.uuid);
    if (existing) {
      Object.assign(existing, fields, { user_id: uid, update_time: serviceTime() });
    } else {
      const now = serviceTime();
      records(state).chats.unshift({
        title: 'New chat', messages: [], chat_config: {}, folder_id: null, is_star: 0, is_agent_chat: false,
        completion_status: 'completed', created_time: now, ...fields, uuid: fields.uuid, user_id: uid, update_time: now,
      });
    }
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/fetch_chat_info': (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    sendJson(res, 200, { succ: true, is_agent_chat: chat.is_agent_chat, new_assets_count: 0, title: chat.title });
  },
  'POST user_chats/update_title': (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    chat.title = String(call.body?.new_title ?? chat.title);
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/star_chat': (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    chat.is_star = 1;
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/unstar_chat': (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    chat.is_star = 0;
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/get_starred_chats': (call, res, state) => {
    const starred = chatsOf(state, signedInUid(call.headers, state)).filter((c) => c.is_star);
    const offset = whole(call.body?.offset, 0);
    const count = whole(call.body?.count, 100);
    sendJson(res, 200, { succ: true, history: starred.slice(offset, offset + count).map(listed), total_starred_count: starred.length });
  },
  'POST user_chats/delete_chat': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    store.chats = store.chats.filter((c) => !(c.user_id === uid && c.uuid === call.body?.uuid));
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/delete_all_chat': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    store.chats = store.chats.filter((c) => c.user_id !== uid);
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/update_folder_order': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const ids = Array.isArray(call.body?.folder_ids) ? call.body.folder_ids : [];
    for (const folder of records(state).folders) {
      if (folder.user_id === uid && ids.includes(folder.uuid)) folder.order = ids.indexOf(folder.uuid);
    }
    sendJson(res, 200, { succ: true });
  },
  'POST user_chats/share_chat_history': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const chat = ownChat(state, uid, call.body?.chat_history_uuid);
    if (!chat) return sendFailure(res, 'Chat not found.');
    const existing = records(state).shares.find((s) => s.chat_history_uuid === chat.uuid);
    const share = existing ?? { share_code: `share-${randomUUID().slice(0, 8)}`, chat_history_uuid: chat.uuid, chat_title: chat.title, created_time: serviceTime(), user_id: uid };
    if (!existing) records(state).shares.push(share);
    sendJson(res, 200, { succ: true, share_code: share.share_code });
  },
  'POST user_chats/get_shared_info_by_uuid': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const shared = records(state).shares.filter((s) => s.user_id === uid && s.chat_history_uuid === call.body?.chat_history_uuid);
    sendJson(res, 200, { succ: true, shared_info: shared.map(({ user_id: _owner, ...s }) => s) });
  },
  'POST user_chats/get_shared_chat_history': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    sendJson(res, 200, { succ: true, shared_chats: records(state).shares.filter((s) => s.user_id === uid).map(({ user_id: _owner, ...s }) => s) });
  },
  'POST user_chats/delete_shared_chat': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    store.shares = store.shares.filter((s) => !(s.user_id === uid && s.share_code === call.body?.share_code));
    sendJson(res, 200, { succ: true });
  },
  [`POST ${SHARE_PATH}`]: async (call, res, state) => {
    const share = shareByCode(state, String(call.body?.share_code ?? ''));
    const chat = share ? records(state).chats.find((c) => c.uuid === share.chat_history_uuid) : undefined;
    if (call.body?.mode === 'stream') {
      if (!chat) return sendJson(res, 404, { succ: false, error_msg: 'Shared chat not found.' });
      return replay(res, chat, call.body);
    }
    if (!chat) return sendFailure(res, 'Shared chat not found.');
    const { user_id: _owner, ...visible } = chat;
    sendJson(res, 200, { succ: true, chat: visible });
  },
  'POST user_chats/get_chat_by_uuid_stream': async (call, res, state) => {
    const chat = ownChat(state, signedInUid(call.headers, state), call.body?.uuid);
    if (!chat) return sendJson(res, 404, { succ: false, error_msg: 'Chat not found.' });
    return replay(res, chat, call.body);
  },
  'POST user_chats/search_chat_history': (call, res, state) => {
    const query = String(call.body?.query ?? '').trim().toLowerCase();
    const found = chatsOf(state, signedInUid(call.headers, state)).filter((c) =>
      query !== '' && (c.title.toLowerCase().includes(query) || JSON.stringify(c.messages).toLowerCase().includes(query)));
    sendJson(res, 200, { succ: true, history: found.map(listed), total: found.length });
  },
};
