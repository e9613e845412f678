import { isAutoSelectModel } from './autoSelectModel';
import { isSharedModel, modelDisplayName, type ModelRecord } from '@app/records';
import { flagOn } from '@app/lib';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The models whose name, label or alias holds the search text; an empty search keeps all. */
export function filterModels<T extends Partial<ModelRecord>>(list: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...list];
  return list.filter((m) => lower(m.model_name).includes(needle) || lower(m.model_label).includes(needle) || lower(m.alias).includes(needle));
}

/**
 * The row that typed text goes to: the first whose shown name starts with it,
 * else the first that holds it as the search does; -1 when none does.
 */
export function typedMatch(list: readonly ModelRecord[], typed: string): number {
  const needle = typed.toLowerCase();
  if (needle === '') return -1;
  const start = list.findIndex((m) => modelDisplayName(m).toLowerCase().startsWith(needle));
  if (start >= 0) return start;
  const held = filterModels(list, typed)[0];
  return held === undefined ? -1 : list.indexOf(held);
}

/** The badges of a picker row; the auto-select model shows none. */
export function modelBadges(model: Partial<ModelRecord>): { shared: boolean; pro: boolean } {
  if (isAutoSelectModel(model)) return { shared: false, pro: false };
  return { shared: isSharedModel(model), pro: flagOn(model.is_pro) };
}

/** A shared Pro model, which only a paid plan admits (`user_id` 0 or absent). */
export function needsPaidPlan(model: Partial<ModelRecord>): boolean {
  const shared = model.user_id === undefined || model.user_id === null || isSharedModel(model);
  return shared && flagOn(model.is_pro);
}

/** "Add Model" opens the wizard on a paid plan, or while the user owns fewer than three models. */
export function mayAddModel(planLevel: unknown, list: readonly Partial<ModelRecord>[], uid: unknown): boolean {
  const own = uid === undefined || uid === null || uid === '' ? 0 : list.filter((m) => m.user_id !== undefined && String(m.user_id) === String(uid)).length;
  return Number(planLevel) > 1 || own < 3;
}
