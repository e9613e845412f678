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

type Reply = Record<string, unknown> | null | undefined;

/**
 * A reply is a success only when it says so (`succ` or `ok` true) or carries
 * the memory itself; a reply that says neither, and holds no memory, is not
 * taken for a saved or loaded memory. An explicit false always fails.
 */
export function isMemoryReplyOk(reply: Reply): boolean {
  if (!reply || typeof reply !== 'object') return false;
  if (reply.succ === false || reply.succ === 0 || reply.ok === false) return false;
  const says = (value: unknown) => value === true || value === 1;
  if (says(reply.succ) || says(reply.ok)) return true;
  return typeof reply.memory === 'string' || Array.isArray(reply.items);
}

/** The memory text: `memory`, else the trimmed text contents of `items` joined by a blank line. */
export function memoryTextOf(reply: Reply): string {
  if (!reply) return '';
  if (typeof reply.memory === 'string') return reply.memory;
  if (!Array.isArray(reply.items)) return '';
  return reply.items
    .map((item: unknown) => {
      const content = item && typeof item === 'object' ? (item as { content?: unknown }).content : undefined;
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
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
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
export function settingsSectionToScroll(name: string | null | undefined): string | undefined {
  if (!name || name === 'General' || !Object.hasOwn(settingsSectionAnchors, name)) return undefined;
  return settingsSectionAnchors[name as SettingsSectionName];
}

/** The settings of a reply over the defaults; a field of the wrong kind keeps its default. */
export function memorySettingsOf(reply: Reply): MemorySettings {
  const given = reply?.settings;
  const settings: MemorySettings = { ...defaultMemorySettings };
  if (!given || typeof given !== 'object') return settings;
  const record = given as Record<string, unknown>;
  const target = settings as unknown as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(defaultMemorySettings)) {
    const value = record[key];
    if (key === 'memory_timezone') {
      if (typeof value === 'string' && value !== '') target[key] = value;
    } else if (value !== undefined && value !== null && typeof value === typeof fallback) {
      target[key] = value;
    }
  }
  return settings;
}
