import { uniqueIds } from '@app/records';
import type { SkillRecord } from '@app/store';

// What the landing skills picker derives from the store and its own state; kept apart so it can be tested without the screen.

export type SkillsPickerTab = 'enabled' | 'public';

/** One listed skill: the fields a row shows. */
export type LandingPickerSkill = Pick<SkillRecord, 'id' | 'name' | 'description' | 'source'>;

export interface SkillsPickerInput {
  presetSkills: readonly SkillRecord[] | undefined;
  customSkills: readonly SkillRecord[] | undefined;
  /** The chosen ids as the picker shows them. */
  working: readonly string[];
  query: string;
  tab: SkillsPickerTab;
}

export interface SkillsPickerView {
  searching: boolean;
  /** The store holds no skill yet. */
  empty: boolean;
  chosen: ReadonlySet<string>;
  /** The chosen skills, in the working list's order; while searching only the matching ones. */
  chosenRows: LandingPickerSkill[];
  /** While searching, the matching preset skills not chosen. */
  extraRows: LandingPickerSkill[];
  /** The rows of the shown tab. */
  tabRows: LandingPickerSkill[];
}

const trimmed = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** Name, description and id in one lower-case text, so a query may span two of them across their joining space. */
const matches = (skill: LandingPickerSkill, query: string): boolean =>
  `${skill.name ?? ''} ${skill.description ?? ''} ${skill.id ?? ''}`.toLowerCase().includes(query);

/**
 * The picker's lists. A chosen id the store does not hold (one a starter
 * brought) stays listed under its own id, as a public skill. Custom skills
 * show only while chosen: the landing offers the preset ones.
 */
export function skillsPickerView({ presetSkills = [], customSkills = [], working, query, tab }: SkillsPickerInput): SkillsPickerView {
  const all = [...presetSkills, ...customSkills];
  const byId = new Map<string, SkillRecord>();
  for (const skill of all) {
    const id = trimmed(skill.id);
    if (id) byId.set(id, skill);
  }
  const search = query.trim().toLowerCase();
  const searching = search !== '';
  const keep = (rows: LandingPickerSkill[]) => (searching ? rows.filter((row) => matches(row, search)) : rows);
  const chosenIds = working.map(trimmed).filter(Boolean);
  const chosen = new Set(chosenIds);
  const chosenRows = keep(chosenIds.map((id) => {
    const skill = byId.get(id);
    return skill ? { ...skill, id } : { id, name: id, description: '', source: 'preset' as const };
  }));
  const presetRows = keep(all.filter((skill) => skill.source === 'preset'));
  const extraRows = searching ? presetRows.filter((skill) => trimmed(skill.id) !== '' && !chosen.has(trimmed(skill.id))) : [];
  return { searching, empty: all.length === 0, chosen, chosenRows, extraRows, tabRows: tab === 'enabled' ? chosenRows : presetRows };
}

/** The working list after switching one skill: on adds it at the end, off removes it; undefined for an empty id. */
export function switchedSkillIds(working: readonly string[], rawId: string, on: boolean): string[] | undefined {
  const id = trimmed(rawId);
  if (!id) return undefined;
  const current = uniqueIds([...working]);
  if (!on) return current.filter((entry) => entry !== id);
  return current.includes(id) ? current : [...current, id];
}
