// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * Use cases: the ones the onboarding tour offers, what the service recommends
 * for a pick of them, the choices it records, and the user's use cases with
 * their quick tools, as the plus menu lists them. Each quick tool row comes
 * from the tool catalogue of the `mcp` family, so a tool the catalogue loses
 * leaves its use case.
 *
 * The tour's use cases are the catalogue's eight `creation_types` (ids 1 to
 * 8) and one without `langkey` (9). The recommendations are the same for
 * every pick: 14 tools of which 11 are offered (`use_as_recommend` 1, 2 or
 * "2"; the others 0, 3 or absent), Image Generator (103) and Podcast Maker
 * (107) Pro; 5 servers of which 3 are offered, GitHub (202) Pro; 4 agents,
 * Deep Researcher Pro with an avatar address that has a query, Travel
 * Planner without avatar, Inbox Triage (id 8) without `uuid`.
 *
 * @typedef {{ id: number, langkey?: string, label: string, icon: string, tools: { type: 'tool' | 'mcp', id: number }[] }} UseCaseSeed
 * @typedef {{ uid: string, body: Record<string, unknown> }} SavedChoices a save as received; uid is "" signed out
 * @typedef {{ saves: SavedChoices[], failures: Map<string, import('../failureSwitches.mjs').PathFailure> }} UseCasesState
 *   saves: every accepted save, oldest first
 */

/** @type {readonly UseCaseSeed[]} */
const USE_CASES = Object.freeze(fixture('mcp').quickUseCases);

/** @param {Record<string, any>} record @param {'function' | 'mcp'} type @param {string} uid */
function quickRow(record, type, uid) {
  const name = type === 'mcp' ? record.name : record.function_name;
  const description = type === 'mcp' ? record.description : record.function_desc;
  return {
    tool_id: record.id, tool_type: type, tool_name: name, name, tool_text: `${name}\n${description ?? ''}`,
    config_schema: record.config_schema ?? null, force_key: record.force_key ?? 0, is_pro: record.is_pro ?? 0, need_key: record.need_key ?? 0,
    user_id: record.user_id ?? 0, set_key: uid !== '' && record.set_key === true,
  };
}

const TOUR = fixture('useCases');
/** @type {ReadonlyArray<{ id: number }>} */
const TOUR_CASES = Object.freeze(TOUR.list);

const isList = (/** @type {unknown} */ value) => Array.isArray(value);

const switches = /** @type {ReturnType<typeof failureSwitches<UseCasesState>>} */ (failureSwitches('use-cases-fail', 'The use case service is unavailable.'));

export const useCases = defineFamily('useCases', switches.wrap([
  {
    method: 'GET', path: 'use_cases/list', public: true,
    handler: (_ctx, res) => sendJson(res, 200, { succ: true, use_cases: structuredClone(TOUR_CASES) }),
  },
  {
    // Spelled `use_case_ids` here (the save says `use_cases_ids`); an id the list does not hold is refused.
    method: 'POST', path: 'use_cases/recommendations', public: true,
    handler: (ctx, res) => {
      const ids = ctx.body?.use_case_ids;
      if (!isList(ids)) return sendFailure(res, 'use_case_ids must be a list.');
      const unknown = /** @type {unknown[]} */ (ids).find((id) => !TOUR_CASES.some((c) => c.id === id));
      if (unknown !== undefined) return sendFailure(res, `Unknown use case: ${String(unknown)}`);
      sendJson(res, 200, { succ: true, recommendations: structuredClone(TOUR.recommendations) });
    },
  },
  {
    // Kept as sent, field order included. Every list must be there (`agents` too, empty when none); a
    // `user_id` must be the signed-in user's, and a save signed out carries none.
    method: 'POST', path: 'use_cases/save', public: true,
    handler: (ctx, res) => {
      const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? /** @type {Record<string, unknown>} */ (ctx.body) : {};
      const missing = ['use_cases_ids', 'tools', 'mcps', 'agents'].filter((field) => !isList(body[field]));
      if (missing.length > 0) return sendFailure(res, `Missing lists: ${missing.join(', ')}.`);
      if ('user_id' in body && String(body.user_id) !== ctx.uid) return sendFailure(res, 'You can only save your own choices.');
      ctx.state.saves.push({ uid: ctx.uid, body: structuredClone(body) });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'GET', path: 'use_cases/user_quick_tools',
    handler: (ctx, res) => {
      const { functionTools, servers } = /** @type {{ functionTools: Record<string, any>[], servers: Record<string, any>[] }} */ (ctx.standin.familyState('mcp'));
      const cases = USE_CASES.map(({ tools, ...useCase }) => ({
        ...useCase,
        tools: tools.flatMap((ref) => {
          const record = ref.type === 'mcp' ? servers.find((s) => s.id === ref.id && (s.user_id ?? 0) === 0) : functionTools.find((f) => f.id === ref.id);
          return record ? [quickRow(record, ref.type === 'mcp' ? 'mcp' : 'function', ctx.uid)] : [];
        }),
      }));
      sendJson(res, 200, { succ: true, use_cases: cases });
    },
  },
]), {
  initialState: () => /** @type {UseCasesState} */ ({ saves: [], failures: new Map() }),
  controls: [
    {
      // The accepted saves, oldest first: { saves: [{ uid, body }] }, each body as sent.
      method: 'GET', path: 'use-cases-saves',
      handler: (ctx, res) => sendJson(res, 200, { saves: ctx.state.saves }),
    },
    {
      // { path, errorMessage, http500, times = 1 }, as `/__standin/snippets-fail` for the snippet paths: the
      // path is one of "use_cases/list", "use_cases/recommendations", "use_cases/save",
      // "use_cases/user_quick_tools"; the refusal's own text is "The use case service is unavailable.".
      ...switches.control,
    },
  ],
});
