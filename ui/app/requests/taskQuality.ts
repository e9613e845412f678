/** Rule types offered, in this order, for a preset criterion; labelled `notice:timing.quality.mvp.presetType.<type>`. */
export const qualityRuleTypes = [
  'contains',
  'not_contains',
  'match',
  'regex',
  'length_range',
  'tool_called',
  'tool_succeeded',
] as const;
export type QualityRuleType = (typeof qualityRuleTypes)[number];

/** The quality panel's sections in their order, with their label keys and icon names. */
export const qualityPanelSections = [
  { id: 'runs', labelKey: 'notice:timing.quality.mvp.navRuns', icon: 'history' },
  { id: 'criteria', labelKey: 'notice:timing.quality.mvp.navCriteria', icon: 'listChecks' },
  { id: 'improvements', labelKey: 'notice:timing.quality.mvp.navImprovements', icon: 'sparkles' },
] as const;
export type QualityPanelSection = (typeof qualityPanelSections)[number]['id'];

/** The look of the quality panel's text fields. */
export const qualityFieldClass =
  'w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-950';

/** A copy that shares nothing with the original, so edits never touch the record last received. */
export function jsonClone<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}
