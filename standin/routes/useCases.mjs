// @ts-check
import { sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * The user's use cases with their quick tools, as the plus menu lists them.
 * Each tool row comes from the tool catalogue of the `mcp` family, so a
 * tool the catalogue loses leaves its use case.
 *
 * @typedef {{ id: number, langkey?: string, label: string, icon: string, tools: { type: 'tool' | 'mcp', id: number }[] }} UseCaseSeed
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

export const useCases = defineFamily('useCases', [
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
]);
