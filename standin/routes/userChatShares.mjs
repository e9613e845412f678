// @ts-check
/** Shared chats of the user-chats family, and the replay stream that plays a chat back. */
import { randomUUID } from 'node:crypto';
import { sendFailure, sendJson, sleep } from '../http.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { chatOf } from './userChatRecords.mjs';
import { switchable } from './userChatSwitches.mjs';

/**
 * @typedef {import('./userChatRecords.mjs').UserChatsState} UserChatsState
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 * @typedef {import('../registry.mjs').Route<UserChatsState>} Route
 */

/** @param {unknown} payload */
const frame = (payload) => `data: ${JSON.stringify(payload)}\n\n`;

/** @param {unknown} text @param {number} size */
function pieces(text, size) {
  // Hides the imported `whole` inside this function: here it is the text, not the number reader.
  const whole = String(text);
  /** @type {string[]} */
  const out = [];
  // With size 3, "hello" gives "hel" and "lo". A size of 0 would never move `i` on, so the caller
  // must pass at least 1.
  for (let i = 0; i < whole.length; i += size) out.push(whole.slice(i, i + size));
  // Empty text still gives one piece, so the caller's `first` is "" and not undefined, which
  // JSON.stringify would drop from the frame.
  return out.length > 0 ? out : [''];
}

/**
 * Plays a chat back as the replay frames: the chat, then each message in
 * chunks of `chunk_size` characters, `delay` seconds apart (kept short here).
 * @param {import('node:http').ServerResponse} res @param {StoredChat} chat @param {any} body
 */
async function replay(res, chat, body) {
  const size = Math.max(1, whole(body?.chunk_size, 3));
  // Seconds become milliseconds, held between 0 and 200: 0.05 gives 50, 1 gives 200. A delay that
  // is no number gives NaN, which fails `pause > 0` below, so the chunks then follow without a
  // wait.
  const pause = Math.min(200, Math.max(0, Number(body?.delay ?? 0.05) * 1000));
  let closed = false;
  res.on('close', () => { closed = true; });
  // Once this head is out the status is fixed at 200, so callers must answer a missing chat before
  // they call.
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  const { messages, ...info } = chat;
  res.write(frame({ type: 'chat_info', data: info }));
  for (const [index, message] of messages.entries()) {
    if (closed) return;
    // Content that is not a string cannot be cut into pieces, so the message goes out whole in a
    // single frame.
    if (typeof message.content !== 'string') {
      res.write(frame({ type: 'message', data: message }));
      continue;
    }
    // The first piece travels in `message_start` with the message's other fields. Chunks carry no
    // index and belong to the last start sent, so messages must be written one after another.
    const [first, ...rest] = pieces(message.content, size);
    res.write(frame({ type: 'message_start', message_index: index, data: { ...message, content: first } }));
    for (const part of rest) {
      if (pause > 0) await sleep(pause);
      // The client may have left during the sleep, so this is checked again before writing.
      if (closed) return;
      res.write(frame({ type: 'message_chunk', data: { content: part } }));
    }
  }
  res.end(frame({ type: 'end' }));
}

/** @param {import('./userChatRecords.mjs').Share} share */
const shown = ({ user_id: _owner, ...share }) => share;

/** @type {Route[]} */
export const shareRoutes = [
  {
    method: 'POST', path: 'user_chats/share_chat_history',
    handler: switchable('share_chat_history', (ctx, res) => {
      const chat = chatOf(ctx.state, ctx.uid, ctx.body?.chat_history_uuid);
      if (!chat) return sendFailure(res, 'Chat not found.');
      // Sharing a chat again gives back its first code; the title and time kept with the share
      // stay those of the first sharing.
      const existing = ctx.state.shares.find((s) => s.chat_history_uuid === chat.uuid);
      const share = existing ?? { share_code: `share-${randomUUID().slice(0, 8)}`, chat_history_uuid: chat.uuid, chat_title: chat.title, created_time: serviceTime(), user_id: ctx.uid };
      if (!existing) ctx.state.shares.push(share);
      sendJson(res, 200, { succ: true, share_code: share.share_code });
    }),
  },
  {
    method: 'POST', path: 'user_chats/get_shared_info_by_uuid',
    handler: switchable('get_shared_info_by_uuid', (ctx, res) => {
      const shared = ctx.state.shares.filter((s) => s.user_id === ctx.uid && s.chat_history_uuid === ctx.body?.chat_history_uuid);
      sendJson(res, 200, { succ: true, shared_info: shared.map(shown) });
    }),
  },
  {
    method: 'POST', path: 'user_chats/get_shared_chat_history',
    handler: (ctx, res) => sendJson(res, 200, { succ: true, shared_chats: ctx.state.shares.filter((s) => s.user_id === ctx.uid).map(shown) }),
  },
  {
    method: 'POST', path: 'user_chats/delete_shared_chat',
    handler: (ctx, res) => {
      // Only the owner's share goes, and the chat itself stays. A code that matches nothing still
      // answers success.
      ctx.state.shares = ctx.state.shares.filter((s) => !(s.user_id === ctx.uid && s.share_code === ctx.body?.share_code));
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // A shared chat is read by anyone who holds its code.
    method: 'POST', path: 'user_chats/get_chat_by_share_code', public: true,
    handler: async (ctx, res) => {
      const share = ctx.state.shares.find((s) => s.share_code === String(ctx.body?.share_code ?? ''));
      // Looked up without the reader's uid, since the chat is usually someone else's. The share
      // holds no messages, so readers get the chat as it stands now, and a share whose chat was
      // deleted counts as not found.
      const chat = share ? ctx.state.chats.find((c) => c.uuid === share.chat_history_uuid) : undefined;
      if (ctx.body?.mode === 'stream') {
        if (!chat) return sendJson(res, 404, { succ: false, error_msg: 'Shared chat not found.' });
        return replay(res, chat, ctx.body);
      }
      if (!chat) return sendFailure(res, 'Shared chat not found.');
      // Makes a copy without the owner's id; the stored chat keeps it.
      const { user_id: _owner, ...visible } = chat;
      sendJson(res, 200, { succ: true, chat: visible });
    },
  },
  {
    method: 'POST', path: 'user_chats/get_chat_by_uuid_stream',
    handler: async (ctx, res) => {
      const chat = chatOf(ctx.state, ctx.uid, ctx.body?.uuid);
      if (!chat) return sendJson(res, 404, { succ: false, error_msg: 'Chat not found.' });
      return replay(res, chat, ctx.body);
    },
  },
];
