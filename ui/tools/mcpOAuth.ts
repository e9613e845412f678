import { STORAGE_KEYS, STORAGE_KEY_PREFIXES, isPrefixedKey, prefixedKey, type StorageKey } from '@app/cache';
import { isRecord, replySucceeded } from '@app/lib';
import type { McpOAuthStartReply } from './mcpRecords';

/**
 * What an MCP authorisation carries from leaving for the provider to coming
 * back: one pending-flow record per OAuth `state`, the tests of the service's
 * start reply, and the list of servers the return page authorised.
 */

const MCP_OAUTH_STATE_TTL_MS = 600_000;
/** Entries of the authorised list older than this are stale. */
const MCP_OAUTH_AUTHORIZED_MAX_AGE_MS = 600_000;

type McpOAuthMode = 'create' | 'authorize' | 'refresh';

export interface McpOAuthInfo {
  name?: string;
  description?: string;
  definition?: string;
  mode?: McpOAuthMode;
  mcpId?: number;
  returnPath?: string;
}

export interface McpOAuthState extends McpOAuthInfo {
  timestamp: number;
  expiresAt: number;
}

/** One record of `mcp_oauth_authorized`, appended by the return page. */
export interface McpOAuthAuthorizedEntry {
  state?: string;
  mcpId: number;
  timestamp: number;
}

export interface McpOAuthSeams {
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | undefined;
  now: () => number;
}

const INFO_FIELDS = ['name', 'description', 'definition', 'mode', 'mcpId', 'returnPath'] as const;
/** Matched in any letter case: `authorization` is as much a bearer header as `Authorization`. */
const SECRET_KEYS = new Set(['client_secret', 'authorization', 'auth_token']);

const stateKey = (state: string) => prefixedKey(STORAGE_KEY_PREFIXES.oauthState, state);

function stripSecrets(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(stripSecrets);
    return;
  }
  if (!isRecord(value)) return;
  for (const key of Object.keys(value)) if (SECRET_KEYS.has(key.toLowerCase())) delete value[key];
  for (const member of Object.values(value)) stripSecrets(member);
}

/** The definition without OAuth client secrets, bearer headers and bridge tokens at any depth; text that is not JSON stays as given. */
export function stripMcpDefinitionSecrets(definition: string | undefined | null): string | undefined | null {
  if (!definition) return definition;
  let parsed: unknown;
  try {
    parsed = JSON.parse(definition);
  } catch {
    return definition;
  }
  stripSecrets(parsed);
  return JSON.stringify(parsed);
}

export function needsMcpOAuthRedirect(reply: McpOAuthStartReply | null | undefined): boolean {
  return !!reply && replySucceeded(reply) && !!reply.authorization_url && reply.need_redirect !== false;
}

export function isMcpOAuthAlreadyAuthorized(reply: McpOAuthStartReply | null | undefined): boolean {
  return !!reply && replySucceeded(reply) && reply.need_redirect === false;
}

function readStateRecord(text: string | null): McpOAuthState | null | 'unreadable' {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as unknown as McpOAuthState) : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

export function createMcpOAuth(seams: McpOAuthSeams) {
  const safely = <T>(run: (storage: NonNullable<ReturnType<McpOAuthSeams['storage']>>) => T, fallback: T): T => {
    try {
      const storage = seams.storage();
      return storage ? run(storage) : fallback;
    } catch {
      return fallback;
    }
  };

  /** Flows never read again would otherwise stay for good; each save sweeps the expired ones. */
  const dropExpiredStates = (storage: NonNullable<ReturnType<McpOAuthSeams['storage']>>, now: number) => {
    const keys: StorageKey[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key !== null && isPrefixedKey(key, STORAGE_KEY_PREFIXES.oauthState)) keys.push(key);
    }
    for (const key of keys) {
      const record = readStateRecord(storage.getItem(key));
      if (record && record !== 'unreadable' && typeof record.expiresAt === 'number' && now > record.expiresAt) storage.removeItem(key);
    }
  };

  function saveMcpOAuthState(state: string, info: McpOAuthInfo): void {
    safely((storage) => {
      const now = seams.now();
      dropExpiredStates(storage, now);
      const record: Record<string, unknown> = {};
      for (const field of INFO_FIELDS) if (info[field] !== undefined) record[field] = info[field];
      if (info.definition) record.definition = stripMcpDefinitionSecrets(info.definition);
      record.timestamp = now;
      record.expiresAt = now + MCP_OAUTH_STATE_TTL_MS;
      storage.setItem(stateKey(state), JSON.stringify(record));
    }, undefined);
  }

  function loadMcpOAuthState(state: string): McpOAuthInfo | null {
    return safely((storage) => {
      const record = readStateRecord(storage.getItem(stateKey(state)));
      if (record === null || record === 'unreadable') return null;
      if (typeof record.expiresAt === 'number' && seams.now() > record.expiresAt) {
        storage.removeItem(stateKey(state));
        return null;
      }
      const info: McpOAuthInfo = {};
      for (const field of INFO_FIELDS) if (record[field] !== undefined) (info as Record<string, unknown>)[field] = record[field];
      return info;
    }, null);
  }

  function clearMcpOAuthState(state: string): void {
    safely((storage) => storage.removeItem(stateKey(state)), undefined);
  }

  /** Saves the flow under the address's `state`, else the reply's; true whenever a redirect is needed. */
  function rememberMcpOAuthRedirect(reply: McpOAuthStartReply | null | undefined, info: McpOAuthInfo): boolean {
    if (!needsMcpOAuthRedirect(reply)) return false;
    let address: URL;
    try {
      address = new URL(String(reply?.authorization_url));
    } catch {
      return true;
    }
    const state = address.searchParams.get('state') || reply?.state || '';
    if (state) saveMcpOAuthState(state, info);
    return true;
  }

  /** The return page's record of an authorised server; a missing or malformed list starts again. */
  function appendMcpOAuthAuthorized(entry: Omit<McpOAuthAuthorizedEntry, 'timestamp'>): void {
    safely((storage) => {
      let list: unknown;
      try {
        list = JSON.parse(storage.getItem(STORAGE_KEYS.mcpOauthAuthorized) ?? '[]');
      } catch {
        list = [];
      }
      const entries = Array.isArray(list) ? list : [];
      storage.setItem(STORAGE_KEYS.mcpOauthAuthorized, JSON.stringify([...entries, { ...entry, timestamp: seams.now() }]));
    }, undefined);
  }

  /**
   * The one reader of the authorised list: the ids of servers authorised in
   * the last ten minutes, the key removed afterwards with its old entries. A
   * value that is JSON but no list is removed; text that is no JSON stays.
   */
  function takeMcpOAuthAuthorized(): number[] {
    return safely((storage) => {
      const text = storage.getItem(STORAGE_KEYS.mcpOauthAuthorized);
      if (text === null) return [];
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        return [];
      }
      storage.removeItem(STORAGE_KEYS.mcpOauthAuthorized);
      if (!Array.isArray(list)) return [];
      const now = seams.now();
      const ids: number[] = [];
      for (const entry of list) {
        if (!isRecord(entry)) continue;
        const { mcpId, timestamp } = entry;
        if (typeof mcpId !== 'number' || !mcpId || typeof timestamp !== 'number' || !timestamp) continue;
        if (now - timestamp < MCP_OAUTH_AUTHORIZED_MAX_AGE_MS && !ids.includes(mcpId)) ids.push(mcpId);
      }
      return ids;
    }, []);
  }

  return { saveMcpOAuthState, loadMcpOAuthState, clearMcpOAuthState, rememberMcpOAuthRedirect, appendMcpOAuthAuthorized, takeMcpOAuthAuthorized };
}

const mcpOAuth = createMcpOAuth({ storage: () => globalThis.localStorage, now: () => Date.now() });

export const { loadMcpOAuthState, clearMcpOAuthState, rememberMcpOAuthRedirect, appendMcpOAuthAuthorized, takeMcpOAuthAuthorized } = mcpOAuth;
