import { isRecord, readRecordList, readShaped, type RecordShape } from '@app/lib';
import type { FunctionRecord } from '@app/requests';
import type { ServiceReply } from '@app/service';

/** Flags arrive as booleans, as 0/1 or as stored words; each is read by the one flag reader, a missing one counts as false. */
type ServiceFlag = boolean | number | string | null | undefined;

/** How the service names a tool's kind: a list may say "function" where it means "tool". */
export type ToolKind = 'tool' | 'mcp';
export type ListedToolType = ToolKind | 'function' | (string & {});

/** One input the tool asks of its user; `placeholder` doubles as the message of an empty required field. */
export interface ToolConfigField {
  key: string;
  label: string;
  placeholder?: string;
  required?: ServiceFlag;
}

interface ToolConfigSchema {
  fields?: ToolConfigField[];
}

/** The user's saved values of one tool, by field key; an optional field left empty is the empty text. */
export type UserToolConfig = Record<string, string>;

export interface McpServerRecord {
  id: number;
  type?: string;
  name: string;
  description?: string;
  /** The server's definition as JSON text. */
  definition?: string;
  user_id?: string | number | null;
  icon?: string;
  is_pro?: ServiceFlag;
  force_key?: ServiceFlag;
  need_key?: ServiceFlag;
  config_schema?: ToolConfigSchema | null;
  key_helplink?: string;
  set_key?: ServiceFlag;
  auth_type?: string;
  finished_oauth?: ServiceFlag;
  server_url?: string;
  tools?: Array<{ function_name: string; function_desc?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** The tool details the picker reads beside a function record's own fields. */
type FunctionToolRecord = FunctionRecord & {
  user_id?: string | number | null;
  is_pro?: ServiceFlag;
  force_key?: ServiceFlag;
  need_key?: ServiceFlag;
  config_schema?: ToolConfigSchema | null;
  key_helplink?: string;
};

/** One entry of the paged tool lists. */
export interface ToolListEntry {
  id: number;
  type: ListedToolType;
  name: string;
  set_key?: ServiceFlag;
  auto_call?: ServiceFlag;
  created_time?: unknown;
  auth_type?: string;
  finished_oauth?: ServiceFlag;
  server_url?: string;
  details: FunctionToolRecord | McpServerRecord;
  /** View-only: the finder's row is expanded; never sent. */
  open?: boolean;
  /** View-only: the finder's row is loading the server's tools; never sent. */
  openLoading?: boolean;
  [field: string]: unknown;
}

/** One row of the search list: every tool the user can use, own and public. */
export interface ToolSearchRow {
  tool_id: number;
  tool_name: string;
  tool_type: ListedToolType;
  /** The name, a line break, then the description. */
  tool_text: string;
  user_id?: string | number | null;
  is_pro?: ServiceFlag;
  need_key?: ServiceFlag;
  force_key?: ServiceFlag;
  set_key?: ServiceFlag;
  auto_call?: ServiceFlag;
  config_schema?: ToolConfigSchema | null;
  key_helplink?: string;
  definition?: string;
  auth_type?: string;
  finished_oauth?: ServiceFlag;
  server_url?: string;
  [field: string]: unknown;
}

const TOOL_FLAGS = { is_pro: 'flag', need_key: 'flag', force_key: 'flag', set_key: 'flag', auto_call: 'flag', finished_oauth: 'flag' } as const;

/** The fields of a listed tool's details (a function or a server) that the lists draw. */
export const TOOL_DETAILS_SHAPE: RecordShape = {
  ...TOOL_FLAGS,
  id: 'id',
  user_id: 'id',
  name: 'text',
  description: 'text',
  function_name: 'text',
  function_desc: 'text',
  icon: 'text',
  key_helplink: 'text',
  auth_type: 'text',
  server_url: 'text',
  tools: 'list',
};

export const TOOL_LIST_ENTRY_SHAPE: RecordShape = { ...TOOL_FLAGS, id: 'id', type: 'text', name: 'text', auth_type: 'text', server_url: 'text', details: 'record' };

export const TOOL_SEARCH_ROW_SHAPE: RecordShape = {
  ...TOOL_FLAGS,
  tool_id: 'id',
  tool_name: 'text',
  tool_type: 'text',
  tool_text: 'text',
  user_id: 'id',
  key_helplink: 'text',
  definition: 'text',
  auth_type: 'text',
  server_url: 'text',
};

/** One tool of a server, as its expanded row lists it. */
export const SERVER_TOOL_SHAPE: RecordShape = { function_name: 'text', function_desc: 'text' };

/**
 * The entries of a paged tool list, by the list rule; the rows draw from an
 * entry's details, so an entry whose details are missing or no record gets
 * empty ones.
 */
export const toolListEntriesOf = (value: unknown): ToolListEntry[] =>
  readRecordList<Partial<ToolListEntry>>(value, TOOL_LIST_ENTRY_SHAPE).map(
    (entry) => ({ ...entry, details: readShaped(isRecord(entry.details) ? entry.details : {}, TOOL_DETAILS_SHAPE) }) as ToolListEntry,
  );

/** The rows of a search list, by the list rule. */
export const toolSearchRowsOf = (value: unknown): ToolSearchRow[] => readRecordList<ToolSearchRow>(value, TOOL_SEARCH_ROW_SHAPE);

export const TOOL_TAG_SHAPE: RecordShape = { id: 'id', tag: 'text' };

/** The feature tags of the explore filter, by the list rule. */
export const toolTagsOf = <T extends object = { id: number; tag: string }>(value: unknown): T[] => readRecordList<T>(value, TOOL_TAG_SHAPE);

/** The tools of a server, by the list rule. */
export const serverToolsOf = (value: unknown): NonNullable<McpServerRecord['tools']> =>
  readRecordList<NonNullable<McpServerRecord['tools']>[number]>(value, SERVER_TOOL_SHAPE);

/** The reply that starts an MCP authorisation; no redirect is needed when the user is authorised already. */
export interface McpOAuthStartReply extends ServiceReply {
  need_redirect?: boolean;
  authorization_url?: string;
  /** The flow's state, when the authorisation address carries none. */
  state?: string;
}

export interface ToolListReply extends ServiceReply {
  tools?: ToolListEntry[];
  total?: number;
  total_num?: number;
}

export interface ToolSearchReply extends ServiceReply {
  tools?: ToolSearchRow[];
}

export interface McpAuthInfo {
  supports_oauth?: boolean;
  auth_methods?: string[];
  oauth_scopes?: string[];
  server_url?: string;
}

/** "function" is the lists' other name for a function tool; anything unknown is no kind. */
export function toolKindOf(type: unknown): ToolKind | undefined {
  if (type === 'tool' || type === 'function') return 'tool';
  if (type === 'mcp') return 'mcp';
  return undefined;
}

type OAuthFields = Pick<ToolListEntry, 'auth_type' | 'finished_oauth' | 'server_url'>;

/** Some lists copy the OAuth fields onto the entry; those copies win over the ones in `details`. */
export function entryOAuthOf(entry: ToolListEntry): { authType?: string; finishedOAuth: boolean; serverUrl?: string } {
  const details = (isRecord(entry.details) ? entry.details : {}) as OAuthFields;
  return {
    authType: entry.auth_type ?? details.auth_type,
    finishedOAuth: Boolean(entry.finished_oauth ?? details.finished_oauth),
    serverUrl: entry.server_url ?? details.server_url,
  };
}

/** A search row's name and description: the description is the second line only. */
export function searchRowTextParts(toolText: unknown): { name: string; description: string } {
  const lines = typeof toolText === 'string' ? toolText.split(/\r?\n/) : [''];
  return { name: lines[0], description: lines[1] ?? '' };
}

const parsedJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The configuration fields a tool asks for, also of a schema sent as JSON text; absent, null and empty schemas ask for none. */
export function configFieldsOf(schema: unknown): ToolConfigField[] {
  if (typeof schema === 'string') schema = parsedJson(schema);
  if (!isRecord(schema) || !Array.isArray(schema.fields)) return [];
  return schema.fields.filter((field): field is ToolConfigField => isRecord(field) && typeof field.key === 'string');
}

/**
 * Whether an item asks its user for values at all: a schema object with at
 * least one property, or a text that is not empty. The form reads the fields
 * later; a schema whose fields cannot be read still offers the key modal.
 */
export function hasConfigSchema(schema: unknown): boolean {
  if (typeof schema === 'string') return schema !== '';
  return isRecord(schema) && Object.keys(schema).length > 0;
}

/** Whether an item carries a schema at all: any object, an empty one too, or a text that is not empty. */
export function configSchemaSet(schema: unknown): boolean {
  return typeof schema === 'string' ? schema !== '' : isRecord(schema);
}

/**
 * The saved values of a `getUserToolConfig` reply, which carries them as JSON
 * text. Nothing saved (a missing or empty text) and a text that is no JSON
 * object both give undefined.
 */
export function readUserToolConfig(config: unknown): UserToolConfig | undefined {
  if (typeof config !== 'string' || config.trim() === '') return undefined;
  const parsed = parsedJson(config);
  if (!isRecord(parsed)) return undefined;
  const values: UserToolConfig = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
  }
  return values;
}
