import { isRecord, type PlainRecord } from '@app/lib';

/** The configuration fields of an MCP server that a reloaded agent record may come without. */
const CONFIG_FIELDS = [
  'config_schema', 'config_schema_type', 'force_key', 'key_helplink', 'set_key', 'auth_type', 'auth_type_source', 'server_url',
  'finished_oauth',
] as const;

const isMissing = (value: unknown) => value === undefined || value === null;

/** An entry's id: `id`, else `tool_id`, else `details.id`, as a number; 0 is no id. */
function entryId(entry: PlainRecord): number {
  const details = isRecord(entry.details) ? entry.details : {};
  const raw = [entry.id, entry.tool_id, details.id].find((value) => !isMissing(value) && value !== '');
  const id = Number(raw);
  return Number.isFinite(id) ? id : 0;
}

function fillFrom(target: PlainRecord, source: PlainRecord): void {
  for (const field of CONFIG_FIELDS) {
    if (isMissing(target[field]) && !isMissing(source[field])) target[field] = source[field];
  }
}

function mergeEntry(entry: PlainRecord, previous: PlainRecord): PlainRecord {
  const filled: PlainRecord = { ...entry };
  fillFrom(filled, previous);
  const previousDetails = isRecord(previous.details) ? previous.details : {};
  const details: PlainRecord = { ...previousDetails, ...(isRecord(entry.details) ? entry.details : {}) };
  fillFrom(details, previousDetails);
  return { ...previous, ...filled, details: Object.keys(details).length > 0 ? details : entry.details };
}

/**
 * The agent with its MCP servers completed from the record shown before:
 * the service leaves out how a server is configured and authorised when it
 * sends the agent again, and the page must not forget it.
 */
export function mergeAgentMcpConfig<T>(agent: T, previous: unknown): T {
  if (!isRecord(agent) || !isRecord(previous) || !Array.isArray(agent.mcps_list) || !Array.isArray(previous.mcps_list)) return agent;
  const before = new Map<number, PlainRecord>();
  for (const entry of previous.mcps_list) {
    if (!isRecord(entry)) continue;
    const id = entryId(entry);
    if (id !== 0 && !before.has(id)) before.set(id, entry);
  }
  const mcps = agent.mcps_list.map((entry: unknown) => {
    if (!isRecord(entry)) return entry;
    const id = entryId(entry);
    const match = id === 0 ? undefined : before.get(id);
    return match ? mergeEntry(entry, match) : entry;
  });
  return { ...agent, mcps_list: mcps };
}
