import { readRecordList } from '@app/lib';
import { parseServerDate } from '../taskChatRecords';

/**
 * The local half of the task search: the service finds and orders the hits,
 * and each hit is scored again here so that a hit the service ranks low but
 * that plainly matches its title or text still passes the minimum.
 */

/** The minimum match score of the task view's search. */
export const taskSearchMinScore = 0.5;

/** A hit of the service's chat search. */
export interface ChatSearchHit {
  uuid?: string;
  title?: string;
  latest_reply?: string;
  matched_snippet?: string;
  agent_name?: string;
  model_label?: string;
  match_score?: unknown;
  matchScore?: unknown;
  created_time?: string;
  is_agent_chat?: unknown;
  [field: string]: unknown;
}

/** A reply's hits by the list rule: entries that are no record are left out, texts of another kind read as absent. */
export const chatSearchHitsOf = (value: unknown): ChatSearchHit[] =>
  readRecordList<ChatSearchHit>(value, {
    uuid: 'id', title: 'text', latest_reply: 'text', matched_snippet: 'text', agent_name: 'text', model_label: 'text', created_time: 'text',
  });

export interface ChatDayGroups<T = ChatSearchHit> {
  today: T[];
  yesterday: T[];
  earlier: T[];
}

export const emptyDayGroups = (): ChatDayGroups => ({ today: [], yesterday: [], earlier: [] });

export const hasDayGroupResults = (groups: ChatDayGroups): boolean =>
  groups.today.length > 0 || groups.yesterday.length > 0 || groups.earlier.length > 0;

/** NFKC, lower case, runs of white space as one space, trimmed; punctuation stays. */
export function normalizeSearchText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value).normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

const WORD = /[a-z0-9][a-z0-9_-]*/g;
const WHOLE_WORD = /^[a-z0-9][a-z0-9_-]*$/;
const CJK_RUN = /[\u3400-\u9fff\uf900-\ufaff\u3040-\u30ff\uac00-\ud7af]+/g;

/** The query's parts between spaces, its words, and its CJK runs (longer runs as adjacent pairs), each once and of 2 characters at least. */
export function searchQueryTokens(query: unknown): string[] {
  const q = normalizeSearchText(query);
  const tokens: string[] = [];
  const add = (candidate: string) => {
    const token = normalizeSearchText(candidate);
    if (token.length >= 2 && !tokens.includes(token)) tokens.push(token);
  };
  q.split(' ').forEach(add);
  for (const word of q.match(WORD) ?? []) add(word);
  for (const run of q.match(CJK_RUN) ?? []) {
    if (run.length <= 2) add(run);
    else for (let index = 0; index < run.length - 1; index += 1) add(run.slice(index, index + 2));
  }
  return tokens;
}

/**
 * A word term matches a word of the text that equals it or begins with it,
 * or, from 3 characters on, any place of the text; any other term matches as
 * a substring. So "pt" misses "gpt" while "pt-4" finds "gpt-4o".
 */
export function containsSearchTerm(text: unknown, term: unknown): boolean {
  const haystack = normalizeSearchText(text);
  const needle = normalizeSearchText(term);
  if (haystack === '' || needle === '') return false;
  if (!WHOLE_WORD.test(needle)) return haystack.includes(needle);
  if ((haystack.match(WORD) ?? []).some((word) => word.startsWith(needle))) return true;
  return needle.length >= 3 && haystack.includes(needle);
}

/** The share of the tokens that the text holds, from 0 to 1. */
export function tokenCoverage(text: unknown, tokens: readonly string[]): number {
  if (tokens.length === 0) return 0;
  return tokens.filter((token) => containsSearchTerm(text, token)).length / tokens.length;
}

/** 1 for the whole query in the title, 0.82 in the hit's text, else the weighted share of its tokens. */
export function chatSearchScore(hit: ChatSearchHit, query: unknown): number {
  const q = normalizeSearchText(query);
  if (q.length < 2) return 0;
  const title = normalizeSearchText(hit.title);
  const text = normalizeSearchText(
    [hit.title, hit.latest_reply, hit.matched_snippet, hit.agent_name, hit.model_label]
      .map(normalizeSearchText)
      .filter((part) => part !== '')
      .join(' '),
  );
  if (containsSearchTerm(title, q)) return 1;
  if (containsSearchTerm(text, q)) return 0.82;
  const tokens = searchQueryTokens(q);
  return Math.max(tokenCoverage(title, tokens) * 0.75, tokenCoverage(text, tokens) * 0.55);
}

/** The better of the service's score (when it is a number) and the local one. */
export function effectiveMatchScore(hit: ChatSearchHit, query: unknown): number {
  const raw = hit.match_score === undefined || hit.match_score === null ? hit.matchScore : hit.match_score;
  const local = chatSearchScore(hit, query);
  const service = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  return Number.isFinite(service) ? Math.max(service, local) : local;
}

/** The hits that reach the minimum, in the service's order; a minimum of 0 or none keeps them all. */
export function filterByMatchScore<T extends ChatSearchHit>(hits: readonly T[], query: unknown, minScore: unknown): readonly T[] {
  const min = typeof minScore === 'number' ? minScore : Number.NaN;
  if (!Number.isFinite(min) || min <= 0) return hits;
  return hits.filter((hit) => effectiveMatchScore(hit, query) >= min);
}

const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Hits by the local calendar day of their creation; an unreadable or future day is earlier, no time at all is now. */
export function groupChatsByDay<T extends ChatSearchHit>(hits: readonly T[], now: Date = new Date()): ChatDayGroups<T> {
  const today = localMidnight(now);
  const yesterday = localMidnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups: ChatDayGroups<T> = { today: [], yesterday: [], earlier: [] };
  for (const hit of hits) {
    const created = hit.created_time === undefined || hit.created_time === null || hit.created_time === '' ? now : parseServerDate(hit.created_time);
    const day = created ? localMidnight(created) : Number.NaN;
    const group = day === today ? groups.today : day === yesterday ? groups.yesterday : groups.earlier;
    group.push({ ...hit });
  }
  return groups;
}
