import { isRecord } from './readValues';

/** How long a download's object address outlives the click, so a slow browser still reads it. */
const DOWNLOAD_ADDRESS_LIFETIME_MS = 40_000;

/** Saves a value as a compact JSON file under exactly the given name (no extension is added). */
export function downloadJsonFile(value: unknown, fileName: string, doc: Document = document): void {
  const blob = new Blob([JSON.stringify(value) ?? 'null'], { type: 'application/json' });
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
}

const ID_FIELDS = ['id', 'uuid', 'message_id'] as const;

/**
 * The id of the user turn that an answer at `index` replies to: the last user
 * message before it. Without a stored id the turn is named by its count
 * (the first is "user-turn-1"); with no user message before it, "".
 */
export function userTurnId(messages: readonly unknown[] | null | undefined, index: number): string {
  const before = Array.isArray(messages) ? messages.slice(0, Math.max(0, index)) : [];
  const turns = before.filter((message): message is Record<string, unknown> => isRecord(message) && message.role === 'user');
  const last = turns.at(-1);
  if (!last) return '';
  for (const field of ID_FIELDS) {
    const id = last[field];
    if (id !== undefined && id !== null && id !== '') return String(id);
  }
  return `user-turn-${turns.length}`;
}

/** An option table of the media dialogs: entries by model id and the entry of every other model. */
export type OptionTable<T> = Readonly<Record<string, T>> & { readonly default?: T };

export function optionTableEntry<T>(table: OptionTable<T>, key: string | number | null | undefined): T | undefined {
  const name = key === null || key === undefined ? '' : String(key);
  return name !== 'default' && Object.hasOwn(table, name) ? table[name] : table.default;
}

interface ValueOption {
  value: string;
}

export function firstOptionValue(options: readonly ValueOption[] | null | undefined): string {
  return options?.[0]?.value ?? '';
}

/** The value when one of the options has it, else the first option's. */
export function optionValueOrFirst(options: readonly ValueOption[] | null | undefined, value: unknown): string {
  return options?.some((option) => option.value === value) ? (value as string) : firstOptionValue(options);
}

export function firstModelId(models: readonly { id: string }[] | null | undefined): string {
  return models?.[0]?.id ?? '';
}
