import { promptsPanelPageSize, readRecordList, type RecordShape } from '@app/lib';
import type { ServiceReply } from '@app/service';
import { promptListOf, promptMatches, promptNameOf, promptTextOf, type UserPrompt } from './userPrompt';

export type PromptScope = 'personal' | 'shared';

/** One chip of the shared scope: `id` is sent as `category_id`, `key` names its label. */
export interface PromptCategory {
  id: string | number;
  key: string;
}

/** The chip that filters nothing. */
export const ALL_CATEGORIES = 'all';

export const PROMPT_CATEGORY_SHAPE: RecordShape = { id: 'id', key: 'text' };

/** The `categories` of a reply; a chip needs both its id and its key, so an entry without either is left out. */
export const categoryListOf = (value: unknown): PromptCategory[] =>
  readRecordList<Partial<PromptCategory>>(value, PROMPT_CATEGORY_SHAPE).filter(
    (entry): entry is PromptCategory => entry.id !== undefined && entry.id !== null && typeof entry.key === 'string' && entry.key !== '',
  );

/** The language the shared lists are asked in: the stored code cut at its first "-", "en" when none is stored. */
export const panelLanguageOf = (stored: string): string => (stored || 'en').split('-')[0];

export const queryKeyOf = (scope: PromptScope, category: string | number, keyword: string): string => [scope, category, keyword].join('::');

export const pageOffsetOf = (page: number): number => (page - 1) * promptsPanelPageSize;

/** Pages of 20, at least one. */
export const promptPageCount = (total: number): number => Math.max(1, Math.ceil(total / promptsPanelPageSize));

/** `total_count` as a number, or the number its text gives; without either, the count of rows received. */
export function replyTotalOf(reply: ServiceReply): number {
  const count = reply.total_count;
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count))) return Number(count);
  return promptListOf(reply.prompts).length;
}

export interface ShownPrompt {
  name: string;
  text: string;
}

type Translate = (key: string) => string;

type Has = (key: string) => boolean;

/** A shared prompt's field as the catalogue holds it for its id, else its own. */
function catalogueField(prompt: UserPrompt, field: 'name' | 'prompt', own: string, t: Translate, has: Has): string {
  const id = prompt.id === undefined || prompt.id === null || prompt.id === '' ? '' : String(prompt.id);
  if (!id) return own;
  const key = `prompt:publicPresets.${id}.${field}`;
  return has(key) ? t(key) : own;
}

/** The name a shared prompt is shown, searched and opened under. */
export const promptDisplayName = (prompt: UserPrompt, t: Translate, has: Has) => catalogueField(prompt, 'name', promptNameOf(prompt), t, has);

/** The text a shared prompt is shown, searched and opened with. */
export const promptDisplayText = (prompt: UserPrompt, t: Translate, has: Has) => catalogueField(prompt, 'prompt', promptTextOf(prompt), t, has);

/** The service sends the whole shared list for a keyword; the panel matches the shown texts and cuts out the page. */
export function localSearchPage(prompts: UserPrompt[], shown: (prompt: UserPrompt) => ShownPrompt, keyword: string, page: number) {
  const query = keyword.toLowerCase();
  const matches = prompts.filter((prompt) => {
    const { name, text } = shown(prompt);
    return promptMatches(name, text, query);
  });
  const start = pageOffsetOf(page);
  return { rows: matches.slice(start, start + promptsPanelPageSize), total: matches.length };
}
