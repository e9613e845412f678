import { readUserPrompts, type UserPrompt } from '@app/store';

/** One saved prompt, own or shared, as the service lists it (the store keeps the user's own). */
export type { UserPrompt };

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The `prompts` of a reply: its records, each field of its kind; anything but a list counts as none. */
export const promptListOf = (value: unknown): UserPrompt[] => readUserPrompts(value);

export const promptNameOf = (prompt: UserPrompt): string => asText(prompt.name);
export const promptTextOf = (prompt: UserPrompt): string => asText(prompt.prompt);

/** Badged and listed first: only the number 1 counts, not `true`. */
export const isDefaultPrompt = (prompt: UserPrompt): boolean => prompt.is_default === 1;

/** Whether the prompt carries any default mark, which decides between cancelling the default and setting it. */
export const hasDefaultMark = (prompt: UserPrompt): boolean => Boolean(prompt.is_default);

/** The defaults first, then the others, each group in the order given. */
export const defaultsFirst = (prompts: UserPrompt[]): UserPrompt[] => [
  ...prompts.filter(isDefaultPrompt),
  ...prompts.filter((prompt) => !isDefaultPrompt(prompt)),
];

/** The search as typed, ready to compare: trimmed and lower-cased; blanks search nothing. */
export const promptQueryOf = (search: string): string => search.trim().toLowerCase();

/** Whether a name or text holds the query (from `promptQueryOf`); an empty query matches all. */
export const promptMatches = (name: string, text: string, query: string): boolean =>
  query === '' || name.toLowerCase().includes(query) || text.toLowerCase().includes(query);

/** The prompts whose name or text holds the search, trimmed and in any case; a blank search keeps all. */
export const searchPrompts = (prompts: readonly UserPrompt[], search: string): UserPrompt[] => {
  const query = promptQueryOf(search);
  return prompts.filter((prompt) => promptMatches(promptNameOf(prompt), promptTextOf(prompt), query));
};

/** The text a pick hands on, trimmed; undefined for a prompt without text, which cannot be picked. */
export function pickableText(prompt: UserPrompt): string | undefined {
  const text = typeof prompt.prompt === 'string' ? prompt.prompt.trim() : '';
  return text === '' ? undefined : text;
}
