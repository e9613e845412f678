/*
 * Exercises the claim and release of a task's answer stream against the real app store. A claim
 * has to win both the store's stream connection and the owner entry, so the cases look at the two
 * together. Each test starts from the store's initial state and a frozen clock, which makes the
 * start times exact. The last table pins the text of the owner ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { claimStreamOwner, releaseStreamOwner, resumeOwnerId, streamOwnerOf, submitRunId } from './streamOwner';

const state = () => useAppStore.getState();
const T0 = Date.UTC(2025, 0, 2, 3, 4, 5);

beforeEach(() => {
  // The true replaces the whole state instead of merging, so no owner entry or connection, nor a
  // replaced store action, lasts into the next test.
  useAppStore.setState(useAppStore.getInitialState(), true);
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('stream ownership', () => {
  it('stores the owner beside the connection and lets the same owner id claim again', () => {
    expect(claimStreamOwner(' t1 ', ' c1 ', 'submit', ' run-1 ')).toBe(true);
    // Time moves on before the second claim, so a startedAt still equal to T0 proves that claiming
    // again kept the first entry.
    vi.advanceTimersByTime(50);
    expect(claimStreamOwner('t1', 'c1', 'submit', 'run-1')).toBe(true);
    expect(streamOwnerOf(state(), 't1')).toEqual({ taskId: 't1', chatUuid: 'c1', kind: 'submit', ownerId: 'run-1', startedAt: T0 });
    expect(state().streamConnectionByTaskId.t1).toMatchObject({ uuid: 'c1', owner: 'submit', ownerId: 'run-1' });
  });

  it('lets a consumer join the connection its submit run took first', () => {
    // Only the connection is taken here, with no owner entry. The claim must pass on the matching
    // id and then write the entry itself.
    state().acquireChatStreamConnection('t1', 'c1', 'submit', 'run-1');
    expect(claimStreamOwner('t1', 'c1', 'submit', 'run-1')).toBe(true);
    expect(streamOwnerOf(state(), 't1')?.ownerId).toBe('run-1');
  });

  it.each([
    ['another owner holds the entry', () => claimStreamOwner('t1', 'c1', 'submit', 'run-1')],
    ['another owner holds the connection', () => state().acquireChatStreamConnection('t1', 'c1', 'resume', 'run-1')],
  ])('refuses a second reader when %s', (_name, first) => {
    first();
    expect(claimStreamOwner('t1', 'c1', 'resume', 'resume:c1:t1:x')).toBe(false);
    // In the second case no owner entry exists, so the check falls back to the connection's owner
    // id.
    expect(streamOwnerOf(state(), 't1')?.ownerId ?? state().streamConnectionByTaskId.t1?.ownerId).toBe('run-1');
  });

  it.each([
    ['a task id', ['', 'c1', 'o']],
    ['a chat uuid', ['t1', ' ', 'o']],
    ['an owner id', ['t1', 'c1', '']],
  ])('refuses a claim without %s', (_name, [task, chat, owner]) => {
    expect(claimStreamOwner(task!, chat!, 'submit', owner!)).toBe(false);
    // Both maps stay empty because the ids are checked before the store is touched.
    expect(state().chatStreamOwnerByTaskId).toEqual({});
    expect(state().streamConnectionByTaskId).toEqual({});
  });

  it.each([
    ['its own owner id', 'run-1', true],
    ['no owner id', undefined, true],
    ['another owner id', 'run-2', false],
  ])('releases with %s: %s', (_name, ownerId, released) => {
    claimStreamOwner('t1', 'c1', 'submit', 'run-1');
    releaseStreamOwner(' t1 ', ownerId);
    expect(streamOwnerOf(state(), 't1') === undefined).toBe(released);
    expect(Object.hasOwn(state().streamConnectionByTaskId, 't1')).toBe(!released);
  });

  it('removes the owner entry even when the connection release throws', () => {
    claimStreamOwner('t1', 'c1', 'submit', 'run-1');
    // The throwing action stands in the store only for this test; the entry must still go, since
    // it is removed after the caught call.
    useAppStore.setState({ releaseChatStreamConnection: () => { throw new Error('broken'); } });
    releaseStreamOwner('t1', 'run-1');
    expect(state().chatStreamOwnerByTaskId).toEqual({});
  });

  it.each([
    ['a submit run', () => submitRunId('0123456789ab', 1_700_000_000_000), '01234567:loyw3v28'],
    ['a submit run of a chat without uuid', () => submitRunId('', 35), 'chat:z'],
    ['a resume', () => resumeOwnerId(' c-9 ', ' t-1 ', 36), 'resume:c-9:t-1:10'],
  ])('writes the owner id of %s', (_name, make, id) => {
    // Worked values: the 12-character uuid is cut to "01234567", an empty one becomes "chat", 35
    // is "z" in base 36 and 36 is "10".
    expect(make()).toBe(id);
  });
});
