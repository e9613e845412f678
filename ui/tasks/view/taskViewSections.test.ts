/*
 * Checks how chats become cards and how the cards are divided into sections, folder views and an
 * ordered folder list. Chats go through `buildTaskCardModels` first, which sets each card's status
 * and star; the sections are then cut by those two, a folder view by the chat's folder id.
 */
import { describe, expect, it } from 'vitest';
import { chat } from './data/testing/fakeTaskViewSeams';
import { buildTaskCardModels, cutTaskSections, folderTaskCards, taskFolderEntries } from './taskViewSections';

/**
 * A constant clock: by the clock face, `recent` chats lie one hour before it and `old` ones two
 * days and an hour, whatever day the tests run.
 */
const NOW = Date.parse('2025-03-02T08:00:00Z');
const sources = { generatingByUuid: {}, runningChatTasks: [], modelList: [], language: 'en', unknownTime: 'Unknown time', now: NOW };
const recent = (uuid: string, fields: Record<string, unknown> = {}) => chat(uuid, { last_message_time: '2025-03-02 07:00:00', ...fields });
const old = (uuid: string, fields: Record<string, unknown> = {}) => chat(uuid, { last_message_time: '2025-02-28 07:00:00', ...fields });
const uuids = (cards: { uuid: string }[]) => cards.map((card) => card.uuid);

describe('the main view sections', () => {
  it('seven active chats show six until expanded; six starred show all without a toggle', () => {
    const cards = buildTaskCardModels(
      [...Array.from({ length: 7 }, (_, i) => recent(`r${i}`)), ...Array.from({ length: 6 }, (_, i) => old(`s${i}`, { starred: 1 }))],
      sources,
    );
    // Both limits are six: 7 > 6 offers the toggle, 6 > 6 does not.
    const collapsed = cutTaskSections(cards, { recent: false, starred: false });
    expect([collapsed.recent.cards.length, collapsed.recent.canExpand]).toEqual([6, true]);
    expect([collapsed.starred.cards.length, collapsed.starred.canExpand]).toEqual([6, false]);
    expect(cutTaskSections(cards, { recent: true, starred: false }).recent.cards).toHaveLength(7);
  });

  it('a starred running chat stands in Recent active and Starred, a starred old one in Starred and More tasks', () => {
    // 'run' is as old as 'past'; its entry in `runningChatTasks` is what keeps it out of the
    // history.
    const cards = buildTaskCardModels([old('run', { starred: true }), old('past', { starred: 1 })], {
      ...sources,
      runningChatTasks: [{ chat_uuid: 'run', task_id: 't1' }],
    });
    const sections = cutTaskSections(cards, { recent: false, starred: false });
    expect(uuids(sections.recent.cards)).toEqual(['run']);
    expect(uuids(sections.starred.cards)).toEqual(['run', 'past']);
    expect(uuids(sections.history)).toEqual(['past']);
  });

  it('a folder view holds the chats of that folder, which stay in the main sections too', () => {
    // Folder ids are compared as strings, so 12 and '12' both match; 'a' is recent and therefore
    // absent from the history.
    const cards = buildTaskCardModels([recent('a', { folder_id: 12 }), old('b', { folder_id: '12' }), old('c')], sources);
    expect(uuids(folderTaskCards(cards, '12'))).toEqual(['a', 'b']);
    expect(uuids(cutTaskSections(cards, { recent: false, starred: false }).history)).toEqual(['b', 'c']);
  });
});

it('folders go by order, then by name; unnamed ones are left out', () => {
  // 'First' has no order and counts as 0; 'alpha' and 'Zeta' tie at 1 and go by name. The blank
  // name is dropped despite its order 0.
  const entries = taskFolderEntries(
    { z: { uuid: 'z', name: 'Zeta', order: 1 }, a: { uuid: 'a', name: 'alpha', order: 1 }, f: { uuid: 'f', name: 'First' }, e: { uuid: 'e', name: ' ', order: 0 } },
    'en',
  );
  expect(entries.map((entry) => entry.id)).toEqual(['f', 'a', 'z']);
});
