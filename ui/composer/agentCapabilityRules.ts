import { flagOn, isRecord } from '@app/lib';
import { getToolConfigSchema, hasDefinedField, hasToolConfigSchema, isAgentCapabilitiesDebugOn, isExtraInfoOAuthTool, isNonEmpty, isOAuthTool, isPresetTool, needsOAuthAuthorization, skillEnvVarCount, skillId, toolNumericId } from '@app/records';

/**
 * What the agent capabilities dialog works out from records: the merge of a
 * fresh agent detail into the shown one, the info hydration of preset
 * servers, which control a row gets and the skill a row shows.
 */

type Fields = Record<string, unknown>;

const AUTH_FIELDS = ['config_schema_type', 'force_key', 'key_helplink', 'set_key', 'auth_type', 'auth_type_source', 'server_url', 'finished_oauth'] as const;
const INFO_FIELDS = ['config_schema', ...AUTH_FIELDS] as const;

const present = (value: unknown) => value !== undefined && value !== null;

/** A field of the record itself, else of its `details`. */
export function ownOrDetails(record: unknown, key: string): unknown {
  if (!isRecord(record)) return undefined;
  if (present(record[key])) return record[key];
  return isRecord(record.details) ? record.details[key] : undefined;
}

function mergeServer(fresh: Fields, shown: Fields): Fields {
  const merged: Fields = { ...shown, ...fresh };
  for (const key of AUTH_FIELDS) merged[key] = hasDefinedField(fresh, key) ? fresh[key] : shown[key];
  const freshSchema = getToolConfigSchema(fresh);
  const shownSchema = getToolConfigSchema(shown);
  merged.config_schema = isNonEmpty(freshSchema) ? freshSchema : present(shownSchema) ? shownSchema : fresh.config_schema;
  const freshDetails = isRecord(fresh.details) ? fresh.details : {};
  const shownDetails = isRecord(shown.details) ? shown.details : {};
  const details: Fields = { ...shownDetails, ...freshDetails };
  for (const key of AUTH_FIELDS) if (!present(details[key]) && present(shownDetails[key])) details[key] = shownDetails[key];
  const freshDetailSchema = getToolConfigSchema(freshDetails);
  const shownDetailSchema = getToolConfigSchema(shownDetails);
  if (!isNonEmpty(freshDetailSchema) && isNonEmpty(shownDetailSchema)) details.config_schema = shownDetailSchema;
  merged.details = Object.keys(details).length > 0 ? details : fresh.details;
  if (merged.details === undefined) delete merged.details;
  return merged;
}

/** The fresh agent with its servers' authorisation fields and view fields kept from the shown agent. */
export function mergeAgentMcpAuthMetadata(fresh: unknown, shown: unknown): unknown {
  if (!isRecord(fresh) || !isRecord(shown) || !Array.isArray(fresh.mcps_list) || !Array.isArray(shown.mcps_list)) return fresh;
  const byId = new Map<number, Fields>();
  for (const server of shown.mcps_list) {
    const id = toolNumericId(server);
    if (id && isRecord(server)) byId.set(id, server);
  }
  return {
    ...fresh,
    mcps_list: fresh.mcps_list.map((server: unknown) => {
      const match = isRecord(server) ? byId.get(toolNumericId(server)) : undefined;
      return match && isRecord(server) ? mergeServer(server, match) : server;
    }),
  };
}

/** The preset servers whose info the dialog asks for on opening. */
export function presetServerIds(agent: unknown): number[] {
  if (!isRecord(agent) || !Array.isArray(agent.mcps_list)) return [];
  return agent.mcps_list.filter((server) => isPresetTool(server) && toolNumericId(server) !== 0).map(toolNumericId);
}

function withInfo(target: Fields, info: Fields): Fields {
  const next = { ...target };
  for (const key of INFO_FIELDS) if (present(info[key])) next[key] = info[key];
  return next;
}

/** The agent with each answered server's settings and authorisation fields filled in from its info. */
export function withHydratedMcpInfo(agent: unknown, answers: ReadonlyMap<number, Fields>): unknown {
  if (!isRecord(agent) || !Array.isArray(agent.mcps_list) || answers.size === 0) return agent;
  return {
    ...agent,
    mcps_list: agent.mcps_list.map((server: unknown) => {
      const info = answers.get(toolNumericId(server));
      if (!info || !isRecord(server)) return server;
      const next = withInfo(server, info);
      if (isRecord(server.details)) next.details = withInfo(server.details, info);
      return next;
    }),
  };
}

/** Server id → authorised flag for the OAuth servers that say so. */
export function oauthFlagsOf(servers: unknown): Record<number, boolean> {
  const flags: Record<number, boolean> = {};
  if (!Array.isArray(servers)) return flags;
  for (const server of servers) {
    const id = toolNumericId(server);
    const finished = ownOrDetails(server, 'finished_oauth');
    if (isOAuthTool(server) && id && present(finished)) flags[id] = Boolean(finished);
  }
  return flags;
}

/** The agent with one server's fields replaced; the same agent when no server has that id. */
export function withServerPatch(agent: unknown, id: number, patch: (server: Fields) => Fields, list: 'mcps_list' | 'functions_list' = 'mcps_list'): unknown {
  if (!id || !isRecord(agent) || !Array.isArray(agent[list])) return agent;
  const entries = agent[list] as unknown[];
  const match = (entry: unknown) => (list === 'mcps_list' ? toolNumericId(entry) : Number(isRecord(entry) ? entry.id : NaN)) === id;
  if (!entries.some(match)) return agent;
  return { ...agent, [list]: entries.map((entry) => (match(entry) && isRecord(entry) ? patch(entry) : entry)) };
}

/** A field set on the record and inside its details, when it has any. */
export const settingField = (key: string, value: unknown) => (server: Fields): Fields => ({
  ...server,
  [key]: value,
  ...(isRecord(server.details) ? { details: { ...server.details, [key]: value } } : {}),
});

type KeyTone = 'accent' | 'red' | 'grey';

export interface RowControls {
  /** The key button and the colour of its icon, or null without one. */
  key: KeyTone | null;
  oauth: boolean;
}

/** At most one control per row: the key button for settings, the OAuth button for a grant. */
export function rowControls(record: unknown, type: 'tool' | 'mcp'): RowControls {
  const none: RowControls = { key: null, oauth: false };
  if (!isPresetTool(record)) return none;
  const tone: KeyTone = flagOn(ownOrDetails(record, 'set_key')) ? 'accent' : flagOn(ownOrDetails(record, 'force_key')) ? 'red' : 'grey';
  if (type === 'tool') return hasToolConfigSchema(record) ? { key: tone, oauth: false } : none;
  if (hasToolConfigSchema(record) && !isExtraInfoOAuthTool(record)) return { key: tone, oauth: false };
  if (needsOAuthAuthorization(record) && toolNumericId(record) !== 0) return { key: null, oauth: true };
  return none;
}

/** The store skill overlaid by the agent's metadata, with its source and the larger variable count. */
export function resolveAgentSkill(rawId: string, meta: Record<string, unknown>, presetSkills: readonly unknown[], customSkills: readonly unknown[]): Fields {
  const id = String(rawId ?? '').trim();
  const metaEntry = Object.values(meta).find((entry) => skillId(entry) === id) ?? meta[id];
  const preset = presetSkills.find((skill) => skillId(skill) === id);
  const custom = preset !== undefined ? undefined : customSkills.find((skill) => skillId(skill) === id);
  const stored = preset ?? custom;
  const record: Fields = { ...(isRecord(stored) ? stored : {}), ...(isRecord(metaEntry) ? metaEntry : {}) };
  record.id = skillId(record) || id;
  if (preset !== undefined) record.source = 'preset';
  else if (custom !== undefined) record.source = 'custom';
  const count = Math.max(skillEnvVarCount(metaEntry), skillEnvVarCount(stored));
  if (count > 0) {
    record.envVarCount = count;
    record.env_var_count = count;
  }
  return record;
}

/** An authorisation page may be left for only over https. */
export function httpsAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** One console entry per step while the debug switch is on. */
export function logAgentCapabilities(step: string, input: unknown, log: (...args: unknown[]) => void = console.debug): void {
  if (!isAgentCapabilitiesDebugOn()) return;
  const servers = Array.isArray(input) ? input : isRecord(input) && Array.isArray(input.mcps_list) ? input.mcps_list : null;
  if (!servers) return;
  log('[agent-capabilities]', step, servers.map((server: unknown) => {
    const preset = isPresetTool(server);
    const schema = hasToolConfigSchema(server);
    return {
      source: step,
      id: toolNumericId(server),
      name: ownOrDetails(server, 'name'),
      user_id: isRecord(server) ? server.user_id : undefined,
      details_user_id: isRecord(server) && isRecord(server.details) ? server.details.user_id : undefined,
      preset,
      has_config_schema: schema,
      set_key: ownOrDetails(server, 'set_key'),
      auth_type: ownOrDetails(server, 'auth_type'),
      auth_type_source: ownOrDetails(server, 'auth_type_source'),
      finished_oauth: ownOrDetails(server, 'finished_oauth'),
      show_key: preset && schema && !isExtraInfoOAuthTool(server),
      show_oauth: preset && needsOAuthAuthorization(server),
    };
  }));
}

const ENTRY_FIELDS = ['config_schema_type', 'force_key', 'user_id', 'is_pro', 'need_key', 'key_helplink', 'auth_type', 'auth_type_source', 'finished_oauth', 'server_url'] as const;

/** The entry the key modal is opened with, its fields taken from the record, else from its details. */
export function buildAgentToolConfigEntry(record: unknown, type: 'tool' | 'mcp'): Fields {
  const own = isRecord(record) ? record : {};
  const id = own.id ?? own.tool_id ?? (isRecord(own.details) ? own.details.id : undefined);
  const details: Fields = { ...(isRecord(own.details) ? own.details : own), id, config_schema: getToolConfigSchema(record) };
  for (const key of ENTRY_FIELDS) details[key] = ownOrDetails(record, key);
  details.function_name ??= details.name;
  details.function_desc ??= details.description;
  details.name ??= details.function_name;
  details.description ??= details.function_desc;
  return {
    id,
    type,
    set_key: ownOrDetails(record, 'set_key'),
    auth_type: ownOrDetails(record, 'auth_type'),
    auth_type_source: ownOrDetails(record, 'auth_type_source'),
    finished_oauth: ownOrDetails(record, 'finished_oauth'),
    use_local_mcp_auth_metadata: true,
    details,
  };
}

/** The agent with `set_key` written on every entry of the key target, inside its details too. */
export function withKeySet(agent: unknown, target: { type: 'tool' | 'mcp'; id: number } | null, flag: boolean): unknown {
  if (!target) return agent;
  return withServerPatch(agent, target.id, settingField('set_key', flag), target.type === 'tool' ? 'functions_list' : 'mcps_list');
}
