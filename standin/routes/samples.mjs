// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * Sample lists and prompt templates of the advanced-mode editor's more menu.
 * @typedef {{ id: number, name: string, type: string, user_id: string, samples: unknown[][] }} SampleList
 * @typedef {{ id: number, title: string, prompt_type: string, user_id: string, prompt_content: unknown[] | null }} Template
 * @typedef {{ lists: SampleList[], templates: Template[], nextId: number }} SampleState
 */

const text = (/** @type {unknown} */ value) => (typeof value === 'string' ? value.trim() : '');
/**
 * Both sides are compared as text, so a client may send the id as the number 1001 or as "1001".
 */
const sameUser = (/** @type {unknown} */ id, /** @type {string} */ uid) => String(id ?? '') === uid;

/**
 * Lists and templates share one `nextId` counter, so an id is never used twice across the two: a
 * first list gets 1 and a template made after it gets 2. Every handler finishes its checks before
 * it touches the state, so a refused call stores nothing and uses up no id.
 */
export const samples = defineFamily('samples', [
  {
    method: 'POST', path: 'sample/get_user_sample_list',
    handler: (ctx, res) => {
      if (!sameUser(ctx.body?.user_id, ctx.uid)) return sendFailure(res, 'user_id is not the signed-in user.');
      /** @type {SampleState} */
      const state = ctx.state;
      // Lists come in the order they were made, cut down to id and name; the stored samples stay
      // out of the answer.
      const lists = state.lists.filter((list) => list.user_id === ctx.uid).map(({ id, name }) => ({ id, name }));
      sendJson(res, 200, { succ: true, sample_lists: lists });
    },
  },
  {
    method: 'POST', path: 'sample/create_sample_list',
    handler: (ctx, res) => {
      // The trimmed name is what gets stored, and a name of spaces alone counts as missing.
      const name = text(ctx.body?.name);
      if (!name) return sendFailure(res, 'name is required.');
      if (!sameUser(ctx.body?.user_id, ctx.uid)) return sendFailure(res, 'user_id is not the signed-in user.');
      if (ctx.body?.type !== 'classic') return sendFailure(res, 'type must be classic.');
      /** @type {SampleState} */
      const state = ctx.state;
      const list = { id: state.nextId++, name, type: 'classic', user_id: ctx.uid, samples: [] };
      state.lists.push(list);
      sendJson(res, 200, { succ: true, id: list.id });
    },
  },
  {
    method: 'POST', path: 'sample/create',
    handler: (ctx, res) => {
      /** @type {SampleState} */
      const state = ctx.state;
      // Ids match as text, so 3 and "3" find the same list. Another user's list gets the same
      // refusal as one that does not exist.
      const list = state.lists.find((entry) => String(entry.id) === String(ctx.body?.sample_list_id ?? '') && entry.user_id === ctx.uid);
      if (!list) return sendFailure(res, 'No such sample list.');
      if (!Array.isArray(ctx.body?.prompt) || ctx.body.prompt.length === 0) return sendFailure(res, 'prompt must be a non-empty message list.');
      // One call adds one whole conversation as a single entry: two calls with three messages each
      // leave two samples, not six.
      list.samples.push(ctx.body.prompt);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // The evaluation product reads the conversation as JSON text and answers with the list it made.
    method: 'POST', path: 'sample/paste_to_go',
    handler: (ctx, res) => {
      let messages;
      // Broken JSON becomes undefined, so it meets the same refusal as valid JSON that is not a
      // list, such as {"a":1}, instead of throwing out of the handler.
      try { messages = JSON.parse(String(ctx.body?.raw_code ?? '')); } catch { messages = undefined; }
      if (!Array.isArray(messages) || messages.length === 0) return sendFailure(res, 'raw_code must be a JSON message list.');
      /** @type {SampleState} */
      const state = ctx.state;
      // The id is taken before the name is built, so the name shows the counter after its step:
      // with `nextId` at 1, the list has id 1 and the name "Pasted 2".
      const list = { id: state.nextId++, name: `Pasted ${state.nextId}`, type: 'classic', user_id: ctx.uid, samples: [messages] };
      state.lists.push(list);
      sendJson(res, 200, { succ: true, sample_list_id: list.id });
    },
  },
  {
    method: 'POST', path: 'template/create',
    handler: (ctx, res) => {
      const title = text(ctx.body?.title);
      if (!title) return sendFailure(res, 'title is required.');
      if (typeof ctx.body?.prompt_type !== 'string') return sendFailure(res, 'prompt_type must be a text.');
      if (!sameUser(ctx.body?.user_id, ctx.uid)) return sendFailure(res, 'user_id is not the signed-in user.');
      /** @type {SampleState} */
      const state = ctx.state;
      // The content stays null until template/save fills it, using the id answered here.
      const template = { id: state.nextId++, title, prompt_type: ctx.body.prompt_type, user_id: ctx.uid, prompt_content: null };
      state.templates.push(template);
      sendJson(res, 200, { succ: true, id: template.id });
    },
  },
  {
    method: 'POST', path: 'template/save',
    handler: (ctx, res) => {
      /** @type {SampleState} */
      const state = ctx.state;
      const template = state.templates.find((entry) => String(entry.id) === String(ctx.body?.id ?? '') && entry.user_id === ctx.uid);
      if (!template) return sendFailure(res, 'No such template.');
      if (!Array.isArray(ctx.body?.prompt_content)) return sendFailure(res, 'prompt_content must be a message list.');
      // Saving replaces the earlier content as a whole. An empty list is accepted here, unlike in
      // sample/create.
      template.prompt_content = ctx.body.prompt_content;
      sendJson(res, 200, { succ: true });
    },
  },
], { initialState: () => /** @type {SampleState} */ ({ lists: [], templates: [], nextId: 1 }) });
