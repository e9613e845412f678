/*
 * Checks the pure rules behind the catalogue pages: which tab a path opens, whose list is
 * requested, when a page steps back, where the auto-select row goes and which chat the page leads
 * to. The functions take plain values and return plain values, so no store or service is set up.
 */
import { describe, expect, it } from 'vitest';
import type { ModelRecord } from '@app/records/modelRecord';
import { catalogueChatRoute, listUserId, placeAutoSelect, showsPager, cataloguePageCount, stepsBack, tabFromPath } from './catalogueRules';

/**
 * Starts as a Pro model that is switched off, the opposite of what the placed row must show, so
 * the test proves that both fields are overwritten.
 */
const auto = { id: 888, model_name: 'auto', model_label: 'Auto pick', user_id: 0, is_pro: 1, user_eval_enabled: 0 } as ModelRecord;
const mini = { id: 1, model_name: 'mini', user_id: 0 } as ModelRecord;
const own = { id: 101, model_name: 'mine', user_id: 1001 } as ModelRecord;

describe('catalogue paging', () => {
  it.each([
    ['/model', 0], ['/model/all', 0], ['/model/public', 1], ['/model/public/x', 1], ['/model/self', 2],
  ] as const)('%s opens tab %i', (path, tab) => expect(tabFromPath(path)).toBe(tab));

  it('asks for the shared list as user 0 and the others as the user', () => {
    expect([listUserId(0, 1001), listUserId(1, 1001), listUserId(2, 1001)]).toEqual([1001, 0, 1001]);
  });

  // Stepping back needs all three conditions: a tab other than Shared, a page above 1 and no rows.
  // The last three cases each break exactly one of them.
  it.each([
    ['All, empty page 2', 0, 2, [], true],
    ['Private, empty page 3', 2, 3, [], true],
    ['Shared, empty page 2', 1, 2, [], false],
    ['All, empty page 1', 0, 1, [], false],
    ['Private, page 2 with rows', 2, 2, [own], false],
  ] as const)('%s steps back: %s', (_name, tab, page, models, expected) => expect(stepsBack(tab, page, models)).toBe(expected));

  // With 10 rows a page, 10 models fill one page and need no pager, while 11 give ceil(11 / 10) =
  // 2. A total of 0 gives 0 pages, which is why the pager also requires a total above 0.
  it.each([[0, false, 0], [10, false, 1], [11, true, 2], [25, true, 3]])('a total of %i shows a pager: %s', (total, shown, pages) => {
    expect(showsPager(total)).toBe(shown);
    expect(cataloguePageCount(total)).toBe(pages);
  });
});

describe('placing the auto-select model', () => {
  it('puts the list\'s own 888 first, once, as a shared free always-on row', () => {
    // The record stands second in the input, so this shows that it moves to the front and the
    // others keep their order.
    const rows = placeAutoSelect([mini, auto, own], 0, 1, null);
    expect(rows.map((m) => m.id)).toEqual([888, 1, 101]);
    expect(rows[0]).toMatchObject({ model_label: 'Auto pick', user_id: 0, is_pro: 0, user_eval_enabled: 1, is_auto_select: true });
  });

  it('takes the looked-up record when the list has none, and shows it on page 1 of All and Shared only', () => {
    // The different label reveals which record the row was built from.
    const source = { ...auto, model_label: 'Looked up' };
    expect(placeAutoSelect([mini], 1, 1, source)[0]).toMatchObject({ id: 888, model_label: 'Looked up' });
    // On page 2 the row is removed even though the list holds it and a looked-up record is at
    // hand.
    expect(placeAutoSelect([mini, auto], 0, 2, source).map((m) => m.id)).toEqual([1]);
    expect(placeAutoSelect([own], 2, 1, source).map((m) => m.id)).toEqual([101]);
    expect(placeAutoSelect([mini], 0, 1, null).map((m) => m.id)).toEqual([1]);
  });
});

describe('the chat route', () => {
  it.each([
    ['no chat', null, '/c/newchat'],
    ['an untitled chat', { uuid: 'c1', title_set: false }, '/c/newchat'],
    ['a titled chat', { uuid: 'c1', title_set: true }, '/c/c1'],
    ['an untitled agent chat', { uuid: 'a1', is_agent_chat: true }, '/a/agentchat'],
    ['a titled agent chat', { uuid: 'a1', is_agent_chat: true, title_set: true }, '/a/a1'],
  ])('%s leads to %s', (_name, chat, route) => expect(catalogueChatRoute(chat)).toBe(route));
});
