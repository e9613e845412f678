// @ts-check
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendFailure, sendJson } from '../http.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { whole } from '../serviceValues.mjs';
import { writeChatSetting } from './firstLoad.mjs';

/**
 * Saved prompts: each user's own list, and the shared list the service
 * offers per language and category.
 * @typedef {{ id: string, name: string, prompt: string, is_default: number, lang: string, use_as_preset: number, user_id: number }} UserPrompt
 * @typedef {UserPrompt & { category_id: number }} SharedPrompt
 * @typedef {{ own: Map<string, UserPrompt[]>, failures: Map<string, import('../failureSwitches.mjs').PathFailure> }} PromptsState
 *   own: uid -> that user's prompts, newest first
 * @typedef {import('../registry.mjs').Context<PromptsState>} Ctx
 * @typedef {import('../registry.mjs').Handler<PromptsState>} Handler
 */

const SEED = fixture('prompts');
/** @type {ReadonlyArray<{ id: number, key: string }>} */
const CATEGORIES = Object.freeze(SEED.categories);
const categoryId = (/** @type {string} */ key) => /** @type {{ id: number }} */ (CATEGORIES.find((c) => c.key === key)).id;

// Not `new URL(relative, import.meta.url)`: a bundler loading this file (the UI's tests do) rewrites that form.
const locales = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'locales');

/**
 * The service's presets in one language: the catalogue's `publicPresets`
 * were taken from these, so their names and texts are the catalogue's.
 * @param {string} lang @returns {Record<string, { name: string, prompt: string }>}
 */
const presetTexts = (lang) => JSON.parse(readFileSync(path.join(locales, lang, 'prompt.json'), 'utf8')).publicPresets;

/** @param {string} lang @param {string} category @param {string} id @param {string} name @param {string} prompt @returns {SharedPrompt} */
const shared = (lang, category, id, name, prompt) => ({ id, name, prompt, is_default: 0, lang, use_as_preset: 1, user_id: 0, category_id: categoryId(category) });

/**
 * The shared lists by language, in the order the service lists them:
 * category by category, the presets first; never changed by a call.
 * @type {ReadonlyMap<string, readonly SharedPrompt[]>}
 */
const SHARED = new Map(Object.entries(/** @type {Record<string, string[]>} */ (SEED.languages)).map(([lang, categories]) => {
  const texts = presetTexts(lang);
  const { drills } = SEED;
  const numbered = Array.from({ length: drills.count }, (_, i) => String(i + 1).padStart(2, '0'));
  const list = categories.flatMap((category) => [
    .../** @type {string[]} */ (SEED.presets[category]).map((id) => shared(lang, category, id, texts[id].name, texts[id].prompt)),
    ...(drills.lang === lang && drills.category === category
      ? numbered.map((n) => shared(lang, category, `${drills.id}${n}`, `${drills.name} ${n}`, drills.prompt.replace('{n}', n)))
      : []),
  ]);
  for (const p of SEED.extra) if (p.lang === lang) list.push(shared(lang, p.category, p.id, p.name, p.prompt));
  return [lang, Object.freeze(list)];
}));

/**
 * The shared list for a language as the client sends it: the code itself,
 * else its base ("zh-Hant" gives "zh"), else the fallback language (also
 * for the empty text).
 * @param {unknown} lang
 */
function sharedFor(lang) {
  const code = typeof lang === 'string' ? lang : '';
  return SHARED.get(code) ?? SHARED.get(code.split('-')[0]) ?? /** @type {readonly SharedPrompt[]} */ (SHARED.get(SEED.fallbackLanguage));
}

/** A search over name and text, as the service runs it for `keyword`. @param {unknown} keyword */
const matching = (keyword) => {
  const query = typeof keyword === 'string' ? keyword.trim().toLowerCase() : '';
  return (/** @type {UserPrompt} */ p) => query === '' || p.name.toLowerCase().includes(query) || p.prompt.toLowerCase().includes(query);
};

/** @param {readonly UserPrompt[]} list @param {unknown} offset @param {unknown} limit */
const page = (list, offset, limit) => {
  const from = whole(offset, 0);
  return list.slice(from, from + whole(limit, 20)).map((p) => ({ ...p }));
};

/** @param {PromptsState} state @param {string} uid */
function ownOf(state, uid) {
  let list = state.own.get(uid);
  if (!list) state.own.set(uid, (list = []));
  return list;
}

/** The id as the service keys it: ids come as text, or as numbers from older clients. @param {unknown} id */
const idOf = (id) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '');

/** @param {(ctx: Ctx, list: UserPrompt[], res: import('../http.mjs').Res) => void} act @returns {Handler} */
const forOwner = (act) => (ctx, res) => {
  if (String(ctx.body?.user_id ?? '') !== ctx.uid) return sendFailure(res, 'You can only reach your own prompts.');
  act(ctx, ownOf(ctx.state, ctx.uid), res);
};

/** @param {(ctx: Ctx, prompt: UserPrompt, list: UserPrompt[], res: import('../http.mjs').Res) => void} act @returns {Handler} */
const onOwnPrompt = (act) => forOwner((ctx, list, res) => {
  const prompt = list.find((p) => p.id === idOf(ctx.body?.id));
  if (!prompt) return sendFailure(res, 'Prompt not found.');
  act(ctx, prompt, list, res);
});

/** The user's default system message follows the default prompt. @param {Ctx} ctx @param {string} text */
const setDefaultMessage = (ctx, text) => writeChatSetting(ctx.standin, ctx.uid, 'default_system_message', text);

const switches = /** @type {ReturnType<typeof failureSwitches<PromptsState>>} */ (failureSwitches('prompts-fail', 'The prompt service is unavailable.'));

export const prompts = defineFamily('prompts', switches.wrap([
  {
    // The own list ignores `lang`: a user's prompts are listed in every language. `total_count` is a number.
    method: 'POST', path: 'user_prompts/get',
    handler: forOwner((ctx, list, res) => {
      const found = list.filter(matching(ctx.body?.keyword));
      sendJson(res, 200, { succ: true, prompts: page(found, ctx.body?.offset, ctx.body?.limit), total_count: found.length });
    }),
  },
  {
    // Offset -1 gives the whole matching list. `total_count` is a text, as the service sends it here.
    method: 'POST', path: 'user_prompts/get_pub_list', public: true,
    handler: (ctx, res) => {
      const category = ctx.body?.category_id;
      const found = sharedFor(ctx.body?.lang)
        .filter((p) => category === undefined || category === null || category === '' || String(p.category_id) === String(category))
        .filter(matching(ctx.body?.keyword));
      const listed = Number(ctx.body?.offset) === -1 ? found.map((p) => ({ ...p })) : page(found, ctx.body?.offset, ctx.body?.limit);
      sendJson(res, 200, { succ: true, prompts: listed, total_count: String(found.length) });
    },
  },
  {
    method: 'POST', path: 'user_prompts/categories', public: true,
    handler: (_ctx, res) => sendJson(res, 200, { succ: true, categories: CATEGORIES.map((c) => ({ ...c })) }),
  },
  {
    // A new id adds the prompt on top; an own prompt's id replaces its name and text (its language stays).
    method: 'POST', path: 'user_prompts/save_one',
    handler: forOwner((ctx, list, res) => {
      const { name, prompt: text, lang } = ctx.body ?? {};
      const id = idOf(ctx.body?.id);
      if (id === '') return sendFailure(res, 'A prompt needs an id.');
      if (typeof name !== 'string' || name === '' || typeof text !== 'string' || text === '') return sendFailure(res, 'A prompt needs a name and a text.');
      const kept = list.find((p) => p.id === id);
      if (kept) {
        Object.assign(kept, { name, prompt: text });
        if (kept.is_default === 1) setDefaultMessage(ctx, text);
      } else {
        list.unshift({ id, name, prompt: text, is_default: 0, lang: typeof lang === 'string' ? lang : '', use_as_preset: 0, user_id: Number(ctx.uid) });
      }
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'user_prompts/delete_one',
    handler: onOwnPrompt((ctx, prompt, list, res) => {
      list.splice(list.indexOf(prompt), 1);
      if (prompt.is_default === 1) setDefaultMessage(ctx, '');
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    // One default per user: the others lose the mark.
    method: 'POST', path: 'user_prompts/set_default_prompt',
    handler: onOwnPrompt((ctx, prompt, list, res) => {
      for (const p of list) p.is_default = p === prompt ? 1 : 0;
      setDefaultMessage(ctx, prompt.prompt);
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    // Cancelling a prompt that is not the default changes nothing, and succeeds.
    method: 'POST', path: 'user_prompts/cancel_default_prompt',
    handler: onOwnPrompt((ctx, prompt, _list, res) => {
      if (prompt.is_default === 1) {
        prompt.is_default = 0;
        setDefaultMessage(ctx, '');
      }
      sendJson(res, 200, { succ: true });
    }),
  },
]), {
  controls: [
    {
      // { path, errorMessage, http500, times = 1 }: the next `times` answers of that path fail, then it
      // works again. The path is one of "user_prompts/get", "user_prompts/get_pub_list",
      // "user_prompts/categories", "user_prompts/save_one", "user_prompts/delete_one",
      // "user_prompts/set_default_prompt", "user_prompts/cancel_default_prompt" (a leading "/" is dropped).
      // A failure is a refusal `{ succ: false, error_msg: errorMessage }`, without `error_msg` when
      // errorMessage is null (so the page's own fallback text shows), with "The prompt service is
      // unavailable." when it is left out; `http500: true` sends the same body with HTTP status 500, so the
      // request rejects. A failing answer changes nothing. Switches of different paths hold side by side;
      // times 0 switches that path off, an empty body switches every path off.
      ...switches.control,
    },
  ],
  /** @returns {PromptsState} */
  initialState: () => {
    /** @type {Record<string, Array<Pick<UserPrompt, 'id' | 'name' | 'prompt' | 'is_default' | 'lang'>>>} */
    const own = fixture('prompts').own;
    return {
      own: new Map(Object.entries(own).map(([uid, list]) => [uid, list.map((p) => ({ ...p, use_as_preset: 0, user_id: Number(uid) }))])),
      failures: new Map(),
    };
  },
});
