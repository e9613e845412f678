import { uniqueIds } from '@app/records';
import { skillMatches, type SkillTexts } from '../../skills';

// What the agent editor's skills section derives from the skills slice and the form; kept apart from the screen.

export type SkillTab = 'preset' | 'custom';

/** What a chip or a card shows of a skill; a chip for an id the pool lacks has no source. */
export interface PickerSkill {
  id: string;
  name: string;
  description: string;
  source: string;
}

/** The kind words in the user's language. */
export interface KindWords {
  preset: string;
  custom: string;
}

const trimmed = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim());

/** The trimmed `id`, else the trimmed `uuid` some records carry instead. */
export const skillKeyOf = (skill: { id?: unknown; uuid?: unknown }): string => trimmed(skill.id) || trimmed(skill.uuid);

/** The first skill of each key, in order; skills without a key are dropped. */
export function dedupeSkillsById<T extends { id?: unknown; uuid?: unknown }>(skills: readonly T[]): T[] {
  const seen = new Set<string>();
  return skills.filter((skill) => {
    const key = skillKeyOf(skill);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Pool skills by their trimmed `id`, the key the agent's selection holds. */
export function skillIndexOf<T extends { id?: unknown }>(pool: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const skill of pool) {
    const id = trimmed(skill.id);
    if (id && !index.has(id)) index.set(id, skill);
  }
  return index;
}

/** The selection as the form should hold it: trimmed ids, each once, in their first order. */
export const normalizedSelection = (ids: unknown): string[] => (Array.isArray(ids) ? uniqueIds(ids) : []);

/** One chip per selected id: its pool skill, else a stand-in named by the id with no kind. */
export function chipRecords(selection: readonly string[], index: ReadonlyMap<string, PickerSkill>): PickerSkill[] {
  return selection.map((id) => index.get(id) ?? { id, name: id, description: '', source: '' });
}

/** The selection with one id added or removed; null when that changes nothing, so the form stays untouched. */
export function toggledAgentSkills(selection: readonly string[], rawId: unknown, on: boolean): string[] | null {
  const current = normalizedSelection(selection);
  const id = trimmed(rawId);
  if (!id || current.includes(id) === on) return null;
  return on ? [...current, id] : current.filter((entry) => entry !== id);
}

/** The badge word of a skill's kind; nothing for a skill of no known kind. */
export function skillKindLabel(source: unknown, words: KindWords): string {
  if (source === 'custom') return words.custom;
  if (source === 'preset') return words.preset;
  return '';
}

/** The search text as a query: trimmed and lower-cased, so spaces alone are none. */
export const pickerQuery = (search: string): string => search.trim().toLowerCase();

/**
 * Whether a skill matches the query: its shown and stored texts and the word
 * of the tab it sits in, so the tab word alone finds every skill of that kind.
 */
export function skillMatchesQuery(skill: PickerSkill, texts: SkillTexts, words: KindWords, query: string): boolean {
  return skillMatches(skill, texts, query, [skill.source === 'custom' ? words.custom : words.preset]);
}

export interface PickerLists<T> {
  preset: T[];
  custom: T[];
}

/** The matching pool skills split by kind, each in pool order. */
export function pickerLists<T extends { source?: unknown }>(pool: readonly T[], matches: (skill: T) => boolean): PickerLists<T> {
  const lists: PickerLists<T> = { preset: [], custom: [] };
  for (const skill of pool) if (matches(skill)) lists[skill.source === 'custom' ? 'custom' : 'preset'].push(skill);
  return lists;
}

/** With a query every match of both kinds in pool order, else the active tab's list. */
export function shownSkills<T extends { source?: unknown }>(pool: readonly T[], lists: PickerLists<T>, query: string, tab: SkillTab): T[] {
  if (!query) return lists[tab];
  const matching = new Set<T>([...lists.preset, ...lists.custom]);
  return pool.filter((skill) => matching.has(skill));
}

/**
 * The tab an open dialog shows: a query keeps the tab; else an empty tab gives
 * way to Preset, then Custom, whichever has skills; with both empty it stays.
 */
export function nextActiveTab(tab: SkillTab, query: string, counts: Record<SkillTab, number>): SkillTab {
  if (query || counts[tab] > 0) return tab;
  if (counts.preset > 0) return 'preset';
  if (counts.custom > 0) return 'custom';
  return tab;
}

export type PickerNote = 'loading' | 'empty' | 'noMatches';

/** What the list area says instead of cards, if anything. */
export function pickerNote(loading: boolean, poolSize: number, shownSize: number): PickerNote | null {
  if (poolSize === 0) return loading ? 'loading' : 'empty';
  return shownSize === 0 ? 'noMatches' : null;
}
