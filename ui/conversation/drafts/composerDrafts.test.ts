/*
 * Checks the draft cache by planting lists in localStorage, calling the draft functions and
 * comparing what is stored afterwards. The clock is frozen at NOW and moved by hand, which makes
 * stamps and expiry exact. Each test begins with u1 signed in, so u1 is the page's own user, u2
 * somebody else, and a record without a uid belongs to nobody. The cases cover merging, ageing,
 * ownership, sessions changed by another tab, moving a draft to a new route, and removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_TTL_MS } from '@app/cache';
import {
  getDraft, mergeDraftFlags, migrateChatInputCacheKey, purgeAnonymousDrafts, readDraftList, removeDraft, takeMovedDraft, upsertDraft,
  writeDraftList,
} from './composerDrafts';
import { clearSession, storeSignIn } from '@app/session';

/**
 * An arbitrary fixed instant in milliseconds; stamps are written relative to it.
 */
const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

/**
 * Reads the raw cache without going through the draft functions, which could themselves tidy the
 * list; null means the key is absent.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem('chat_input_cache') ?? 'null');
/**
 * Plants a list as it is, including malformed or expired records that the draft functions would
 * not write.
 */
const store = (list: unknown) => localStorage.setItem('chat_input_cache', JSON.stringify(list));
/** A sign-in in this page. */
const signInAs = (uid: string | number) => storeSignIn({ accessToken: `token-${uid}`, refreshToken: `refresh-${uid}`, user: { uid } });
/** Another tab of the browser keeps `uid`'s session now (or none), which this page did not sign in. */
const otherTabKeeps = (uid?: string) => {
  // This also wipes the draft cache, so a test that needs records must plant them after this call.
  localStorage.clear();
  if (uid === undefined) return;
  // Written straight to storage, bypassing storeSignIn, so this page does not take part in the
  // sign-in.
  localStorage.setItem('jwt', JSON.stringify(`token-${uid}`));
  localStorage.setItem('userInfo', JSON.stringify({ uid }));
};

beforeEach(() => {
  // The fake clock comes first, so everything from the sign-in onwards sees NOW as the current
  // time.
  vi.useFakeTimers({ now: NOW });
  signInAs('u1');
});
afterEach(() => vi.useRealTimers());

describe('identity: one record per route key and user', () => {
  it('merges records of the same pair in list order, later fields winning, at the first place', () => {
    store([
      { id: 'c/newchat', uid: 'u1', ts: NOW, content: 'old', tools: [1] },
      { id: 'c/x', uid: 'u1', ts: NOW, content: 'x' },
      { id: 'c/newchat', uid: 'u2', ts: NOW, content: 'theirs' },
      { id: 'c/newchat', uid: 'u1', ts: NOW, content: 'new' },
    ]);
    // The first and last records of u1 share a key: content comes from the later one, tools [1]
    // survive from the earlier one, and the result keeps position 0. The record of u2 has the same
    // id but stays separate.
    expect(readDraftList()).toEqual([
      { id: 'c/newchat', uid: 'u1', ts: NOW, content: 'new', tools: [1] },
      { id: 'c/x', uid: 'u1', ts: NOW, content: 'x' },
      { id: 'c/newchat', uid: 'u2', ts: NOW, content: 'theirs' },
    ]);
    // Reading also wrote the merged list back.
    expect(stored()).toEqual(readDraftList());
  });

  it('upserts are partial writes summed into the one record of the user', () => {
    upsertDraft('c/newchat', { content: 'hi' });
    vi.advanceTimersByTime(MINUTE);
    upsertDraft('c/newchat', { tools: ['t'] });
    // The second write left content alone, added tools and renewed the stamp to its own time.
    expect(stored()).toEqual([{ id: 'c/newchat', uid: 'u1', ts: NOW + MINUTE, content: 'hi', tools: ['t'] }]);
    expect(getDraft('c/newchat')).toMatchObject({ content: 'hi', tools: ['t'] });
  });

  it('reads a list that is not a list, and entries that are no records or have no id, as nothing', () => {
    localStorage.setItem('chat_input_cache', '{"id":"c/newchat"}');
    expect(readDraftList()).toEqual([]);
    // Of these six entries only the last qualifies: the others are no records, have no id or have
    // an empty one. A missing uid is no reason to drop a record.
    store([null, 'x', [1], { content: 'no id' }, { id: '', ts: NOW }, { id: 'c/a', ts: NOW }]);
    expect(readDraftList()).toEqual([{ id: 'c/a', ts: NOW }]);
  });
});

describe('expiry after two hours', () => {
  // The limit is inclusive: an age of exactly DRAFT_TTL_MS is kept, and one second more is not. A
  // stamp that is text cannot be aged and counts as expired.
  it.each([
    ['1 h 59 min old', NOW - 119 * MINUTE, true],
    ['exactly 2 h old', NOW - DRAFT_TTL_MS, true],
    ['2 h 1 s old', NOW - DRAFT_TTL_MS - 1000, false],
    ['a stamp that is no number', 'soon', false],
  ])('a record %s is kept: %s', (_name, ts, kept) => {
    store([{ id: 'c/newchat', uid: 'u1', ts, content: 'draft' }]);
    expect(getDraft('c/newchat') !== undefined).toBe(kept);
  });

  it('an expired record of any route or user goes at the next access of another route', () => {
    store([
      { id: 'c/old', uid: 'u1', ts: NOW - 119 * MINUTE },
      { id: 'a/agentchat', uid: 'u2', ts: NOW - 100 * MINUTE },
    ]);
    expect(getDraft('c/old')).toBeDefined();
    // c/old is now 121 minutes old and goes, although the write concerns another route;
    // a/agentchat is at 102 minutes and stays.
    vi.advanceTimersByTime(2 * MINUTE);
    upsertDraft('c/other', { content: 'now' });
    expect(stored()).toEqual([{ id: 'a/agentchat', uid: 'u2', ts: NOW - 100 * MINUTE }, { id: 'c/other', uid: 'u1', ts: NOW + 2 * MINUTE, content: 'now' }]);
    // Now a/agentchat reaches 123 minutes and a plain read removes it, while c/other is 21 minutes
    // old.
    vi.advanceTimersByTime(21 * MINUTE);
    readDraftList();
    expect(stored()).toEqual([{ id: 'c/other', uid: 'u1', ts: NOW + 2 * MINUTE, content: 'now' }]);
  });

  it('reading keeps unstamped records; writing drops them', () => {
    const unstamped = { id: 'c/x', uid: 'u2', tools: [1] };
    // A stamp of 0 is treated as no stamp, not as a very old date; otherwise the read below would
    // drop it as expired.
    const zero = { id: 'c/y', uid: 'u2', ts: 0 };
    store([unstamped, zero]);
    expect(readDraftList()).toEqual([unstamped, zero]);
    writeDraftList([unstamped, zero, { id: 'c/z', uid: 'u2', ts: NOW }]);
    expect(stored()).toEqual([{ id: 'c/z', uid: 'u2', ts: NOW }]);
  });
});

describe('adoption and other users', () => {
  // The user's own record has no stamp, so its age is unknown and it is removed. The unowned
  // record under the same key is left as it was and not adopted by this call.
  it('a get drops the user\'s own unstamped record instead of restoring it', () => {
    store([{ id: 'c/newchat', uid: 'u1', content: 'unaged' }, { id: 'c/newchat', content: 'unowned' }]);
    expect(getDraft('c/newchat')).toBeUndefined();
    expect(stored()).toEqual([{ id: 'c/newchat', content: 'unowned' }]);
  });

  it.each([
    ['get', () => getDraft('c/newchat')],
    ['upsert', () => upsertDraft('c/newchat', { content: 'typed' })],
  ])('a record without a user is adopted at the next %s of its key', (_name, access) => {
    // Both forms of having no user are planted, a missing uid and an empty one. The second sits
    // under another key.
    store([{ id: 'c/newchat', tools: ['t'] }, { id: 'c/other', uid: '', tools: ['u'] }]);
    vi.advanceTimersByTime(MINUTE);
    access();
    const list = stored() as Array<Record<string, unknown>>;
    // Adoption happens in place, stamps the record with the current time and keeps its tools.
    expect(list[0]).toMatchObject({ id: 'c/newchat', uid: 'u1', ts: NOW + MINUTE, tools: ['t'] });
    // No second copy without an owner may remain under the key.
    expect(list.some((draft) => draft.id === 'c/newchat' && draft.uid !== 'u1')).toBe(false);
  });

  // The signed-in uid is the number 7 and the stored one the text '7'; they must match as text.
  it('a numeric uid owns the records stamped with its text', () => {
    signInAs(7);
    store([{ id: 'c/newchat', uid: '7', ts: NOW, content: 'mine' }]);
    expect(getDraft('c/newchat')).toMatchObject({ content: 'mine' });
  });

  it('never restores or writes another user\'s record', () => {
    const theirs = { id: 'c/newchat', uid: 'u2', ts: NOW, content: 'theirs' };
    store([theirs]);
    expect(getDraft('c/newchat')).toBeUndefined();
    upsertDraft('c/newchat', { content: 'mine' });
    // The new record is appended and the one of u2 is untouched, although both share the id.
    expect(stored()).toEqual([theirs, { id: 'c/newchat', uid: 'u1', ts: NOW, content: 'mine' }]);
  });

  // A draft ages from its last write, so merely opening a chat does not prolong its life.
  it('a get does not renew the stamp', () => {
    store([{ id: 'c/newchat', uid: 'u1', ts: NOW - MINUTE }]);
    vi.advanceTimersByTime(MINUTE);
    expect(getDraft('c/newchat')?.ts).toBe(NOW - MINUTE);
  });
});

describe('a page whose session another tab ended or replaced', () => {
  it.each([
    ['signed a second user in', 'u2'],
    ['signed her out', undefined],
  ])('writes nothing after another tab %s, and reads nobody else\'s', (_, next) => {
    upsertDraft('c/newchat', { content: 'Her private thought' });
    otherTabKeeps(next);
    // otherTabKeeps has cleared the storage, so this is null, and the three writing calls below
    // must not create the key.
    const before = localStorage.getItem('chat_input_cache');
    upsertDraft('c/newchat', { content: 'Her private thoughtX' });
    migrateChatInputCacheKey('c/newchat', 'c/abc');
    removeDraft('c/newchat');
    expect(localStorage.getItem('chat_input_cache')).toBe(before);
    // With a list present again, the page may neither read the record of u2 nor claim the unowned
    // one.
    store([{ id: 'c/newchat', uid: 'u2', ts: NOW, content: 'his' }, { id: 'c/x', ts: NOW, content: 'nobody yet' }]);
    expect(getDraft('c/newchat')).toBeUndefined();
    // Nobody's record is not adopted either: the adoption is a write.
    getDraft('c/x');
    expect(stored()).toEqual([{ id: 'c/newchat', uid: 'u2', ts: NOW, content: 'his' }, { id: 'c/x', ts: NOW, content: 'nobody yet' }]);
  });

  it('a page that shows nobody writes nothing while another tab keeps a session', () => {
    // This page signed out; another tab signs the second user in afterwards.
    clearSession();
    otherTabKeeps('u2');
    upsertDraft('c/newchat', { content: 'typed' });
    // Null shows that the cache key was not even created.
    expect(stored()).toBeNull();
  });
});

describe('moving a draft to the chat\'s own route', () => {
  it('moves the user\'s and unowned records of the old key, stamped now, merged with what the new key held', () => {
    store([
      { id: 'c/chat-1', uid: 'u1', ts: NOW - MINUTE, tools: ['kept'], content: 'earlier' },
      { id: 'c/newchat', uid: 'u1', ts: NOW - MINUTE, content: 'typed', effort: 'high' },
      { id: 'c/newchat', tools: ['unowned'] },
      { id: 'c/newchat', uid: 'u2', ts: NOW - MINUTE, content: 'theirs' },
      { id: 'a/agentchat', uid: 'u1', ts: NOW - DRAFT_TTL_MS - 1 },
    ]);
    migrateChatInputCacheKey('c/newchat', 'c/chat-1');
    // The merge order shows in the result: the record at the new key comes first, the user's old
    // one replaces content and adds effort, and the unowned one replaces tools last. The expired
    // a/agentchat record is swept by the same write, and the record of u2 keeps its old key.
    expect(stored()).toEqual([
      { id: 'c/chat-1', uid: 'u1', ts: NOW, tools: ['unowned'], content: 'typed', effort: 'high' },
      { id: 'c/newchat', uid: 'u2', ts: NOW - MINUTE, content: 'theirs' },
    ]);
  });

  it.each([
    ['an empty key', '', 'c/x'],
    ['equal keys', 'c/newchat', 'c/newchat'],
  ])('does nothing for %s', (_name, from, to) => {
    // The record is expired on purpose: had the call touched the list at all, the sweep would have
    // removed it.
    const list = [{ id: 'c/newchat', uid: 'u1', ts: NOW - DRAFT_TTL_MS - 1 }];
    store(list);
    migrateChatInputCacheKey(from, to);
    expect(stored()).toEqual(list);
  });

  it('a refused write leaves the cache as it was', () => {
    store([{ id: 'c/newchat', uid: 'u1', ts: NOW }]);
    // Stands in for a storage that refuses writes, as a full one does; both calls must swallow the
    // error.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => migrateChatInputCacheKey('c/newchat', 'c/chat-1')).not.toThrow();
    expect(() => upsertDraft('c/newchat', { content: 'x' })).not.toThrow();
    setItem.mockRestore();
    expect(stored()).toEqual([{ id: 'c/newchat', uid: 'u1', ts: NOW }]);
  });
});

describe('a text typed while the chat moves to its own route', () => {
  // The move, then the old composer's writes until the chat's own composer is made.
  it.each([
    ['typed after the move, taken by the new composer', 1_000, 'c/chat-1', { content: 'the second question', effort: 'high' }, ''],
    ['past the window of a composer being made anew', 10_001, 'c/chat-1', { effort: 'high' }, 'the second question'],
    ['asked by another chat', 1_000, 'c/chat-2', { effort: 'high' }, 'the second question'],
  ])('%s', (_name, later, asked, own, left) => {
    // The move carries effort to the new key, and the text is still empty at that point. The later
    // upsert goes to the old key, as the old composer still writes there.
    upsertDraft('c/newchat', { content: '', effort: 'high' });
    migrateChatInputCacheKey('c/newchat', 'c/chat-1');
    vi.advanceTimersByTime(later);
    upsertDraft('c/newchat', { content: 'the second question' });
    // The text follows only if the asking chat is the move's target and the call comes in time: it
    // does after 1,000 ms, but not after 10,001 ms or for c/chat-2.
    takeMovedDraft(asked);
    expect(getDraft('c/chat-1')).toMatchObject(own);
    // A record that is gone and one without content both count as an empty text here.
    expect(getDraft('c/newchat')?.content ?? '').toBe(left);
  });

  it('is taken once: a later text of the new-chat route stays there', () => {
    migrateChatInputCacheKey('c/newchat', 'c/chat-1');
    // There is nothing to take yet, but this call uses up the move. The clock does not advance in
    // this test, so the text below stays because of that and not because time ran out.
    expect(takeMovedDraft('c/chat-1')).toBeUndefined();
    upsertDraft('c/newchat', { content: 'for another chat' });
    expect(takeMovedDraft('c/chat-1')).toBeUndefined();
    expect(getDraft('c/newchat')).toMatchObject({ content: 'for another chat' });
  });
});

describe('mergeDraftFlags', () => {
  it('sets each switch the draft defines to 1 or 0 and leaves the others and the given record alone', () => {
    const config = { model_id: 7, artifact_mode: 1, enable_memory: 1, enable_virtual_user_home: 1 };
    // artifact_mode drops to 0, 'yes' and true both come out as 1, and a switch the config lacked
    // is added. content is no switch and is not copied.
    const merged = mergeDraftFlags(config, { artifact_mode: 0, enable_memory: 'yes', enable_spawn_task_conversation: true, content: 'x' });
    expect(merged).toEqual({ model_id: 7, artifact_mode: 0, enable_memory: 1, enable_spawn_task_conversation: 1, enable_virtual_user_home: 1 });
    // The given config still holds its old value, so the merge worked on a copy.
    expect(config.artifact_mode).toBe(1);
  });
});

describe('removing and purging', () => {
  it('a sent route loses only the user\'s record; nobody\'s and other users\' stay', () => {
    store([
      { id: 'c/1', uid: 'u2', ts: NOW, content: 'theirs' },
      { id: 'c/1', uid: '', ts: NOW, content: 'nobody' },
      { id: 'c/1', uid: 'u1', ts: NOW, content: 'mine' },
    ]);
    // Unlike a move, which takes unowned records along, removing a sent draft leaves them in
    // place.
    removeDraft('c/1');
    expect(stored()).toEqual([
      { id: 'c/1', uid: 'u2', ts: NOW, content: 'theirs' },
      { id: 'c/1', uid: '', ts: NOW, content: 'nobody' },
    ]);
  });

  it('entering an anonymous chat drops its records of the user and of nobody, and what is no record', () => {
    store([
      { id: 'c/anonymous', uid: 'u1', ts: NOW, content: 'mine' },
      { id: 'c/anonymous', ts: NOW, content: 'nobody' },
      { id: 'c/anonymous', uid: 'u2', ts: NOW, content: 'theirs' },
      { id: 'c/2', uid: 'u1', ts: NOW, content: 'other route' },
      'junk',
    ]);
    // Here the unowned record goes as well, but the purge is bound to the anonymous route: c/2 of
    // the same user stays, and so does the record of u2.
    purgeAnonymousDrafts();
    expect(stored()).toEqual([
      { id: 'c/anonymous', uid: 'u2', ts: NOW, content: 'theirs' },
      { id: 'c/2', uid: 'u1', ts: NOW, content: 'other route' },
    ]);
  });
});
