import { refusalOf, refusalText, replySucceeded } from '../lib';
import { isRecord, readRecordList, type RecordShape } from '../lib/readValues';
import { toSkillImportFailures, type SkillImportFailure } from './skillsHelpers';
import { jsonOptions, skillQuery, skillsAuthFetch, skillsRequest, toSkillRecord, type SkillsResult } from './skillsRequests';
import type { SkillRecord } from './skillsSlice';

// The skills actions' requests and the reading of their replies; loaded with the first skills action.

/** Tool and MCP server ids to bind to a skill, as the dialogs give them. */
export interface SkillBindingsInput {
  functions?: unknown;
  mcps?: unknown;
}

/** A skill's bindings as the service lists them. */
export interface SkillToolBindings {
  tool_ids: unknown[];
  mcp_ids: unknown[];
  tools: unknown[];
  mcps: unknown[];
  tool_count: number;
  mcp_count: number;
}

export interface SkillDiscoveryCandidate {
  name: string;
  path: string;
  import_url: string;
}

/** What the service found at an address. */
export interface SkillDiscovery {
  import_mode: 'batch' | 'single';
  source_kind?: string;
  skills_dir?: string;
  skill_candidates: SkillDiscoveryCandidate[];
}

export interface SkillBatchResult {
  ok: boolean;
  skills: SkillRecord[];
  failedItems: SkillImportFailure[];
  error?: string;
}

const UPLOAD_FIELDS = ['uuid', 'enabled', 'name', 'description'] as const;
const IMPORT_FIELDS = [...UPLOAD_FIELDS, 'source_type', 'source_url', 'can_update_from_source'] as const;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/** Every id as a number; what is not a finite number and repeats dropped, first place kept. */
export function numericIds(list: unknown): number[] {
  const seen = new Set<number>();
  for (const entry of listOf(list)) {
    const id = Number(entry);
    if (Number.isFinite(id) && !seen.has(id)) seen.add(id);
  }
  return [...seen];
}

/** Both lists whenever bindings were passed at all, even empty; nothing without them. */
function bindingLists(bindings: SkillBindingsInput | undefined): { functions: number[]; mcps: number[] } | undefined {
  if (bindings === undefined || bindings === null) return undefined;
  return { functions: numericIds(bindings.functions), mcps: numericIds(bindings.mcps) };
}

/** A record for a skill this client just made: custom, unstarred, counts 0 until the next list load. */
function madeRecord(skill: unknown, fields: readonly string[]): SkillRecord {
  const source = isRecord(skill) ? skill : {};
  const picked: Record<string, unknown> = { create_uid: 1 };
  for (const field of fields) if (field in source) picked[field] = source[field];
  return toSkillRecord(picked);
}

const isJsonReply = (response: Response) => (response.headers.get('content-type') ?? '').includes('application/json');

/** An upload's reply: only JSON counts, and only with `succ` not false. */
async function readPackageReply(response: Response, fallback: string, fields: readonly string[]): Promise<SkillsResult<SkillRecord>> {
  if (!isJsonReply(response)) return { ok: false, error: fallback };
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return { ok: false, error: fallback };
  }
  // eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the service's own false says no
  if (!isRecord(body) || body.succ === false) {
    return { ok: false, error: refusalText(body, fallback) };
  }
  return { ok: true, data: madeRecord(body.skill, fields) };
}

export interface PackageFormFields {
  file: Blob;
  skillUuid?: string;
  enabled?: boolean;
  bindings?: SkillBindingsInput;
  envVars?: unknown;
}

/** The multipart order the service reads: file, id, enabled, functions, mcps, env_vars. */
export function packageForm({ file, skillUuid, enabled, bindings, envVars }: PackageFormFields): FormData {
  const form = new FormData();
  form.append('file', file);
  if (skillUuid !== undefined) form.append('skill_uuid', skillUuid);
  if (enabled !== undefined) form.append('enabled', enabled ? '1' : '0');
  const lists = bindingLists(bindings);
  if (lists) {
    form.append('functions', JSON.stringify(lists.functions));
    form.append('mcps', JSON.stringify(lists.mcps));
  }
  if (Array.isArray(envVars)) form.append('env_vars', JSON.stringify(envVars));
  return form;
}

/** A connection failure is not caught here: the callers show its message. */
export async function uploadPackage(fields: PackageFormFields): Promise<SkillsResult<SkillRecord>> {
  const response = await skillsAuthFetch('skills/upload', { method: 'POST', body: packageForm(fields) });
  return fields.skillUuid === undefined
    ? readPackageReply(response, 'Upload failed', UPLOAD_FIELDS)
    : readPackageReply(response, 'Replace failed', IMPORT_FIELDS);
}

function importBody(enabled: boolean, bindings: SkillBindingsInput | undefined, envVars: unknown): Record<string, unknown> {
  return { enabled: enabled ? 1 : 0, ...bindingLists(bindings), ...(Array.isArray(envVars) ? { env_vars: envVars } : {}) };
}

export async function importFromUrl(url: string, enabled: boolean, bindings?: SkillBindingsInput, envVars?: unknown): Promise<SkillsResult<SkillRecord>> {
  const result = await skillsRequest('skills/import_from_url', jsonOptions('POST', { url, ...importBody(enabled, bindings, envVars) }));
  return result.ok ? { ok: true, data: madeRecord(result.data.skill, IMPORT_FIELDS) } : result;
}

/** The skills a batch import made, by the list rule: entries that are no record, or carry no id, are left out. */
export const importedSkillsOf = (value: unknown): SkillRecord[] =>
  readRecordList(value).map((skill) => madeRecord(skill, IMPORT_FIELDS)).filter((skill) => skill.id !== '');

export async function importBatch(urls: string[], enabled: boolean, bindings?: SkillBindingsInput, envVars?: unknown): Promise<SkillBatchResult> {
  const failed = (error: string): SkillBatchResult => ({ ok: false, skills: [], failedItems: [], error });
  try {
    const response = await skillsAuthFetch('skills/import_batch_from_url', jsonOptions('POST', { urls, ...importBody(enabled, bindings, envVars) }));
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return failed('Import failed');
    }
    if (!isRecord(body)) return failed('Import failed');
    const skills = importedSkillsOf(body.skills);
    const failedItems = toSkillImportFailures(body.failed_items);
    // Some skills arrived: the import did its work even when the rest failed.
    if (replySucceeded(body) || skills.length > 0) return { ok: true, skills, failedItems };
    return { ok: false, skills, failedItems, error: refusalOf(body) ?? failedItems[0]?.error ?? 'Import failed' };
  } catch (error) {
    return failed(messageOf(error, 'Import failed'));
  }
}

const trimmedOrAbsent = (value: unknown): string | undefined => textOf(value).trim() || undefined;

export const CANDIDATE_SHAPE: RecordShape = { name: 'text', path: 'text', import_url: 'text' };

export function toSkillDiscovery(body: Record<string, unknown>): SkillDiscovery {
  const discovery: SkillDiscovery = {
    import_mode: body.import_mode === 'batch' ? 'batch' : 'single',
    skill_candidates: readRecordList<Partial<SkillDiscoveryCandidate>>(body.skill_candidates, CANDIDATE_SHAPE)
      .map((entry) => ({ name: textOf(entry.name).trim(), path: textOf(entry.path).trim(), import_url: textOf(entry.import_url).trim() }))
      .filter((entry) => entry.import_url !== ''),
  };
  const sourceKind = trimmedOrAbsent(body.source_kind);
  const skillsDir = trimmedOrAbsent(body.skills_dir);
  if (sourceKind) discovery.source_kind = sourceKind;
  if (skillsDir) discovery.skills_dir = skillsDir;
  return discovery;
}

export async function discoverFromUrl(url: string): Promise<SkillsResult<SkillDiscovery>> {
  const result = await skillsRequest('skills/discover_from_url', jsonOptions('POST', { url }));
  return result.ok ? { ok: true, data: toSkillDiscovery(result.data) } : result;
}

const isId = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
export const BOUND_SHAPE: RecordShape = { id: 'id', name: 'text' };

/** A skill's bindings by the list rule: ids that are no id and entries that are no record left out, odd fields absent. */
export function toSkillToolBindings(body: Record<string, unknown>): SkillToolBindings {
  return {
    tool_ids: listOf(body.tool_ids).filter(isId), mcp_ids: listOf(body.mcp_ids).filter(isId),
    tools: readRecordList(body.tools, BOUND_SHAPE), mcps: readRecordList(body.mcps, BOUND_SHAPE),
    tool_count: countOf(body.tool_count), mcp_count: countOf(body.mcp_count),
  };
}

export async function readToolBindings(id: string): Promise<SkillsResult<SkillToolBindings>> {
  const result = await skillsRequest(skillQuery('skills/skill_tools', id), { method: 'GET' });
  return result.ok ? { ok: true, data: toSkillToolBindings(result.data) } : result;
}

/** The counts to show: the reply's when non-zero, else what was sent, since some replies answer 0. */
export async function writeToolBindings(id: string, bindings: SkillBindingsInput | undefined): Promise<SkillsResult<{ toolCount: number; mcpCount: number }>> {
  const toolIds = numericIds(bindings?.functions);
  const mcpIds = numericIds(bindings?.mcps);
  const result = await skillsRequest('skills/skill_tools', jsonOptions('POST', { skill_uuid: id, tool_ids: toolIds, mcp_ids: mcpIds }));
  if (!result.ok) return result;
  return { ok: true, data: { toolCount: countOf(result.data.tool_count) || toolIds.length, mcpCount: countOf(result.data.mcp_count) || mcpIds.length } };
}

/**
 * A 2xx reply that is not JSON is the package itself. A JSON reply is an
 * error, and so is any reply outside 2xx: a gateway's error page must not be
 * saved under the skill's name. The error is the service's own text, or
 * empty for the panel to say "Download failed" in the reader's language.
 */
export async function downloadPackage(id: string): Promise<SkillsResult<Blob>> {
  const response = await skillsAuthFetch(skillQuery('skills/download', id), { method: 'GET' });
  const statusOk = response.status >= 200 && response.status <= 299;
  if (!isJsonReply(response)) return statusOk ? { ok: true, data: await response.blob() } : { ok: false, error: '' };
  try {
    const body: unknown = await response.json();
    return { ok: false, error: refusalText(body, '') };
  } catch {
    return { ok: false, error: '' };
  }
}

export async function succeeded(path: string, body: unknown): Promise<SkillsResult<true>> {
  const result = await skillsRequest(path, jsonOptions('POST', body));
  return result.ok ? { ok: true, data: true } : result;
}
