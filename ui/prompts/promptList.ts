import type { UserPrompt } from '@app/store';

/** Only the number 1 marks the default; a true or "1" from elsewhere does not. */
export const isDefaultPrompt = (prompt: UserPrompt): boolean => prompt.is_default === 1;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Own prompts with the default ones first; each group keeps the reply's order. */
export function defaultFirst(prompts: readonly UserPrompt[]): UserPrompt[] {
  return [...prompts.filter(isDefaultPrompt), ...prompts.filter((prompt) => !isDefaultPrompt(prompt))];
}

/** The prompts whose name or text holds the search, trimmed and in any case; a blank search keeps all. */
export function searchPrompts(prompts: readonly UserPrompt[], search: string): UserPrompt[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...prompts];
  return prompts.filter((prompt) => textOf(prompt.name).toLowerCase().includes(query) || textOf(prompt.prompt).toLowerCase().includes(query));
}

/** The text a pick hands on, trimmed; undefined for a prompt without text, which cannot be picked. */
export function pickableText(prompt: UserPrompt): string | undefined {
  const text = textOf(prompt.prompt).trim();
  return text === '' ? undefined : text;
}

/** A list from a reply's `prompts`: anything but a list counts as none. */
export const promptsOf = (value: unknown): UserPrompt[] => (Array.isArray(value) ? (value as UserPrompt[]) : []);
