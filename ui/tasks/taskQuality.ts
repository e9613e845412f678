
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

/**
 * The look of the quality panel's text fields: full width, rounded, grey
 * border, white (near black under the dark theme), small text. The UI has no
 * utility-class framework, so the look lives in the shared controls sheet.
 */
export const qualityFieldClass = 'qv-quality-field';
