import { jsonClone } from '@app/lib';
import { qualityRuleTypes, type QualityRuleType } from '../../taskQuality';
import type { QualityCriterion, QualityRuleRecord, TaskQualityData, TaskQualityProfile } from '../qualityRecords';

/** The most criteria a profile may hold; the add controls stop there. */
const MAX_QUALITY_CRITERIA = 10;
/** The longest rule value, after trimming; the rule input takes no more. */
export const RULE_VALUE_MAX_LENGTH = 2000;
const LENGTH_BOUND_MAX = 1_000_000;

export type VerificationKind = 'output' | 'tool' | 'external';
export const verificationKinds: readonly VerificationKind[] = ['output', 'tool', 'external'];

/** Looks a text up under `timing.quality.mvp.` in the language shown now. */
export type CriteriaTexts = (key: string) => string;
/** Milliseconds since the epoch; the keys of added criteria are made from it. */
export type Clock = () => number;

const TOOL_RULES: readonly string[] = ['tool_called', 'tool_succeeded'];

/** A checklist profile is edited in full; any other is a legacy profile whose old hard rules stay the service's. */
export const isChecklistProfile = (profile: TaskQualityProfile): boolean => profile.hard_rules?.mode === 'checklist';

export const isPresetCriterion = (criterion: QualityCriterion): boolean => criterion.origin === 'preset';

/** A criterion without the flag counts as required. */
export const isRequiredCriterion = (criterion: QualityCriterion): boolean => criterion.required !== false;

export const isQualityRuleType = (value: unknown): value is QualityRuleType =>
  typeof value === 'string' && (qualityRuleTypes as readonly string[]).includes(value);

const isLengthBound = (bound: unknown): boolean =>
  typeof bound === 'number' && Number.isInteger(bound) && bound >= 0 && bound <= LENGTH_BOUND_MAX;

function compiles(pattern: string): boolean {
  try {
    new RegExp(pattern);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether one criterion may be saved. Trimming serves the check only: the
 * texts are stored and sent as typed. A bound the user emptied is absent, so
 * `undefined` means "not given"; anything else must be a whole number in range.
 */
export function isValidQualityCriterion(criterion: QualityCriterion): boolean {
  if (typeof criterion.description !== 'string' || !criterion.description.trim()) return false;
  if (!isPresetCriterion(criterion)) return true;
  const rule: QualityRuleRecord = criterion.rule ?? {};
  if (criterion.metric_type === 'length_range') {
    const { min, max } = rule;
    if (min === undefined && max === undefined) return false;
    if (min !== undefined && !isLengthBound(min)) return false;
    if (max !== undefined && !isLengthBound(max)) return false;
    return min === undefined || max === undefined || min <= max;
  }
  const value = typeof rule.value === 'string' ? rule.value.trim() : '';
  if (value.length < 1 || value.length > RULE_VALUE_MAX_LENGTH) return false;
  return criterion.metric_type !== 'regex' || compiles(value);
}

/** `base`, or the first of `base_2`, `base_3`, … that no criterion of the list holds yet. */
export function uniqueCriterionKey(base: string, rubric: readonly QualityCriterion[]): string {
  const taken = new Set(rubric.map((criterion) => criterion.key));
  if (!taken.has(base)) return base;
  let suffix = 2;
  while (taken.has(`${base}_${suffix}`)) suffix += 1;
  return `${base}_${suffix}`;
}

const rubricOf = (profile: TaskQualityProfile): QualityCriterion[] => profile.rubric ?? [];

export const canAddCriterion = (profile: TaskQualityProfile): boolean => rubricOf(profile).length < MAX_QUALITY_CRITERIA;

function withAdded(profile: TaskQualityProfile, keyBase: string, fields: Omit<QualityCriterion, 'key'>): TaskQualityProfile {
  if (!canAddCriterion(profile)) return profile;
  const rubric = rubricOf(profile);
  // Two adds within one millisecond would otherwise share a row and a dimension key.
  const criterion: QualityCriterion = { key: uniqueCriterionKey(keyBase, rubric), ...fields };
  return { ...profile, rubric: [...rubric, criterion] };
}

const explicitDefaults = { weight: 1, required: true, source: 'explicit', needs_confirmation: false } as const;

/** Appends a preset criterion named and described in the language shown now; a full profile comes back unchanged. */
export function addPresetCriterion(
  profile: TaskQualityProfile,
  type: QualityRuleType,
  texts: CriteriaTexts,
  now: Clock = Date.now,
): TaskQualityProfile {
  return withAdded(profile, `preset_${type}_${now()}`, {
    name: texts(`presetType.${type}`),
    description: texts(`presetDescription.${type}`),
    ...explicitDefaults,
    verification: TOOL_RULES.includes(type) ? 'tool' : 'output',
    origin: 'preset',
    metric_type: type,
    rule: {},
  });
}

/** Appends an empty custom criterion, judged by the service by its meaning; a full profile comes back unchanged. */
export function addCustomCriterion(profile: TaskQualityProfile, now: Clock = Date.now): TaskQualityProfile {
  return withAdded(profile, `custom_${now()}`, {
    name: '',
    description: '',
    ...explicitDefaults,
    verification: 'output',
    origin: 'custom',
    metric_type: 'semantic',
    rule: {},
  });
}

function withCriterion(
  profile: TaskQualityProfile,
  index: number,
  change: (criterion: QualityCriterion) => QualityCriterion,
): TaskQualityProfile {
  return { ...profile, rubric: rubricOf(profile).map((criterion, at) => (at === index ? change(criterion) : criterion)) };
}

/** A new profile in which only the criterion at `index` has `fields` merged in. */
export const updateCriterion = (
  profile: TaskQualityProfile,
  index: number,
  fields: Partial<QualityCriterion>,
): TaskQualityProfile => withCriterion(profile, index, (criterion) => ({ ...criterion, ...fields }));

/**
 * Merges `fields` into the rule of the criterion at `index`, keeping its other
 * rule fields; a field given as undefined is taken out, so an emptied bound is
 * absent from the saved rule rather than sent as null.
 */
export function updateCriterionRule(
  profile: TaskQualityProfile,
  index: number,
  fields: Partial<QualityRuleRecord>,
): TaskQualityProfile {
  return withCriterion(profile, index, (criterion) => {
    const rule: QualityRuleRecord = { ...criterion.rule, ...fields };
    for (const [field, value] of Object.entries(fields)) if (value === undefined) delete rule[field];
    return { ...criterion, rule };
  });
}

export const removeCriterion = (profile: TaskQualityProfile, index: number): TaskQualityProfile => ({
  ...profile,
  rubric: rubricOf(profile).filter((_, at) => at !== index),
});

/** Whether Save may be pressed; an unchanged profile may be saved (the suggested one, for a task with none). */
export function canSaveProfile(profile: TaskQualityProfile, busy: boolean): boolean {
  const rubric = rubricOf(profile);
  if (busy || typeof profile.goal !== 'string' || !profile.goal.trim()) return false;
  if (rubric.length < 1 || rubric.length > MAX_QUALITY_CRITERIA) return false;
  if (!rubric.every((criterion) => isValidQualityCriterion(criterion) && criterion.needs_confirmation !== true)) return false;
  return !isChecklistProfile(profile) || rubric.some(isRequiredCriterion);
}

/** What Discard goes back to: a fresh copy of the saved profile, else of the suggested one; null with neither. */
export function discardBase(data: Pick<TaskQualityData, 'profile' | 'suggested_profile'>): TaskQualityProfile | null {
  const base = data.profile ?? data.suggested_profile;
  return base ? jsonClone(base) : null;
}

/** The label key of a preset criterion's single rule input. */
export function ruleValueLabel(type: string | undefined): 'pattern' | 'toolName' | 'expectedValue' {
  if (type === 'regex') return 'pattern';
  return type !== undefined && TOOL_RULES.includes(type) ? 'toolName' : 'expectedValue';
}

/**
 * A preset criterion is titled by its rule type in the language shown now, not
 * by the name stored when it was added; a rule type this client does not know
 * has no label, so its stored name stands in rather than a bare text key.
 */
export function criterionTitle(criterion: QualityCriterion, texts: CriteriaTexts): string {
  if (isPresetCriterion(criterion) && isQualityRuleType(criterion.metric_type)) return texts(`presetType.${criterion.metric_type}`);
  return criterion.name || texts('newCriterion');
}

/** A length input's text as a bound: empty is no bound, anything else a number (checked by the validity rule). */
export const lengthBound = (text: string): number | undefined => (text.trim() === '' ? undefined : Number(text));
