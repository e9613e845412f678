import { browserTimeZone, replyRefusedAnyForm, replySucceeded, flagOn, isRecord, readFlag } from '@app/lib';
import type { MemoryMeta, MemorySettings } from '@app/requests';

export const defaultMemorySettings: MemorySettings = {
  enable_memory: false,
  enable_virtual_user_home: false,
  memory_auto_save: false,
  memory_load_mode: 'relevant',
  memory_dream_enabled: true,
  memory_dream_hour: 3,
  memory_timezone: null,
  memory_backend: 'virtual_user_home_markdown',
  memory_vector_enabled: true,
  feature_enabled: false,
};

/** The change that switches memory on or off; the virtual home always follows the memory switch. */
export function memorySwitchChanges(on: boolean): Pick<MemorySettings, 'enable_memory' | 'enable_virtual_user_home'> {
  return { enable_memory: on, enable_virtual_user_home: on };
}

/** The switch turns the whole feature with it: auto save, consolidation and vector search. */
export function memorySwitchRequest(on: boolean, loaded: MemorySettings, zone: string | null = browserTimeZone() ?? null): Partial<MemorySettings> {
  return {
    ...memorySwitchChanges(on),
    memory_auto_save: on,
    memory_load_mode: 'relevant',
    memory_dream_enabled: on,
    memory_timezone: zone ?? loaded.memory_timezone ?? null,
    memory_backend: loaded.memory_backend || defaultMemorySettings.memory_backend,
    memory_vector_enabled: on,
  };
}

/**
 * The service's settings as the panel shows them. Memory counts as on only
 * when the virtual home is on with it (older settings without that flag go by
 * the memory flag alone); the browser's zone wins over the stored one.
 */
export function normalizeMemorySettings(given: unknown, zone: string | null = browserTimeZone() ?? null): MemorySettings {
  const s = isRecord(given) ? given : {};
  const on = flagOn(s.enable_memory) && (s.enable_virtual_user_home === undefined || flagOn(s.enable_virtual_user_home));
  const storedZone = typeof s.memory_timezone === 'string' && s.memory_timezone !== '' ? s.memory_timezone : null;
  const backend = typeof s.memory_backend === 'string' && s.memory_backend !== '' ? s.memory_backend : defaultMemorySettings.memory_backend;
  const hour = s.memory_dream_hour;
  return {
    ...defaultMemorySettings,
    ...s,
    enable_memory: on,
    enable_virtual_user_home: on,
    memory_auto_save: flagOn(s.memory_auto_save),
    memory_load_mode: 'relevant',
    memory_dream_enabled: readFlag(s.memory_dream_enabled) !== false,
    memory_dream_hour: typeof hour === 'number' && Number.isFinite(hour) ? hour : defaultMemorySettings.memory_dream_hour,
    memory_timezone: zone ?? storedZone,
    memory_backend: backend,
    memory_vector_enabled: readFlag(s.memory_vector_enabled) !== false,
    feature_enabled: flagOn(s.feature_enabled),
  };
}

/** The store's flag that completion requests send: 1 while memory or its virtual home is on. */
export const virtualHomeFlag = (settings: MemorySettings): 0 | 1 =>
  settings.enable_virtual_user_home || settings.enable_memory ? 1 : 0;

type Reply = Record<string, unknown> | null | undefined;

const holds = (reply: Record<string, unknown>, key: string) => reply[key] !== undefined && reply[key] !== null;

/**
 * A memory reply is accepted unless `succ` or `ok` is false. A reply that is
 * no record, or holds neither flag, memory nor any version field, carries
 * nothing of the memory service and is refused; a save or clear answered by
 * its new version alone passes.
 */
export function isMemoryReplyOk(reply: Reply): boolean {
  if (!reply || typeof reply !== 'object') return false;
  // The service's number flags say no with 0 as its boolean ones do with false.
  // eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the memory service's ok says no with false or 0
  if (replyRefusedAnyForm(reply) || reply.ok === false || reply.ok === 0) return false;
  if (typeof reply.memory === 'string' || Array.isArray(reply.items)) return true;
  return replySucceeded(reply) || ['ok', 'version', 'etag', 'updated_at'].some((key) => holds(reply, key));
}

/** A settings reply is accepted only when it says so with `succ` true (the memory service's own form; a 1 is no answer of it) and carries the settings. */
export function isSettingsReplyOk(reply: Reply): boolean {
  // eslint-disable-next-line local/reply-success, local/raw-flags -- the memory service answers its settings with the boolean only: its 1 is no answer
  return isRecord(reply) && reply.succ === true && isRecord(reply.settings);
}

/** The memory text: `memory`, else the trimmed text contents of `items` joined by a blank line. */
export function memoryTextOf(reply: Reply): string {
  if (!reply) return '';
  if (typeof reply.memory === 'string') return reply.memory;
  if (!Array.isArray(reply.items)) return '';
  return reply.items
    .map((item: unknown) => {
      const content = isRecord(item) ? item.content : undefined;
      return typeof content === 'string' ? content.trim() : '';
    })
    .filter((text) => text !== '')
    .join('\n\n');
}

export function memoryMetaOf(reply: Reply): MemoryMeta {
  const format = reply?.format;
  return {
    format: typeof format === 'string' && format !== '' ? format : 'markdown',
    updated_at: reply?.updated_at as string | undefined,
    version: reply?.version as number | string | undefined,
    etag: reply?.etag as string | undefined,
  };
}

/** The message of a failure, the text of a text failure, else "Unknown error". */
export function errorText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') {
    return failure.message;
  }
  return 'Unknown error';
}


/** Element ids of the settings modal's sections, by the names other screens ask for. */
export const settingsSectionAnchors = {
  General: 'settings-section-general',
  Default: 'settings-section-chat',
  Skills: 'settings-section-chat',
  Memory: 'settings-section-memory',
} as const;

export type SettingsSectionName = keyof typeof settingsSectionAnchors;

/** The section to scroll to when the modal opens by name; General, unknown names and none open at the top. */
export function settingsSectionToScroll(name: string | null | undefined): SettingsSectionName | undefined {
  return name && name !== 'General' && Object.hasOwn(settingsSectionAnchors, name) ? (name as SettingsSectionName) : undefined;
}
