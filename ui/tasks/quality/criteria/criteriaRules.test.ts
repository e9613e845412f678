/*
 * Pins down the rules behind the criteria editor without rendering anything: which criteria are
 * valid, how rows are added, changed and removed, when a profile may be saved and what discarding
 * returns to. The functions take a profile and give back a new one, so the tests compare contents
 * and also object identity, to show that the input is left alone. Time and translations are passed
 * in as plain functions, which makes keys and texts exact. Tables of cases put the values on both
 * sides of each limit next to each other.
 */
import { describe, expect, it } from 'vitest';
import type { QualityCriterion, TaskQualityProfile } from '../qualityRecords';
import {
  addCustomCriterion,
  addPresetCriterion,
  canSaveProfile,
  criterionTitle,
  discardBase,
  isValidQualityCriterion,
  lengthBound,
  removeCriterion,
  uniqueCriterionKey,
  updateCriterion,
  updateCriterionRule,
} from './criteriaRules';

/**
 * The rule is an argument of its own because a preset's validity hangs on it. `required` and
 * `needs_confirmation` are left out, which counts as required and confirmed.
 */
const preset = (metric_type: string, rule: QualityCriterion['rule'], fields: Partial<QualityCriterion> = {}): QualityCriterion => ({
  key: `preset_${metric_type}`,
  description: 'Holds',
  origin: 'preset',
  metric_type,
  rule,
  ...fields,
});
/**
 * Valid as it stands, so each case below breaks just the one thing it is about.
 */
const custom = (fields: Partial<QualityCriterion> = {}): QualityCriterion => ({
  key: 'custom_1',
  description: 'Says hello',
  origin: 'custom',
  ...fields,
});
const checklist = (rubric: QualityCriterion[], fields: Partial<TaskQualityProfile> = {}): TaskQualityProfile => ({
  goal: 'Greet',
  rubric,
  enabled: true,
  hard_rules: { mode: 'checklist' },
  version: 3,
  ...fields,
});
/**
 * Returns the looked-up key in brackets, so a translated text cannot be mistaken for a stored
 * name.
 */
const texts = (key: string) => `[${key}]`;
/**
 * Gives the same time on each call, which forces key clashes when several criteria are added.
 */
const clock = (ms: number) => () => ms;

describe('isValidQualityCriterion', () => {
  // Length bounds are whole numbers from 0 to 1 000 000, both ends included; at least one must be
  // set, and the minimum may equal the maximum but not exceed it. Text is measured without its
  // outer blanks: 2 000 characters between two blanks are 2 002 in all and still pass. The value
  // "(" fails for `regex`, where it does not compile, and passes for `contains`. Custom criteria
  // need just a description, so their rule is not looked at.
  it.each<[string, QualityCriterion, boolean]>([
    ['length_range with only max 500', preset('length_range', { max: 500 }), true],
    ['length_range from 0 to 0', preset('length_range', { min: 0, max: 0 }), true],
    ['length_range with only min', preset('length_range', { min: 20 }), true],
    ['length_range from 10 to 5', preset('length_range', { min: 10, max: 5 }), false],
    ['length_range with a min of 2.5', preset('length_range', { min: 2.5 }), false],
    ['length_range with a max of 1 000 001', preset('length_range', { max: 1_000_001 }), false],
    ['length_range with a max of 1 000 000', preset('length_range', { max: 1_000_000 }), true],
    ['length_range with a negative min', preset('length_range', { min: -1 }), false],
    ['length_range with a bound that is no number', preset('length_range', { min: Number.NaN }), false],
    ['length_range with a bound as text', preset('length_range', { min: '5' as unknown as number }), false],
    ['length_range with no bound', preset('length_range', {}), false],
    ['length_range without a rule', preset('length_range', undefined), false],
    ['a value of blanks', preset('contains', { value: '   ' }), false],
    ['a value of 2 000 characters', preset('contains', { value: 'x'.repeat(2000) }), true],
    ['a value of 2 000 characters between blanks', preset('contains', { value: ` ${'x'.repeat(2000)} ` }), true],
    ['a value of 2 001 characters', preset('contains', { value: 'x'.repeat(2001) }), false],
    ['a value on a preset without a rule type', preset('', { value: 'x' }, { metric_type: undefined }), true],
    ['no value on a preset without a rule type', preset('', {}, { metric_type: undefined }), false],
    ['regex "("', preset('regex', { value: '(' }), false],
    ['regex "a+"', preset('regex', { value: 'a+' }), true],
    ['"(" as content to contain', preset('contains', { value: '(' }), true],
    ['a preset without a description', preset('contains', { value: 'x' }, { description: undefined }), false],
    ['a preset with a blank description', preset('contains', { value: 'x' }, { description: ' \n ' }), false],
    ['a custom criterion with a description', custom(), true],
    ['a custom criterion without a description', custom({ description: '' }), false],
    ['a custom criterion ignores its rule', custom({ rule: { min: 10, max: 5 } }), true],
    ['an unknown origin counts as custom', custom({ origin: 'service', metric_type: 'regex', rule: { value: '(' } }), true],
  ])('%s: %s', (_case, criterion, valid) => {
    expect(isValidQualityCriterion(criterion)).toBe(valid);
  });
});

describe('adding criteria', () => {
  // The basis of the check follows from the rule type: the two tool rules look at tool calls, the
  // text rules at the output.
  it.each([
    ['contains', 'output'],
    ['length_range', 'output'],
    ['tool_called', 'tool'],
    ['tool_succeeded', 'tool'],
  ] as const)('a preset %s criterion is checked against the %s', (type, verification) => {
    const next = addPresetCriterion(checklist([]), type, texts, clock(1700));
    expect(next.rubric).toEqual([
      {
        key: `preset_${type}_1700`,
        name: `[presetType.${type}]`,
        description: `[presetDescription.${type}]`,
        weight: 1,
        required: true,
        source: 'explicit',
        verification,
        needs_confirmation: false,
        origin: 'preset',
        metric_type: type,
        rule: {},
      },
    ]);
  });

  it('a custom criterion starts empty, judged by its meaning', () => {
    // Index 1, because the new criterion goes after the existing one. With an empty description it
    // is not valid yet, so Save stays off until the user describes it.
    expect(addCustomCriterion(checklist([custom({ key: 'a' })]), clock(42)).rubric?.[1]).toEqual({
      key: 'custom_42',
      name: '',
      description: '',
      weight: 1,
      required: true,
      source: 'explicit',
      verification: 'output',
      needs_confirmation: false,
      origin: 'custom',
      metric_type: 'semantic',
      rule: {},
    });
  });

  it('keeps keys unique when adds share a millisecond', () => {
    let profile = checklist([]);
    // Each round feeds the last profile back in, so the second add finds `custom_5` taken and
    // becomes `custom_5_2`, and the third becomes `custom_5_3`. Presets carry the rule type in
    // their key and so start counting afresh.
    for (let i = 0; i < 3; i += 1) profile = addCustomCriterion(profile, clock(5));
    profile = addPresetCriterion(profile, 'regex', texts, clock(5));
    profile = addPresetCriterion(profile, 'regex', texts, clock(5));
    expect(profile.rubric?.map((criterion) => criterion.key)).toEqual([
      'custom_5',
      'custom_5_2',
      'custom_5_3',
      'preset_regex_5',
      'preset_regex_5_2',
    ]);
    // `k`, `k_2` and `k_3` are taken, whatever their order in the list, so the first free suffix
    // is 4. Counting the entries would not be a sound substitute once rows have been removed.
    expect(uniqueCriterionKey('k', [{ key: 'k' }, { key: 'k_3' }, { key: 'k_2' }])).toBe('k_4');
  });

  it('adds nothing to a profile of 10, and leaves the original untouched', () => {
    const full = checklist(Array.from({ length: 10 }, (_, i) => custom({ key: `c${i}` })));
    // At the limit the very same object comes back, not an equal copy, so nothing looks changed.
    expect(addCustomCriterion(full)).toBe(full);
    expect(addPresetCriterion(full, 'contains', texts)).toBe(full);
    // One below the limit an add still works, and the nine-row profile it started from keeps its
    // length.
    const nine = checklist(full.rubric!.slice(1));
    const ten = addCustomCriterion(nine, clock(1));
    expect([nine.rubric?.length, ten.rubric?.length]).toEqual([9, 10]);
  });
});

describe('changing rows', () => {
  // The length rule sits between two other rows, so a change that hits the wrong index would show.
  const profile = checklist([custom({ key: 'a' }), preset('length_range', { min: 1, max: 9 }, { key: 'b' }), custom({ key: 'c' })]);

  it('merges fields into the one row and makes a new profile', () => {
    const next = updateCriterion(profile, 1, { required: false });
    expect(next.rubric?.[1]).toEqual({ ...profile.rubric![1], required: false });
    // Rows that were not touched are carried over as the same objects; the profile and the changed
    // row are new.
    expect(next.rubric?.[0]).toBe(profile.rubric![0]);
    expect(profile.rubric![1]!.required).toBeUndefined();
    expect(next).not.toBe(profile);
  });

  it('keeps the other rule fields, and takes an emptied bound out', () => {
    expect(updateCriterionRule(profile, 1, { max: 20 }).rubric?.[1]?.rule).toEqual({ min: 1, max: 20 });
    // An emptied bound arrives as `undefined` and must not be kept as a value. From `{ min: 1,
    // max: 9 }` that leaves `{ max: 9 }`, and the JSON text shows what would be sent to the
    // service.
    const emptied = updateCriterionRule(profile, 1, { min: lengthBound('') });
    expect(emptied.rubric?.[1]?.rule).toEqual({ max: 9 });
    expect(JSON.stringify(emptied.rubric?.[1]?.rule)).toBe('{"max":9}');
    expect(profile.rubric![1]!.rule).toEqual({ min: 1, max: 9 });
  });

  it('reads length inputs as numbers, empty as no bound', () => {
    // Plain `Number('')` and `Number(' ')` give 0, which would turn a cleared field into a real
    // bound, so blanks have to be caught first. A typed 0 stays a bound. 2.5 is passed on as it is
    // and is refused later by the validity check.
    expect([lengthBound(''), lengthBound(' '), lengthBound('0'), lengthBound('2.5')]).toEqual([undefined, undefined, 0, 2.5]);
  });

  it('removes a row and keeps the others and their keys', () => {
    expect(removeCriterion(profile, 0).rubric?.map((criterion) => criterion.key)).toEqual(['b', 'c']);
  });
});

describe('canSaveProfile', () => {
  // The same object fills the rubrics of 10 and 11, so their keys repeat. The save check passes 10
  // of them, which shows that it does not look at unique keys.
  const valid = custom();
  // A checklist needs at least one required criterion, and a missing flag counts as required. Any
  // other mode, or no hard rules at all, is treated as legacy and drops that demand, so a profile
  // with advisory criteria alone can be saved there.
  it.each<[string, TaskQualityProfile, boolean, boolean]>([
    ['a valid checklist', checklist([valid]), false, true],
    ['while busy', checklist([valid]), true, false],
    ['a blank goal', checklist([valid], { goal: '  ' }), false, false],
    ['no goal', checklist([valid], { goal: undefined }), false, false],
    ['no criteria', checklist([]), false, false],
    ['11 criteria', checklist(Array.from({ length: 11 }, () => valid)), false, false],
    ['10 criteria', checklist(Array.from({ length: 10 }, () => valid)), false, true],
    ['an invalid criterion', checklist([valid, custom({ description: '' })]), false, false],
    ['an unconfirmed criterion', checklist([valid, custom({ needs_confirmation: true })]), false, false],
    ['a checklist of advisory criteria only', checklist([custom({ required: false })]), false, false],
    ['a criterion without the required flag counts as required', checklist([custom({ required: undefined })]), false, true],
    ['a legacy profile of advisory criteria', checklist([custom({ required: false })], { hard_rules: { mode: 'weighted' } }), false, true],
    ['a profile without hard rules is legacy', checklist([custom({ required: false })], { hard_rules: undefined }), false, true],
  ])('%s', (_case, profile, busy, allowed) => {
    expect(canSaveProfile(profile, busy)).toBe(allowed);
  });
});

describe('discardBase', () => {
  // The saved and the suggested profile differ in version and goal, so the result shows which one
  // was picked.
  const saved = checklist([custom()], { version: 3 });
  const suggested = checklist([custom()], { version: 0, goal: 'Suggested' });

  it('goes back to a fresh copy of the saved profile, else the suggested one', () => {
    const base = discardBase({ profile: saved, suggested_profile: suggested });
    expect(base).toEqual(saved);
    expect(base).not.toBe(saved);
    // The copy has to be deep: a criterion shared with the saved profile would let an edit of the
    // working copy change the base it is compared with.
    expect(base?.rubric?.[0]).not.toBe(saved.rubric?.[0]);
    expect(discardBase({ suggested_profile: suggested })).toEqual(suggested);
    expect(discardBase({})).toBeNull();
  });
});

describe('criterionTitle', () => {
  // A known rule type wins over the stored name, so presets follow the language shown. Unknown or
  // absent types fall back to the name, and an empty name falls back to the text for a new
  // criterion.
  it.each<[string, QualityCriterion, string]>([
    ['a preset by its rule type, not its stored name', preset('contains', {}, { name: 'Enthält' }), '[presetType.contains]'],
    ['a preset of an unknown rule type by its name', preset('word_count', {}, { name: 'Words' }), 'Words'],
    ['a preset without a rule type by its name', preset('', {}, { metric_type: undefined, name: 'Old' }), 'Old'],
    ['a custom criterion by its name', custom({ name: 'Greeting', metric_type: 'semantic' }), 'Greeting'],
    ['a custom criterion without a name', custom({ name: '' }), '[newCriterion]'],
  ])('%s', (_case, criterion, title) => {
    expect(criterionTitle(criterion, texts)).toBe(title);
  });
});
