import { serviceRequest } from '../service/serviceRequest';

/** The memory settings of the user, or of one agent. */
export interface MemorySettings {
  enable_memory: boolean;
  /** The memory backend's store; always sent with the value of `enable_memory`. */
  enable_virtual_user_home: boolean;
  memory_auto_save: boolean;
  memory_load_mode: string;
  memory_dream_enabled: boolean;
  memory_dream_hour: number;
  memory_timezone?: string | null;
  memory_backend: string;
  memory_vector_enabled: boolean;
  feature_enabled: boolean;
}

/** The metadata that travels with the memory text. */
export interface MemoryMeta {
  format: string;
  updated_at?: string;
  version?: number | string;
  etag?: string;
}

type UserId = string | number;

export const changePassword = (uid: UserId, password: string, newpass: string) =>
  serviceRequest('post', 'user/modipass', { uid, password, newpass });

export const deactivateAccount = (userId: UserId, reasonType: unknown, reason: string) =>
  serviceRequest('post', 'user/deactivate_user', { user_id: userId, reason_type: reasonType, reason });

/** The user's memory settings, or one agent's when its uuid is given. */
export const getMemorySettings = (agentUuid?: string) =>
  serviceRequest('get', 'memory/settings', agentUuid ? { agent_uuid: agentUuid } : undefined);

/** Only the changed fields are sent. */
export const saveMemorySettings = (changes: Partial<MemorySettings>) => serviceRequest('patch', 'memory/settings', changes);

export const getUserMemory = () => serviceRequest('get', 'user/memory');

/** `version` and `etag` go back as last received, so the service can refuse a stale write. */
export const saveUserMemory = (memory: string, meta: Pick<MemoryMeta, 'format' | 'version' | 'etag'>) =>
  serviceRequest('put', 'user/memory', { memory, format: meta.format, version: meta.version, etag: meta.etag });

export const clearUserMemory = () => serviceRequest('post', 'user/memory/clear', {});
