import type { UserId } from '@app/session';

/** One saved prompt, own or shared, as the service lists it; every field may be absent. */
export interface UserPrompt {
  id?: string;
  name?: string;
  prompt?: string;
  /** 1 when it is the user's default system prompt; only own prompts carry it meaningfully. */
  is_default?: number | boolean;
  lang?: string;
  use_as_preset?: number;
  user_id?: UserId;
  [field: string]: unknown;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The `prompts` of a reply; anything but a list counts as none. */
export const promptListOf = (value: unknown): UserPrompt[] => (Array.isArray(value) ? (value as UserPrompt[]) : []);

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
