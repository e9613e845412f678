/*
 * Pins down the panel's pure rules with small tables: reading categories and totals from replies,
 * counting pages, choosing the shown text and searching locally. Nothing is rendered or requested;
 * the translation lookup is a plain record.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { PROMPT_CATEGORY_SHAPE, categoryListOf, localSearchPage, promptPageCount, promptDisplayName, promptDisplayText, replyTotalOf } from './promptsPanelRules';

describeListReader('categoryListOf', { read: categoryListOf, sample: { id: 3, key: 'content_writing' }, shape: PROMPT_CATEGORY_SHAPE, required: ['id', 'key'] });

describe('promptsPanelRules', () => {
  // Text counts only when it reads as a number; "many", an empty text or a missing total falls
  // back to the rows received, and a `prompts` that is no list gives 0.
  it.each([
    [{ total_count: 37, prompts: [] }, 37],
    [{ total_count: '37', prompts: [] }, 37],
    [{ total_count: 'many', prompts: [{}, {}] }, 2],
    [{ total_count: '', prompts: [{}] }, 1],
    [{ prompts: [{}, {}, {}, {}, {}] }, 5],
    [{ prompts: 'none' }, 0],
  ])('the total of %j is %i', (reply, total) => {
    expect(replyTotalOf({ succ: true, ...reply })).toBe(total);
  });

  it.each([[0, 1], [20, 1], [21, 2], [37, 2]])('%i prompts make %i pages', (total, pages) => {
    expect(promptPageCount(total)).toBe(pages);
  });

  it('a catalogue entry replaces a shared prompt\'s name and text; without an id or an entry its own show', () => {
    // Holds a name but no text for `k1`, so the two fields must fall back independently.
    const catalogue: Record<string, string> = { 'prompt:publicPresets.k1.name': 'Catalogue name' };
    const t = (key: string) => catalogue[key];
    const has = (key: string) => key in catalogue;
    const shown = (prompt: { id?: string; name?: string; prompt?: string }) => [promptDisplayName(prompt, t, has), promptDisplayText(prompt, t, has)];
    expect(shown({ id: 'k1', name: 'own', prompt: 'own text' })).toEqual(['Catalogue name', 'own text']);
    expect(shown({ name: 'own' })).toEqual(['own', '']);
  });

  it('the local search matches the shown texts and cuts out the page', () => {
    const prompts = Array.from({ length: 45 }, (_, i) => ({ id: String(i + 1) }));
    const shown = (prompt: { id?: string | number }) => ({ name: `Row ${prompt.id}`, text: Number(prompt.id) % 2 ? 'odd' : 'EVEN' });
    // Of 45 prompts 22 have even ids, so page 2 starts at match 21 and holds just ids 42 and 44,
    // while the total stays 22. The lower-case keyword finds "EVEN".
    expect(localSearchPage(prompts, shown, 'even', 2)).toEqual({ rows: prompts.filter((_, i) => i % 2).slice(20, 40), total: 22 });
  });
});
