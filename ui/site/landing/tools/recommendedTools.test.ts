/*
 * Runs the quick add and remove against the real edit code and real translations, with nothing
 * mocked. `access` plays the composer: `latest` and `write` share the module-level `draft`, and
 * `notify` appends to `notices`, so every outcome is read from those two variables. Translations
 * load once before the tests, since the expected notices are the translated sentences and not
 * their keys; the draft and the notices start afresh for each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { QuickToolRow } from '../../../composer';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

const { initTranslation, i18n } = await import('@app/i18n');
const { normalizeFirstMessageDraft } = await import('../firstMessageDraft');
const { addRecommendedTool, removeRecommendedTool } = await import('./recommendedTools');

let draft: FirstMessageDraft;
const notices: Array<[string, string]> = [];
const access: LandingDraftAccess = {
  latest: () => draft,
  write: (next) => {
    draft = next;
  },
  textareaRef: { current: null },
  notify: (status, message) => notices.push([status, message]),
  t: (key, options) => i18n.t(key, options),
};
/**
 * The three-line text matters: only its second line, "Searches the web", becomes the description,
 * so neither the name nor "more" may turn up there.
 */
const row = (fields: Partial<QuickToolRow> = {}): QuickToolRow => ({
  tool_id: 7, tool_type: 'function', tool_name: 'Web Search', tool_text: 'Web Search\nSearches the web\nmore', user_id: 0, ...fields,
});

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  draft = normalizeFirstMessageDraft({});
  // Emptied in place, as `access.notify` keeps pushing to this same array.
  notices.length = 0;
});

describe('the quick add and remove', () => {
  it('add the row with the second line as its description, and no plan or authorisation gate', async () => {
    expect(await addRecommendedTool(access, row({ is_pro: 1, config_schema: { fields: [] } }))).toBe(true);
    // A text of one line has no second line, so the description expected below is the empty
    // string. The unfinished OAuth does not hold the add back.
    expect(await addRecommendedTool(access, row({ tool_id: 8, tool_type: 'mcp', tool_name: 'Drive', tool_text: 'Drive', auth_type: 'oauth', finished_oauth: false }))).toBe(true);
    // The row's `tool_type` decides the pair of lists: 7 lands in `tools` and 8 in `mcps`.
    // `toMatchObject` lets the entries carry further fields, but the arrays must have exactly
    // these lengths.
    expect(draft).toMatchObject({
      tools: [7],
      tools_list: [{ id: 7, function_name: 'Web Search', name: 'Web Search', function_desc: 'Searches the web', description: 'Searches the web', is_pro: 1, type: 'function', user_id: 0 }],
      mcps: [8],
      mcps_list: [{ id: 8, name: 'Drive', description: '', type: 'mcp' }],
    });
    expect(notices).toEqual([['success', 'Tool has been added to the current chat'], ['success', 'Tool has been added to the current chat']]);
  });

  it.each<[string, Partial<QuickToolRow>, Partial<FirstMessageDraft>, [string, string]]>([
    ['a tool that needs the own key and has none', { force_key: 1, set_key: 0 }, {}, ['warning', 'This tool requires setting your custom API-Key before use.']],
    ['a tool already in the draft', {}, { tools: [7], tools_list: [{ id: 7 }] }, ['error', 'This tool has already been added']],
  ])('leave out %s, with one notice', async (_case, fields, start, notice) => {
    draft = normalizeFirstMessageDraft(start);
    const before = draft;
    expect(await addRecommendedTool(access, row(fields))).toBe(false);
    // Compared together, so a refusal must both leave the draft as it was and give exactly one
    // notice.
    expect([draft, notices]).toEqual([before, [notice]]);
  });

  it('remove the row from its own kind only, and ignore a missing row', async () => {
    // Both kinds hold the id 7, so an id alone does not identify a tool; removal has to go by the
    // kind as well.
    draft = normalizeFirstMessageDraft({ tools: [7], tools_list: [{ id: 7 }], mcps: [7], mcps_list: [{ id: 7 }] });
    removeRecommendedTool(access, row({ tool_type: 'mcp' }));
    // The remove returns nothing to await and does its work once the edit module has loaded, hence
    // the polling.
    await waitFor(() => expect(draft).toMatchObject({ tools: [7], tools_list: [{ id: 7 }], mcps: [], mcps_list: [] }));
    expect(notices).toEqual([['success', 'Tool has been removed from the current chat']]);
    expect(await addRecommendedTool(access, undefined)).toBe(false);
  });
});
