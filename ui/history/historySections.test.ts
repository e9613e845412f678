/*
 * Pins down how the history list is arranged: how time texts are read, which section a chat lands
 * in and in what order, how folders are named and moved, and how routes and stored flags are
 * interpreted. Small builders make chats and folders, and the functions get them as plain
 * arguments together with a fixed instant. The time zone is set two hours off UTC so that a mix-up
 * of local and UTC days changes a result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readChatRecords, type ChatRecord } from '@app/records';
import { chatRoute } from './chatRowActions';
import { parseChatTime } from './chatTime';
import type { HistoryFolder } from './folderRecords';
import { buildHistorySections, chatIndexOfRoute, moveFolderOrder, nextFolderName, withNewFolderFirst } from './historySections';
import { toFolderMap } from './historySync';

const zone = process.env.TZ;
// Names of this `Etc` family carry the reversed sign, so minus two lies two hours ahead of UTC.
// The hook runs after the test tables are built, which is harmless because they use Date.UTC.
beforeAll(() => { process.env.TZ = 'Etc/GMT-2'; }); // UTC+2
afterAll(() => { process.env.TZ = zone; });

/**
 * The title defaults to the uuid, and no time is set unless a test gives one.
 */
const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, title: uuid, messages: [], ...fields });
const folder = (uuid: string, order: number, name = uuid): HistoryFolder => ({ uuid, name, order, expand: false, color: '#3b82f6' });
/**
 * Keyed by uuid, so two folders with the same uuid would collapse into the last.
 */
const folderMap = (...list: HistoryFolder[]) => Object.fromEntries(list.map((f) => [f.uuid, f]));
const ids = (entries: { id: string }[]) => entries.map((e) => e.id);

describe('parseChatTime', () => {
  // A text with a space, or a date alone, is read as UTC. With a T and no offset it is local time,
  // so 10:00 becomes 08:00 UTC; an explicit +08:00 gives 02:00 UTC.
  it.each([
    ['2024-05-01 10:00:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00', Date.UTC(2024, 4, 1, 8)],
    ['2024-05-01T10:00:00+08:00', Date.UTC(2024, 4, 1, 2)],
    ['2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
  ])('reads %s', (value, ms) => {
    expect(parseChatTime(value).getTime()).toBe(ms);
  });

  it('gives now for an empty text and an invalid instant for nonsense', () => {
    // The clock is passed in, so the fallback to now can be checked exactly.
    expect(parseChatTime('', () => 42).getTime()).toBe(42);
    expect(parseChatTime(undefined, () => 42).getTime()).toBe(42);
    expect(Number.isNaN(parseChatTime('soon').getTime())).toBe(true);
  });
});

describe('buildHistorySections', () => {
  // Fixed, so the day boundaries do not depend on when the tests run.
  const now = Date.UTC(2024, 4, 2, 12); // 2 May, 14:00 local

  it('sorts unfiled chats into the local days of their times', () => {
    // A null last message time falls back to the creation time, but an empty text counts as now,
    // even beside a creation time in 2020.
    const chats = [
      chat('late-utc', { last_message_time: '2024-05-01 23:30:00' }), // 2 May 01:30 local
      chat('yesterday', { last_message_time: '2024-05-01 10:00:00' }),
      chat('created', { last_message_time: null, created_time: '2024-04-01 10:00:00' }),
      chat('future', { last_message_time: '2024-06-01 10:00:00' }),
      chat('unreadable', { last_message_time: 'soon' }),
      chat('empty-is-now', { last_message_time: '', created_time: '2020-01-01 00:00:00' }),
    ];
    const s = buildHistorySections({ chats, folders: {}, currentChatIndex: -1, now });
    expect(ids(s.today)).toEqual(['late-utc', 'empty-is-now']);
    expect(ids(s.yesterday)).toEqual(['yesterday']);
    // Today does not take later dates: a chat from June and one with an unreadable time both land
    // in Earlier.
    expect(ids(s.earlier)).toEqual(['created', 'future', 'unreadable']);
  });

  it('shows a filed chat in its folder, a starred one in Starred too, and an unknown folder’s chat by its date', () => {
    const chats = [
      chat('filed', { folder_id: 'f1', last_message_time: '2024-05-02 10:00:00' }),
      chat('filed-star', { folder_id: 'f1', starred: true }),
      chat('lost', { folder_id: 'gone', last_message_time: '2024-05-02 10:00:00' }),
      chat('star', { starred: true }),
    ];
    const s = buildHistorySections({ chats, folders: folderMap(folder('f1', 0)), currentChatIndex: -1, now });
    // Only membership is checked here; the order within a folder has its own test below.
    expect(ids(s.folderGroups.get('f1') ?? [])).toEqual(expect.arrayContaining(['filed', 'filed-star']));
    expect(ids(s.starred).sort()).toEqual(['filed-star', 'star']);
    expect(s.starred.every((e) => e.starred)).toBe(true);
    // The filed chat is dated today as well, but appears only in its folder, while the one whose
    // folder is not in the map falls back to its date.
    expect(ids(s.today)).toEqual(['lost']);
  });

  it('orders Starred newest first by star time, ties by the later position', () => {
    const chats = [
      chat('a', { starred: true, starred_time: '2024-05-01 10:00:00' }),
      chat('b', { starred: true, starred_time: '2024-05-02 09:00:00' }),
      chat('c', { starred: true, starred_time: null, last_message_time: '2024-05-01 10:00:00' }),
    ];
    const s = buildHistorySections({ chats, folders: {}, currentChatIndex: -1, now });
    // With no star time, c uses its last message time and ties with a at 10:00 on 1 May; c stands
    // later in the input, so it comes first.
    expect(ids(s.starred)).toEqual(['b', 'c', 'a']);
  });

  it('orders folders by `order` and a folder’s chats by their folder time, ties by position', () => {
    const chats = [
      chat('old', { folder_id: 'f2', folder_updated_time: '2024-04-01 10:00:00' }),
      chat('new', { folder_id: 'f2', folder_updated_time: '', updated_time: '2024-05-01 10:00:00' }),
      chat('none1', { folder_id: 'f2' }),
      chat('none2', { folder_id: 'f2' }),
    ];
    const s = buildHistorySections({ chats, folders: folderMap(folder('f2', 1), folder('f1', 0), folder('f3', 1)), currentChatIndex: -1, now });
    // f2 and f3 share order 1 and keep the order in which they were given.
    expect(s.folderList).toEqual(['f1', 'f2', 'f3']);
    // The blank folder time of `new` gives way to its update time of 1 May, which is later than 1
    // April. Chats without either time come last, in input order.
    expect(ids(s.folderGroups.get('f2') ?? [])).toEqual(['new', 'old', 'none1', 'none2']);
  });

  it('filters by title or folder name and always keeps the current chat', () => {
    const chats = [chat('a', { title: 'Lisbon trip' }), chat('b', { title: 'Regex', folder_id: 'f1' }), chat('c', { title: 'Other' }), chat('d', { title: 'More' })];
    // The query matches regardless of case: 'TR' finds a by 'trip' and b by its folder's name
    // 'Travel'. The chat d matches neither way and stays because index 3 is the current chat.
    const s = buildHistorySections({ chats, folders: folderMap(folder('f1', 0, 'Travel')), currentChatIndex: 3, query: 'TR', now });
    // These chats have no times, so Today and Earlier are checked together and the test does not
    // depend on which one holds them.
    expect([...ids(s.today), ...ids(s.earlier)].sort()).toEqual(['a', 'd']);
    expect(ids(s.folderGroups.get('f1') ?? [])).toEqual(['b']);
  });
});

describe('folder edits', () => {
  it('names a new folder by the first free number', () => {
    expect(nextFolderName({})).toBe('New Folder 1');
    // 1 and 3 are taken, so the gap at 2 is filled instead of continuing with 4.
    expect(nextFolderName(folderMap(folder('a', 0, 'New Folder 1'), folder('b', 1, 'New Folder 3')))).toBe('New Folder 2');
  });

  it('puts a new folder first and moves the others a place down', () => {
    const next = withNewFolderFirst(folderMap(folder('a', 0), folder('b', 1)), folder('n', 0));
    // Object.values shows the key order too, so the new folder must be first in the map as well as
    // by number.
    expect(Object.values(next).map((f) => [f.uuid, f.order])).toEqual([['n', 0], ['a', 1], ['b', 2]]);
  });

  it('moves A of A, B, C, D to position 2 as B, C, A, D numbered 0 to 3', () => {
    // The target position counts after the removal: without A the list is B, C, D, and inserting
    // at index 2 puts A between C and D.
    const moved = moveFolderOrder(folderMap(folder('A', 0), folder('B', 1), folder('C', 2), folder('D', 3)), 0, 2);
    expect(moved.map((f) => [f.uuid, f.order])).toEqual([['B', 0], ['C', 1], ['A', 2], ['D', 3]]);
  });
});

describe('chatIndexOfRoute', () => {
  const chats = [chat('x'), chat('y')];
  // -1 stands for a route that names no listed chat, including the new-chat and agent routes;
  // undefined is kept for a route with neither a chat nor an agent.
  it.each([
    ['y', undefined, 1],
    ['missing', undefined, -1],
    ['newchat', undefined, -1],
    ['agentchat', undefined, -1],
    [undefined, 'agent-1', -1],
    [undefined, undefined, undefined],
  ])('chat %s, agent %s → %s', (chatId, agent, expected) => {
    expect(chatIndexOfRoute(chats, chatId, agent)).toBe(expected);
  });
});

describe('flags as a reply or a stored record holds them', () => {
  const now = Date.UTC(2024, 4, 2, 12);
  // The service writes 1/0, older records "1"/"0" or words; every reader of the history reads them alike.
  it.each<[unknown, boolean]>([
    [1, true], ['1', true], [true, true], ['true', true],
    [0, false], ['0', false], [false, false], ['false', false], ['no', false], ['maybe', false],
  ])('%j: starred, agent chat and open folder all read it as %s', (stored, on) => {
    // One stored value goes into both chat flags here and into the folder's `expand` below, so a
    // reader that treats it differently fails the case. Words outside the known ones, such as
    // 'maybe', count as off.
    const [read] = readChatRecords([{ uuid: 'c1', title: 't', starred: stored, is_agent_chat: stored, folder_id: 'f1', last_message_time: '2024-05-02 10:00:00' }]);
    const folders = toFolderMap([{ uuid: 'f1', name: 'F', order: 0, expand: stored }]);
    const s = buildHistorySections({ chats: [read], folders, currentChatIndex: -1, now });
    expect(ids(s.starred)).toEqual(on ? ['c1'] : []);
    expect(chatRoute('c1', read.is_agent_chat)).toBe(on ? '/a/c1' : '/c/c1');
    expect(Boolean(folders.f1.expand)).toBe(on);
  });
});
