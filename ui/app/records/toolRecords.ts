import { STORAGE_KEYS } from '../cache';
import { isRecord } from '../lib';

/**
 * One tolerant view of tool, MCP-server and skill records, which reach the
 * workspace from several replies with differing field names: snake or camel
 * case, some fields on the record itself or inside its `details`. The first
 * alternative that is neither absent nor null wins, even when it is empty.
 */

type Fields = Record<string, unknown>;

const asFields = (value: unknown): Fields => (isRecord(value) ? value : {});

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

function firstDefined(record: unknown, paths: readonly (readonly string[])[]): unknown {
  for (const path of paths) {
    let value: unknown = record;
    for (const key of path) value = asFields(value)[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

const asText = (value: unknown): string => (isPresent(value) ? String(value) : '');

export function skillId(skill: unknown): string {
  return asText(firstDefined(skill, [['id'], ['uuid'], ['skill_uuid']])).trim();
}

export function skillEnvVarCount(skill: unknown): number {
  const count = Number(firstDefined(skill, [['envVarCount'], ['env_var_count'], ['env_vars_count']]) ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** A preset of the service: marked so, or made by user 0; a custom skill never is. */
export function isPresetSkill(skill: unknown): boolean {
  const source = asText(asFields(skill).source).trim().toLowerCase();
  if (source === 'preset') return true;
  if (source === 'custom') return false;
  const creator = firstDefined(skill, [['create_uid'], ['createUid']]);
  const text = asText(creator).trim();
  return text !== '' && Number(text) === 0;
}

/** JSON text parsed; blank text is null; text that does not parse stays as given. */
export function parseIfJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return value;
  }
}

export function getToolConfigSchema(tool: unknown): unknown {
  return parseIfJsonText(firstDefined(tool, [['config_schema'], ['details', 'config_schema']]) ?? null);
}

export function isNonEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value.trim().length > 0;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'boolean') return value;
  return value !== undefined && value !== null;
}

export function hasToolConfigSchema(tool: unknown): boolean {
  return isNonEmpty(getToolConfigSchema(tool));
}

/** "OAuth 2", "oauth-2" and "OAUTH_2" all read "oauth_2". */
export function normalizeAuthType(value: unknown): string {
  return asText(value).trim().toLowerCase().replace(/[\s-]+/g, '_');
}

const OAUTH_AUTH_TYPES = new Set(['oauth', 'oauth2', 'oauth_2', 'third_party_oauth']);
/** The source of a tool whose grant the user makes through the service's own authorisation flow. */
const EXTRA_INFO_SOURCE = 'extrainfo';

export function toolAuthType(tool: unknown): string {
  return normalizeAuthType(firstDefined(tool, [['auth_type'], ['details', 'auth_type']]));
}

export function toolAuthTypeSource(tool: unknown): string {
  return asText(firstDefined(tool, [['auth_type_source'], ['details', 'auth_type_source']])).trim().toLowerCase();
}

export function isOAuthTool(tool: unknown): boolean {
  return OAUTH_AUTH_TYPES.has(toolAuthType(tool));
}

export function isExtraInfoOAuthTool(tool: unknown): boolean {
  return toolAuthTypeSource(tool) === EXTRA_INFO_SOURCE && isOAuthTool(tool);
}

/** An OAuth tool with a configuration schema asks for its fields instead, unless the service runs the grant. */
export function needsOAuthAuthorization(tool: unknown): boolean {
  if (!isOAuthTool(tool)) return false;
  return isExtraInfoOAuthTool(tool) || !hasToolConfigSchema(tool);
}

/** Preset tools and MCP servers belong to the service (user 0); the nested user id is the one that counts. */
export function isPresetTool(tool: unknown): boolean {
  return Number(firstDefined(tool, [['details', 'user_id'], ['user_id']]) ?? -1) === 0;
}

export function toolNumericId(tool: unknown): number {
  return Number(firstDefined(tool, [['id'], ['tool_id'], ['details', 'id']]) ?? 0);
}

export function hasDefinedField(record: unknown, key: string): boolean {
  return isRecord(record) && Object.hasOwn(record, key) && isPresent(record[key]);
}

/** Names of skills' environment variables. */
export const envVarNamePattern = /^[A-Z_][A-Z0-9_]*$/;

/** The console summary of an agent's tool capabilities is written only while this switch reads "1". */
export function isAgentCapabilitiesDebugOn(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): boolean {
  try {
    return storage?.getItem(STORAGE_KEYS.debugAgentCapabilities) === '1';
  } catch {
    return false;
  }
}
