// @ts-check
import { randomUUID } from 'node:crypto';
import { sendFailure, sendJson, sleep } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { searchChats } from './chatSearch.mjs';
import { createTask } from './chatTasks.mjs';
import { closeTurn } from './chatTurnRecords.mjs';
import { seededChat } from './seededChats.mjs';
import { SERVICE_OWNED_CHAT_FIELDS } from './sessionUsage.mjs';
import { chatOf, chatStatus, chatsOf, isFiled, listed, newestFirst, recordSave } from './userChatRecords.mjs';
import { shareRoutes } from './userChatShares.mjs';
import { switchKey, switchable, switchedPaths } from './userChatSwitches.mjs';
import { isRunChat, settleRuns, standinNow } from './taskRuns.mjs';

/**
 * The operator's demo chats, which the solution pages replay by their share
 * codes: kept under the operator's account (user "0") and shared from the start.
 * @returns {{ chats: import('./userChatRecords.mjs').StoredChat[], shares: import('./userChatRecords.mjs').Share[] }}
 */
function demoChats() {
  const time = serviceTime(Date.now() - 86_400_000);
  const chats = [];
  const shares = [];
  for (const { share_code: code, title, messages } of fixture('demoChats').demoChats) {
    const uuid = `chat-${code}`;
    chats.push({
      uuid, user_id: '0', title, messages, chat_config: { model_id: 1, model: 'gpt-4o-mini', stream: true }, folder_id: null,
      is_star: 0, is_agent_chat: false, completion_status: 'completed', created_time: time, update_time: time,
    });
    shares.push({ share_code: code, chat_history_uuid: uuid, chat_title: title, created_time: time, user_id: '0' });
  }
  return { chats, shares };
}

/**
 * @typedef {import('./userChatRecords.mjs').UserChatsState} UserChatsState
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 * @typedef {import('../registry.mjs').Handler<UserChatsState>} Handler
 */

const FOLDER_MOVE_FAILURE = 'Failed to move the chat.';
const LOAD_REFUSAL = 'The chat could not be loaded.';
/** The demo account of the seeded users, whose chats a seed makes unless it names another user. */
const SEED_OWNER = '1001';
const LOAD_FAILURES = ['refuse', 'error'];
/** The completion states a chat's record can be seeded with. */
const COMPLETION_STATUSES = ['completed', 'generating', 'failed', 'interrupted'];

/**
 * How get_chat_by_uuid answers a chat: the switch set for it, else the one
 * set for every chat, else at once and as stored.
 * @param {UserChatsState} state @param {unknown} uuid
 */
const loadSwitchOf = (state, uuid) => state.chatLoads.get(String(uuid ?? '')) ?? state.chatLoads.get('') ?? { delayMs: 0, fail: null };

/** @param {(chat: StoredChat, body: any) => void} change @returns {Handler} */
const onOwnChat = (change) => (ctx, res) => {
  const chat = chatOf(ctx.state, ctx.uid, ctx.body?.uuid);
  if (!chat) return sendFailure(res, 'Chat not found.');
  change(chat, ctx.body);
  sendJson(res, 200, { succ: true });
};

/** @param {(chat: StoredChat, body: any) => Record<string, unknown> | void} change @returns {Handler} */
const onOwnChatReplying = (change) => (ctx, res) => {
  const chat = chatOf(ctx.state, ctx.uid, ctx.body?.uuid);
  if (!chat) return sendFailure(res, 'Chat not found.');
  sendJson(res, 200, { succ: true, ...(change(chat, ctx.body) ?? {}) });
};

const moveToFolder = onOwnChat((chat, body) => { chat.folder_id = body?.new_folder_id ? String(body.new_folder_id) : null; });

/**
 * Every path of the family can be switched to fail (`path-failures`); each
 * first brings the chats of scheduled runs whose time is up to their end.
 * @param {import('../registry.mjs').Route<UserChatsState>[]} routes
 * @returns {import('../registry.mjs').Route<UserChatsState>[]}
 */
const withPathFailures = (routes) => routes.map((route) => {
  const handler = switchable(switchKey(route.path), route.handler);
  return { ...route, handler: (ctx, res) => { settleRuns(ctx.standin); return handler(ctx, res); } };
});

export const userChats = defineFamily('userChats', withPathFailures([
  {
    method: 'POST', path: 'user_chats/get_chat_history',
    // The offset counts the chats outside folders; the first page brings every filed chat on top of
    // the count, so that the folders show their chats, and they never move the paging on.
    handler: (ctx, res) => {
      const { listedOnly } = ctx.state;
      const all = newestFirst(chatsOf(ctx.state, ctx.uid)).filter((c) => !listedOnly || listedOnly.has(c.uuid));
      const loose = all.filter((c) => !isFiled(c));
      const filed = all.filter(isFiled);
      const offset = whole(ctx.body?.offset, 0);
      const count = whole(ctx.body?.count, 20);
      sendJson(res, 200, {
        succ: true,
        history: newestFirst([...loose.slice(offset, offset + count), ...(offset === 0 ? filed : [])]).map(listed),
        total_chat_count: loose.length,
        total_folder_chat_count: filed.length,
      });
    },
  },
  {
    method: 'POST', path: 'user_chats/get_folders',
    handler: (ctx, res) => {
      const folders = ctx.state.folders.filter((f) => f.user_id === ctx.uid).sort((a, b) => a.order - b.order);
      sendJson(res, 200, { succ: true, folders: folders.map(({ user_id: _owner, ...f }) => f) });
    },
  },
  {
    method: 'POST', path: 'user_chats/create_folder',
    handler: (ctx, res) => {
      const { uuid, name, order, expand, color } = ctx.body ?? {};
      if (typeof name !== 'string' || name.trim() === '') return sendFailure(res, 'Folder name is required.');
      ctx.state.folders.push({ uuid: String(uuid || randomUUID()), user_id: ctx.uid, name, order: whole(order, 0), expand: Boolean(expand), color: String(color ?? '') });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/update_folder',
    handler: (ctx, res) => {
      const folder = ctx.state.folders.find((f) => f.user_id === ctx.uid && f.uuid === ctx.body?.uuid);
      if (!folder) return sendFailure(res, 'Folder not found.');
      const { name, order, expand, color } = ctx.body;
      Object.assign(folder, { name: name ?? folder.name, order: whole(order, folder.order), expand: expand ?? folder.expand, color: color ?? folder.color });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/delete_folder',
    handler: (ctx, res) => {
      ctx.state.folders = ctx.state.folders.filter((f) => !(f.user_id === ctx.uid && f.uuid === ctx.body?.uuid));
      for (const chat of chatsOf(ctx.state, ctx.uid)) if (chat.folder_id === ctx.body?.uuid) chat.folder_id = null;
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/update_folder_order',
    handler: (ctx, res) => {
      const ids = Array.isArray(ctx.body?.folder_ids) ? ctx.body.folder_ids : [];
      for (const folder of ctx.state.folders) {
        if (folder.user_id === ctx.uid && ids.includes(folder.uuid)) folder.order = ids.indexOf(folder.uuid);
      }
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/update_chat_folder',
    handler: (ctx, res) => {
      const failure = ctx.state.folderMoveFailures;
      if (failure.times > 0) {
        failure.times -= 1;
        return sendFailure(res, failure.errorMessage);
      }
      return moveToFolder(ctx, res);
    },
  },
  {
    method: 'POST', path: 'user_chats/get_chat_by_uuid',
    handler: async (ctx, res) => {
      const load = loadSwitchOf(ctx.state, ctx.body?.uuid);
      if (load.delayMs > 0) await sleep(load.delayMs);
      if (load.fail === 'refuse') return sendFailure(res, LOAD_REFUSAL);
      if (load.fail === 'error') return sendJson(res, 500, { succ: false, error_msg: 'Internal server error' });
      const chat = chatOf(ctx.state, ctx.uid, ctx.body?.uuid);
      if (!chat) return sendFailure(res, 'Chat not found.');
      sendJson(res, 200, { succ: true, chat });
    },
  },
  {
    method: 'POST', path: 'user_chats/get_chat_statuses',
    handler: (ctx, res) => {
      // One partial record per chat of the user's that is asked for, in the order asked; others are left out.
      const uuids = Array.isArray(ctx.body?.uuids) ? ctx.body.uuids : [];
      const statuses = uuids.flatMap((/** @type {unknown} */ uuid) => {
        const chat = chatOf(ctx.state, ctx.uid, uuid);
        return chat ? [chatStatus(chat)] : [];
      });
      sendJson(res, 200, { succ: true, statuses });
    },
  },
  {
    method: 'POST', path: 'user_chats/update_or_create_chat',
    handler: (ctx, res) => {
      const { uid } = ctx;
      recordSave(ctx.state, uid, ctx.body);
      const { lang: _lang, skip_title_generate: _skip, allow_message_overwrite: _overwrite, ...fields } = ctx.body ?? {};
      if (typeof fields.uuid !== 'string' || fields.uuid === '') return sendFailure(res, 'Chat uuid is required.');
      for (const field of SERVICE_OWNED_CHAT_FIELDS) delete fields[field];
      const existing = chatOf(ctx.state, uid, fields.uuid);
      const said = Array.isArray(fields.messages) && fields.messages.length > 0 ? { last_message_time: serviceTime() } : {};
      if (existing) {
        Object.assign(existing, fields, { user_id: uid, update_time: serviceTime() }, said);
      } else {
        const now = serviceTime();
        ctx.state.chats.unshift({
          title: 'New chat', messages: [], chat_config: {}, folder_id: null, is_star: 0, is_agent_chat: false,
          completion_status: 'completed', created_time: now, ...fields, ...said, uuid: fields.uuid, user_id: uid, update_time: now,
        });
      }
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/fetch_chat_info',
    handler: (ctx, res) => {
      const chat = chatOf(ctx.state, ctx.uid, ctx.body?.uuid);
      if (!chat) return sendFailure(res, 'Chat not found.');
      // Each call takes the next scripted count of the chat; the last one stays.
      const counts = ctx.state.assetCounts.get(chat.uuid) ?? [];
      const count = counts.length > 1 ? counts.shift() : (counts[0] ?? 0);
      sendJson(res, 200, { succ: true, is_agent_chat: chat.is_agent_chat, new_assets_count: count, title: chat.title });
    },
  },
  {
    method: 'POST', path: 'user_chats/update_title',
    handler: (ctx, res) => {
      const chat = chatOf(ctx.state, ctx.uid, ctx.body?.uuid);
      if (!chat) return sendFailure(res, 'Chat not found.');
      chat.title = String(ctx.body?.new_title ?? chat.title);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/star_chat',
    handler: onOwnChatReplying((chat) => {
      chat.is_star = 1;
      chat.starred_time = serviceTime();
      return { starred_time: chat.starred_time };
    }),
  },
  {
    method: 'POST', path: 'user_chats/unstar_chat',
    handler: onOwnChatReplying((chat) => {
      chat.is_star = 0;
      chat.starred_time = null;
      return { starred_time: null };
    }),
  },
  {
    method: 'POST', path: 'user_chats/get_starred_chats',
    handler: (ctx, res) => {
      const starred = chatsOf(ctx.state, ctx.uid).filter((c) => c.is_star)
        .sort((a, b) => String(b.starred_time ?? '').localeCompare(String(a.starred_time ?? '')));
      const offset = whole(ctx.body?.offset, 0);
      const count = whole(ctx.body?.count, 100);
      sendJson(res, 200, { succ: true, history: starred.slice(offset, offset + count).map(listed), total_starred_count: starred.length });
    },
  },
  {
    method: 'POST', path: 'user_chats/delete_chat',
    handler: (ctx, res) => {
      ctx.state.chats = ctx.state.chats.filter((c) => !(c.user_id === ctx.uid && c.uuid === ctx.body?.uuid));
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/delete_all_chat',
    handler: (ctx, res) => {
      ctx.state.chats = ctx.state.chats.filter((c) => c.user_id !== ctx.uid);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user_chats/search_chat_history',
    handler: (ctx, res) => {
      const found = searchChats(ctx.standin, chatsOf(ctx.state, ctx.uid), ctx.body?.query);
      sendJson(res, 200, { succ: true, chat_history_list: found, total: found.length });
    },
  },
  ...shareRoutes,
]), {
  /** @returns {UserChatsState} */
  initialState: () => {
    const { chats, folders } = fixture('userChats');
    const demos = demoChats();
    return {
      // Newest first, with times counted back from now; the operator's demo chats last, in no user's history.
      chats: [
        ...chats.map((/** @type {any} */ { age_ms: age, ...chat }) => ({
          ...chat, created_time: serviceTime(Date.now() - age), update_time: serviceTime(Date.now() - age),
        })),
        ...demos.chats,
      ],
      folders,
      shares: demos.shares,
      assetCounts: new Map(),
      saved: [],
      folderMoveFailures: { times: 0, errorMessage: FOLDER_MOVE_FAILURE },
      chatLoads: new Map(),
      replayWithoutEnd: false,
      pathFailures: new Map(),
      listedOnly: null,
    };
  },
  controls: [
    {
      // Every body update_or_create_chat received, oldest first, with the user who sent it.
      method: 'GET', path: 'saved-chats',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, saved: ctx.state.saved }),
    },
    {
      // { times = 1, errorMessage }: the next folder moves refuse, as a busy service does, then they work again.
      method: 'POST', path: 'folder-move-failures',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        ctx.state.folderMoveFailures = {
          times: whole(body.times, 1),
          errorMessage: typeof body.errorMessage === 'string' ? body.errorMessage : FOLDER_MOVE_FAILURE,
        };
        sendJson(res, 200, { ok: true, times: ctx.state.folderMoveFailures.times });
      },
    },
    {
      // { path, fail: 'refuse' | 'error', times = 1, errorMessage }: the next answers of a path of this family
      // (named with or without "user_chats/", e.g. star_chat, get_folders)
      // fail that way, then it works again; times 0 switches it back at once.
      method: 'POST', path: 'path-failures',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const path = typeof body.path === 'string' ? switchKey(body.path) : '';
        if (!switchedPaths.has(path)) return sendJson(res, 400, { ok: false, error: 'path is a path of this family' });
        const fail = body.fail ?? 'refuse';
        if (!LOAD_FAILURES.includes(fail)) return sendJson(res, 400, { ok: false, error: `fail is one of ${LOAD_FAILURES.join(', ')}` });
        const times = whole(body.times, 1);
        const errorMessage = typeof body.errorMessage === 'string' ? body.errorMessage : 'The service refused.';
        ctx.state.pathFailures.set(path, { times, fail, errorMessage });
        sendJson(res, 200, { ok: true, times });
      },
    },
    {
      // { delayMs, fail: 'refuse' | 'error', uuid }: how get_chat_by_uuid answers that chat (every chat
      // without a uuid) from now on: after the delay, with a business refusal or an HTTP 500, else as
      // stored. A body with neither delay nor failure switches it back.
      method: 'POST', path: 'chat-load',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const fail = body.fail ?? null;
        if (fail !== null && !LOAD_FAILURES.includes(fail)) return sendJson(res, 400, { ok: false, error: `fail is one of ${LOAD_FAILURES.join(', ')}` });
        const uuid = typeof body.uuid === 'string' ? body.uuid : '';
        const delayMs = whole(body.delayMs, 0);
        if (delayMs === 0 && fail === null) ctx.state.chatLoads.delete(uuid);
        else ctx.state.chatLoads.set(uuid, { delayMs, fail });
        sendJson(res, 200, { ok: true });
      },
    },
    {
      // { uuid?, messages: N, running?, script?, title?, userId?, chatConfig? }: a chat of N mixed markdown messages at
      // the top of the user's history (the demo user's by default). A running one ends with a question and
      // is generating under a task that the running-task count, status and stream report; it answers as
      // its turn `script` says, and without one writes nothing until it is cancelled.
      method: 'POST', path: 'seed-chat',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const uid = body.userId === undefined ? SEED_OWNER : String(body.userId);
        const uuid = typeof body.uuid === 'string' && body.uuid !== '' ? body.uuid : randomUUID();
        const taskId = body.running === true ? `task-${randomUUID()}` : undefined;
        // A running chat's answer follows `script` (a turn script: reply, pace, stream refusal); without one it stays silent.
        const script = body.script && typeof body.script === 'object' ? body.script : { silence: { after: 0 } };
        const messages = Array.isArray(body.messages) ? body.messages.filter((/** @type {unknown} */ m) => m && typeof m === 'object') : whole(body.messages, 0);
        const chatConfig = body.chatConfig && typeof body.chatConfig === 'object' ? body.chatConfig : undefined;
        const chat = seededChat({ uid, uuid, messages, title: typeof body.title === 'string' ? body.title : undefined, taskId, chatConfig });
        ctx.state.chats = ctx.state.chats.filter((c) => !(c.user_id === uid && c.uuid === uuid));
        ctx.state.chats.unshift(chat);
        if (taskId) {
          const answers = /** @type {{ tasks: Map<string, import('./chatTasks.mjs').ChatTask> }} */ (ctx.standin.familyState('chat'));
          // Its answer joins the chat when the task ends, as a turn's does.
          const turn = { base: chat.messages, target: null, answerer: { id: chat.chat_config.model_id }, oldModel: null, newModel: null };
          answers.tasks.set(taskId, createTask({
            taskId, uuid, uid, script, reply: typeof script.reply === 'string' ? script.reply : '', startedAt: Math.floor(Date.now() / 1000),
            onEnded: (task) => {
              const kept = chatOf(ctx.state, uid, uuid);
              if (kept) closeTurn(kept, turn, task);
            },
          }));
        }
        sendJson(res, 200, { ok: true, uuid, messages: chat.messages.length, ...(taskId ? { taskId } : {}) });
      },
    },
    {
      // { withoutEnd }: the replay streams close after their last message without the "end" frame, until switched back.
      method: 'POST', path: 'replay',
      handler: (ctx, res) => {
        ctx.state.replayWithoutEnd = ctx.body?.withoutEnd === true;
        sendJson(res, 200, { ok: true, withoutEnd: ctx.state.replayWithoutEnd });
      },
    },
    {
      // { chats: [{ uuid?, title?, age_ms? | last_message_time?, folder_id?, starred?, starred_time?, id?, completion_status?,
      // messages? }], folders: [{ uuid, name, order?, color?, expand? }], userId? }: the user's whole history from now on,
      // newest first as given, beside the chats of the runs of the user's scheduled tasks, which stay with their tasks.
      // Times may be "YYYY-MM-DD HH:MM:SS" (UTC, as the service writes them) or an age in ms before now on the
      // stand-in's clock, the one the runs are timed by. `completion_status` is one of COMPLETION_STATUSES ("completed"
      // when left out); a "generating" chat reads as generating but runs under no task. `messages`: the chat's message
      // records, else two of markdown.
      method: 'POST', path: 'seed-history',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const uid = body.userId === undefined ? SEED_OWNER : String(body.userId);
        const chats = Array.isArray(body.chats) ? body.chats : [];
        if (chats.some((/** @type {any} */ c) => c?.completion_status !== undefined && !COMPLETION_STATUSES.includes(c.completion_status))) {
          return sendJson(res, 400, { ok: false, error: `completion_status is one of ${COMPLETION_STATUSES.join(', ')}` });
        }
        const folders = Array.isArray(body.folders) ? body.folders : [];
        const now = standinNow(ctx.standin);
        /** @type {StoredChat[]} */
        const seeded = chats.map((/** @type {any} */ c, /** @type {number} */ i) => {
          const time = typeof c.last_message_time === 'string' ? c.last_message_time : serviceTime(now - whole(c.age_ms, i * 1000));
          const status = c.completion_status ?? 'completed';
          const messages = Array.isArray(c.messages) ? c.messages.filter((/** @type {unknown} */ m) => m && typeof m === 'object') : 2;
          return {
            ...seededChat({ uid, uuid: typeof c.uuid === 'string' && c.uuid ? c.uuid : `seeded-${i + 1}`, messages, title: c.title }),
            ...(c.id === undefined ? {} : { id: c.id }),
            completion_status: status, is_generating: status === 'generating',
            folder_id: c.folder_id ? String(c.folder_id) : null,
            is_star: c.starred ? 1 : 0,
            starred_time: c.starred ? (c.starred_time ?? time) : null,
            created_time: time, update_time: time, last_message_time: time,
          };
        });
        const uuids = new Set(seeded.map((c) => c.uuid));
        ctx.state.chats = [...seeded, ...ctx.state.chats.filter((c) => (c.user_id !== uid || isRunChat(c)) && !(c.user_id === uid && uuids.has(c.uuid)))];
        ctx.state.folders = [
          ...folders.map((/** @type {any} */ f, /** @type {number} */ i) => ({
            uuid: String(f.uuid), user_id: uid, name: String(f.name ?? f.uuid), order: whole(f.order, i), expand: Boolean(f.expand), color: String(f.color ?? ''),
          })),
          ...ctx.state.folders.filter((f) => f.user_id !== uid),
        ];
        sendJson(res, 200, { ok: true, chats: seeded.length, folders: folders.length });
      },
    },
    {
      // { hideNew: true }: chats made from now on stay out of get_chat_history until { hideNew: false }.
      method: 'POST', path: 'history-lag',
      handler: (ctx, res) => {
        ctx.state.listedOnly = ctx.body?.hideNew === true ? new Set(ctx.state.chats.map((c) => c.uuid)) : null;
        sendJson(res, 200, { ok: true, hiding: ctx.state.listedOnly !== null });
      },
    },
    {
      // The new-asset counts the chat's next fetch_chat_info calls report, as a media watch reads them.
      method: 'POST', path: 'chat-assets',
      handler: (ctx, res) => {
        const uuid = String(ctx.body?.uuid ?? '');
        const counts = Array.isArray(ctx.body?.counts) ? ctx.body.counts.map((/** @type {unknown} */ n) => whole(n, 0)) : [];
        if (!uuid) return sendJson(res, 400, { ok: false });
        ctx.state.assetCounts.set(uuid, counts);
        sendJson(res, 200, { ok: true, counts: counts.length });
      },
    },
  ],
});
