/*
 * Pins down how a changed control turns into the patch sent for a chat, and which image options
 * get filled in. The `confirmPatch` cases start from `workingValuesOf`, which supplies defaults,
 * and end in a patch filtered by the model's flags; the last one puts `withChange` in between. The
 * table after them calls `missingImageOptions` alone. Both groups share two model records that
 * stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { ChatConfig } from '@app/records';
import type { ModelRecord } from '@app/records/modelRecord';
import { confirmPatch, missingImageOptions, withChange, workingValuesOf } from './paramsPatch';

/**
 * Carries each flag `confirmPatch` looks at plus the image model's name, so no key is filtered
 * out.
 */
const everything: ModelRecord = { id: 1, model_name: 'gemini-3-pro-image-preview', enable_json_mode: 1, enable_stream: 1, enable_effort: 1, enable_tool_calls: 1 };
const plain: ModelRecord = { id: 2, model_name: 'plain', enable_effort: 1 };

describe('confirmPatch', () => {
  it('"Quick" sends effort as a key without a value', () => {
    const patch = confirmPatch(plain, workingValuesOf({ effort: 'high' }), { effort: 'instant' });
    // The key and its value are checked apart, because `toEqual` on the patch would treat an
    // undefined `effort` like a missing one.
    expect(Object.keys(patch)).toEqual(['effort']);
    expect(patch.effort).toBeUndefined();
  });

  it('a change on the image model carries every supported working value', () => {
    // The working effort is normalised too, so 'xhigh' goes out as 'high'. `stream` is not given
    // here and arrives as true from the defaults.
    const working = workingValuesOf({ resolution: '2K', google_search_grounding: 'enabled', effort: 'xhigh', json_mode: true, tool_choice: 'force' });
    expect(confirmPatch(everything, working, { aspect_ratio: '16:9' })).toEqual({
      json_mode: true, stream: true, effort: 'high', tool_choice: 'force', resolution: '2K', aspect_ratio: '16:9', google_search_grounding: 'enabled',
    });
  });

  it('never writes a key the model lacks, whatever the control sent', () => {
    // No flag and another name: each branch is skipped, even for values given in the change.
    const patch = confirmPatch({ id: 3, model_name: 'bare' }, workingValuesOf({ tool_choice: 'force', json_mode: true }), { json_mode: false, tool_choice: 'auto', resolution: '4K' });
    expect(patch).toEqual({});
  });

  it('an empty tool choice falls back to the working one', () => {
    // '' is falsy, so the working value wins, here the default 'auto'.
    expect(confirmPatch({ id: 4, enable_tool_calls: 1 }, workingValuesOf({}), { tool_choice: '' })).toEqual({ tool_choice: 'auto' });
  });

  it('the changed value is kept for the next patch', () => {
    const working = withChange(workingValuesOf({ effort: 'low' }), { effort: 'medium' });
    expect(confirmPatch(plain, working, {})).toEqual({ effort: 'medium' });
  });
});

describe('missingImageOptions', () => {
  // Resolution and aspect ratio count as missing when falsy, grounding only when its key is
  // absent. That is why '' is replaced in the second row and kept in the third.
  it.each<[string, ChatConfig, Partial<ModelRecord>, Partial<ChatConfig>]>([
    ['fills only what is missing', { model_id: 1, resolution: '2K' }, everything, { aspect_ratio: '1:1', google_search_grounding: 'disabled' }],
    ['an empty resolution counts as missing', { model_id: 1, resolution: '' }, everything, { resolution: '1K', aspect_ratio: '1:1', google_search_grounding: 'disabled' }],
    ['an empty grounding that is present stays', { model_id: 1, resolution: '1K', aspect_ratio: '4:3', google_search_grounding: '' }, everything, {}],
    ['another model gets nothing', { model_id: 2 }, plain, {}],
    ['a model still loading gets nothing', { model_id: 1 }, {}, {}],
    ['an empty configuration gets nothing', {}, everything, {}],
  ])('%s', (_name, config, model, expected) => {
    expect(missingImageOptions(config, model)).toEqual(expected);
  });
});
