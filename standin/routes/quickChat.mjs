// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { whole } from '../serviceValues.mjs';

/**
 * Quick snippets: the scenes of a new chat, and each user's own snippets,
 * which the scene "my_starters" holds and the snippet page manages.
 *
 * The service words the scenes in the asked language; the stand-in has one
 * set and says which language it was asked for. The scene "create" holds
 * two starters with references: "Storyboard from a sketch" (402: an image
 * and a video as text, two skills, a tool, memory) and "Brief from a report"
 * (403: a PDF record with a name, a server, task dispatch). `/__standin/quick-scenes`
 * {fail: true} makes the next scene asks refuse.
 *
 * A user's own snippets are kept as the client sent them, with the id the
 * service gave, newest first. The demo user's seeds: "Old draft" (804,
 * inactive), "Launch checklist" (803, Pro, storage alone), "Research digest"
 * (802, task dispatch and memory with storage off, a tool and a server, two
 * references as {url, name}), "Weekly summary" (801, no `is_enabled`, one
 * reference as a text list).
 *
 * @typedef {Record<string, unknown> & { id: number | string }} Snippet
 * @typedef {{ refuse: boolean, own: Map<string, Snippet[]>, nextId: number, failures: Map<string, import('../failureSwitches.mjs').PathFailure> }} QuickChatState
 *   own: uid -> that user's snippets, newest first; nextId: the id the next created snippet gets
 * @typedef {import('../registry.mjs').Context<QuickChatState>} Ctx
 * @typedef {import('../registry.mjs').Handler<QuickChatState>} Handler
 */

/** @param {QuickChatState} state @param {string} uid */
function ownOf(state, uid) {
  let list = state.own.get(uid);
  if (!list) state.own.set(uid, (list = []));
  return list;
}

/** Only an explicit false makes a snippet inactive. @param {Snippet} snippet */
const isActive = (snippet) => snippet.is_enabled !== false && snippet.is_enabled !== 0;

const copy = (/** @type {Snippet} */ snippet) => structuredClone(snippet);

/** The service stores no snippet without a label and a message. @param {Record<string, unknown>} body */
const isWhole = (body) => typeof body.label === 'string' && body.label !== '' && typeof body.querystr === 'string' && body.querystr !== '';

/** @param {Ctx} ctx */
const bodyOf = (ctx) => /** @type {Record<string, unknown>} */ (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {});

/** @param {(ctx: Ctx, snippet: Snippet, list: Snippet[], res: import('../http.mjs').Res) => void} act @returns {Handler} */
const onOwnSnippet = (act) => (ctx, res) => {
  const id = bodyOf(ctx).id;
  const list = ownOf(ctx.state, ctx.uid);
  const snippet = id === undefined || id === null ? undefined : list.find((s) => String(s.id) === String(id));
  if (!snippet) return sendFailure(res, 'Snippet not found.');
  act(ctx, snippet, list, res);
};

const switches = /** @type {ReturnType<typeof failureSwitches<QuickChatState>>} */ (failureSwitches('snippets-fail', 'The snippet service is unavailable.'));

export const quickChat = defineFamily('quickChat', switches.wrap([
  {
    // The scene of the user's own snippets lists the active ones, in the order the snippet page lists them;
    // a visitor (the landing page) gets the same scenes with that one empty.
    method: 'POST', path: 'quick_chat_config/get_scenes', public: true,
    handler: (ctx, res) => {
      if (ctx.state.refuse) return sendFailure(res, 'Quick scenes are unavailable.');
      const mine = ctx.uid ? ownOf(ctx.state, ctx.uid).filter(isActive).map(copy) : [];
      const scenes = fixture('quickScenes').scenes.map((/** @type {{ key_name: string }} */ scene) => (scene.key_name === 'my_starters' ? { ...scene, configs: mine } : scene));
      sendJson(res, 200, { succ: true, lang: String(ctx.body?.lang ?? ''), scenes });
    },
  },
  {
    // `page` counts from 1; a page past the last is empty. `total` counts the user's snippets over all pages.
    method: 'GET', path: 'quick_chat_config/get',
    handler: (ctx, res) => {
      const list = ownOf(ctx.state, ctx.uid);
      // A missing or zero value pages as the client's defaults do.
      const size = whole(ctx.query.get('page_size') ?? undefined, 0) || 20;
      const page = whole(ctx.query.get('page') ?? undefined, 0) || 1;
      sendJson(res, 200, { succ: true, configs: list.slice((page - 1) * size, page * size).map(copy), total: list.length });
    },
  },
  {
    // A new snippet goes on top with the next id. The body is kept as sent; a body with an id is an update sent to the wrong path.
    method: 'POST', path: 'quick_chat_config/create',
    handler: (ctx, res) => {
      const body = bodyOf(ctx);
      if ('id' in body) return sendFailure(res, 'A new snippet has no id yet.');
      if (!isWhole(body)) return sendFailure(res, 'A snippet needs a label and a message.');
      ownOf(ctx.state, ctx.uid).unshift({ ...structuredClone(body), id: ctx.state.nextId });
      ctx.state.nextId += 1;
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // The body is the whole snippet: it replaces the stored one in its place, so a field left out is gone.
    method: 'POST', path: 'quick_chat_config/update',
    handler: onOwnSnippet((ctx, snippet, list, res) => {
      const body = bodyOf(ctx);
      if (!isWhole(body)) return sendFailure(res, 'A snippet needs a label and a message.');
      list[list.indexOf(snippet)] = { ...structuredClone(body), id: snippet.id };
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'quick_chat_config/delete',
    handler: onOwnSnippet((_ctx, snippet, list, res) => {
      list.splice(list.indexOf(snippet), 1);
      sendJson(res, 200, { succ: true });
    }),
  },
]), {
  /** @returns {QuickChatState} */
  initialState: () => {
    /** @type {Record<string, Snippet[]>} */
    const own = fixture('quickScenes').own;
    const ids = Object.values(own).flat().map((s) => Number(s.id));
    return { refuse: false, own: new Map(Object.entries(own)), nextId: Math.max(0, ...ids) + 1, failures: new Map() };
  },
  controls: [
    {
      method: 'POST', path: 'quick-scenes',
      handler: (ctx, res) => {
        ctx.state.refuse = ctx.body?.fail === true;
        sendJson(res, 200, { ok: true });
      },
    },
    {
      // { uid = "1001", snippets = [], count = 0 }: puts the given snippets (each without an id gets the
      // next one), then `count` made ones ("Snippet 1" ...), on top of the user's list, the last added first.
      method: 'POST', path: 'snippets',
      handler: (ctx, res) => {
        const uid = typeof ctx.body?.uid === 'string' ? ctx.body.uid : '1001';
        const given = Array.isArray(ctx.body?.snippets) ? /** @type {Record<string, unknown>[]} */ (ctx.body.snippets) : [];
        /** @type {Record<string, unknown>[]} */
        const made = Array.from({ length: whole(ctx.body?.count, 0) }, (_, i) => ({ label: `Snippet ${i + 1}`, querystr: `Message ${i + 1}` }));
        const list = ownOf(ctx.state, uid);
        for (const snippet of [...given, ...made]) {
          const id = snippet.id ?? ctx.state.nextId++;
          list.unshift({ ...structuredClone(snippet), id: /** @type {number | string} */ (id) });
        }
        sendJson(res, 200, { ok: true, total: list.length });
      },
    },
    {
      // { path, errorMessage, http500, times = 1 }: the next `times` answers of that path fail, then it
      // works again. The path is one of "quick_chat_config/get_scenes", "quick_chat_config/get",
      // "quick_chat_config/create", "quick_chat_config/update", "quick_chat_config/delete" (a leading "/"
      // is dropped). A failure is a refusal `{ succ: false, error_msg: errorMessage }`, without `error_msg`
      // when errorMessage is null (so the page's own fallback text shows), with "The snippet service is
      // unavailable." when it is left out; `http500: true` sends the same body with HTTP status 500, so the
      // request rejects. A failing answer changes nothing. Switches of different paths hold side by side;
      // times 0 switches that path off, an empty body switches every path off.
      ...switches.control,
    },
  ],
});
