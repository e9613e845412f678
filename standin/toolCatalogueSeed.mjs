// @ts-check
/**
 * The catalogue account (catalogue@quorvane.test, uid 1004): enough own
 * items and favourites to page through, kept apart from the demo user so the
 * chat's pickers and menus see the small catalogue they were written for.
 *
 * - 21 own items: 14 function tools (`own_tool_01` … `own_tool_14`, ids
 *   1401–1414, in the `functions` family) and 7 MCP servers ("Own server 01"
 *   … "Own server 07", ids 1501–1507); the own list lists the tools first, so
 *   its page 3 holds "Own server 07" alone.
 * - 23 favourites: the 14 tools (marked `auto_call`), then the 7 servers,
 *   Web Search (101) and Post to X (102, `force_key`, no key saved); page 3
 *   holds "Own server 07", Web Search and Post to X.
 */

export const CATALOGUE_UID = '1004';
const OWN_TOOLS = 14;
const OWN_SERVERS = 7;
const FIRST_TOOL_ID = 1401;
const FIRST_SERVER_ID = 1501;

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');
/** One minute apart, in list order. @param {number} n */
const seededTime = (n) => `2026-02-01 09:${two(n)}:00`;

/** The account's own function tools, as the `functions` family keeps them (definitions as JSON text). */
export function catalogueFunctions() {
  return Array.from({ length: OWN_TOOLS }, (_, i) => {
    const name = `own_tool_${two(i + 1)}`;
    const definition = { name, description: `Own tool number ${i + 1}`, parameters: { type: 'object', properties: { text: { type: 'string' } } } };
    return {
      id: FIRST_TOOL_ID + i, user_id: CATALOGUE_UID, type: 'tool', function_name: name, function_desc: `Own tool number ${i + 1}`,
      function_def: JSON.stringify(definition), auto_call: 1, created_time: seededTime(i + 1),
    };
  });
}

/** The account's own MCP servers, as the `mcp` family keeps them (definitions as JSON text). */
export function catalogueServers() {
  return Array.from({ length: OWN_SERVERS }, (_, i) => ({
    id: FIRST_SERVER_ID + i, user_id: CATALOGUE_UID, name: `Own server ${two(i + 1)}`, description: `Own MCP server number ${i + 1}`,
    definition: JSON.stringify({ mcpServers: { [`own${i + 1}`]: { command: `own-mcp-${i + 1}` } } }),
    is_pro: 0, force_key: 0, need_key: 0, tag_ids: [], tools: [{ function_name: 'ping', function_desc: 'Checks that the server answers' }],
    created_time: seededTime(OWN_TOOLS + i + 1),
  }));
}

/** The account's favourites beside its auto-called own tools, in list order. @returns {{ type: 'tool' | 'mcp', id: number }[]} */
export function catalogueFavourites() {
  return [
    ...Array.from({ length: OWN_SERVERS }, (_, i) => ({ type: /** @type {const} */ ('mcp'), id: FIRST_SERVER_ID + i })),
    { type: 'tool', id: 101 },
    { type: 'tool', id: 102 },
  ];
}
