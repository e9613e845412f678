/*
 * Checks which reload step follows a change on the catalogue page and which message key a failed
 * list load gets. Each reload case runs from the shown tab, the change, the pagings and the list
 * sizes to one expected step, compared whole.
 */
import { describe, expect, it } from 'vitest';
import { listFailureKey, reloadStep, type Pagings } from './toolsPageState';

/**
 * The offsets are page numbers counted from 1, in tab order: favourites, own, explore.
 */
const pages = (favourites: number, own: number, explore = 1): Pagings => [
  { offset: favourites, limit: 10 }, { offset: own, limit: 10 }, { offset: explore, limit: 10 },
];

describe('the reload after a change', () => {
  it.each([
    ['deleting the only own item of page 3 shows page 2', 1, 'delete', pages(1, 3), [0, 1, 0], { kind: 'turn', tab: 1, paging: { offset: 2, limit: 10 } }],
    ['deleting one of several reloads own page 3', 1, 'delete', pages(1, 3), [0, 4, 0], { kind: 'load', tab: 1 }],
    ['deleting the only item of the first page stays there', 1, 'delete', pages(1, 1), [0, 1, 0], { kind: 'load', tab: 1 }],
    ['a create from explore page 2 loads own page 1 once', 2, 'create', pages(1, 1, 2), [0, 3, 10], { kind: 'load', tab: 1 }],
    ['a create with own page 4 turns it to page 1', 2, 'create', pages(1, 4, 2), [0, 3, 10], { kind: 'turn', tab: 1, paging: { offset: 1, limit: 10 } }],
    ['an edit on the own tab reloads its page', 1, undefined, pages(1, 2), [0, 1, 0], { kind: 'load', tab: 1 }],
    ['the last favourite of page 2 removed shows page 1', 0, 'delete', pages(2, 1), [1, 0, 0], { kind: 'turn', tab: 0, paging: { offset: 1, limit: 10 } }],
    ['a key saved on the favourites tab reloads it', 0, undefined, pages(2, 1), [1, 0, 0], { kind: 'load', tab: 0 }],
    ['explore reloads its page, even after a delete', 2, 'delete', pages(1, 1, 3), [0, 0, 1], { kind: 'load', tab: 2 }],
  ] as const)('%s', (_name, active, change, pagings, sizes, step) => {
    // The sizes are those from before the reload, so the deleted item still counts: size 1 on own
    // page 3 means the page is now empty and the step turns to offset 2, while size 4 reloads page
    // 3.
    expect(reloadStep(active, change, pagings, sizes)).toEqual(step);
  });
});

it.each([
  [0, 0, 'tool:frequently_tools_get_fail'],
  [1, 0, 'tool:private_tools_get_fail'],
  [2, 0, 'tool:public_tools_get_fail'],
  [2, 1, 'tool:public_mcp_tools_get_fail'],
] as const)('a failed load of tab %i (type %i) says %s', (tab, toolType, key) => {
  expect(listFailureKey(tab, { toolType, featureType: 0 })).toBe(key);
});
