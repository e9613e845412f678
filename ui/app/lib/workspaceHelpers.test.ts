/*
 * Checks how the helpers choose an id, an option or a model when the preferred one is absent, and
 * what a download hands to the browser. The download test replaces the object address calls and
 * the link's click, so nothing is saved and the blob, address and name can be read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadJsonFile, firstModelId, firstOptionValue, optionTableEntry, optionValueOrFirst, userTurnId } from './workspaceHelpers';

describe('userTurnId', () => {
  // For index 3 the first three messages are looked at; two of them are user turns and neither has
  // an id, so the name is "user-turn-2".
  const anonymous = [{ role: 'user' }, { role: 'assistant' }, { role: 'user' }, { role: 'assistant' }];
  it.each<[string, unknown[], number, string]>([
    ['the answer after the second user turn, without ids', anonymous, 3, 'user-turn-2'],
    ['no user turn before the index', anonymous, 0, ''],
    ['the first answer', anonymous, 1, 'user-turn-1'],
    ['an id wins', [{ role: 'user', id: 7, uuid: 'u' }, { role: 'assistant' }], 1, '7'],
    ['then the uuid', [{ role: 'user', uuid: 'u', message_id: 'm' }], 1, 'u'],
    ['then the message id', [{ role: 'user', message_id: 'm' }], 1, 'm'],
  ])('%s', (_case, messages, index, expected) => {
    expect(userTurnId(messages, index)).toBe(expected);
  });
});

describe('option lookups', () => {
  const table = { m1: ['a'], default: ['d'] };
  const options = [{ value: 'x' }, { value: 'y' }];
  it('falls back to the table default and to the first option', () => {
    // An unknown model and a null key both end at the table's default entry.
    expect([optionTableEntry(table, 'm1'), optionTableEntry(table, 'm2'), optionTableEntry(table, null)]).toEqual([['a'], ['d'], ['d']]);
    expect([firstOptionValue(options), firstOptionValue([]), firstOptionValue(undefined)]).toEqual(['x', '', '']);
    expect([optionValueOrFirst(options, 'y'), optionValueOrFirst(options, 'z'), optionValueOrFirst([], 'y')]).toEqual(['y', 'x', '']);
    expect([firstModelId([{ id: 'gpt' }]), firstModelId([])]).toEqual(['gpt', '']);
  });
});

describe('downloadJsonFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves compact JSON under exactly the given name', async () => {
    const blobs: Blob[] = [];
    // Keeps the blob for the checks below and returns a fixed address that the link must carry.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: { href: string; download: string }[] = [];
    // A plain function, since an arrow function would not receive the clicked link as its "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    downloadJsonFile([{ title: 'Chat', n: 1 }], 'My chat');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'My chat' }]);
    expect(blobs[0].type).toBe('application/json');
    expect(await blobs[0].text()).toBe('[{"title":"Chat","n":1}]');
    // The link is attached just for the click, so none may remain in the page afterwards.
    expect(document.querySelector('a')).toBeNull();
  });
});
