/*
 * Pins which event is picked from a list, the key its notice is stored under, and a clean-up of
 * old local keys that runs once until its module flag is reset.
 */
import { describe, expect, it } from 'vitest';
import { notificationKeyOf, pickUserEvent, purgeLegacyUserEventKeys, resetLegacyPurgeForTests, type UserEvent } from './userEvent';

const ev = (id: number, event: UserEvent['event']): UserEvent => ({ id, event });

describe('picking a user event', () => {
  // Events 4 and 5 have the lowest priority, -9, yet never win: "banner" is not a known format,
  // and an event without a trigger_location fits no path. Event 2 names no priority and counts as
  // 0, so it beats event 1 with 5.
  const events = [
    ev(1, { trigger_location: '*', event_format: 'toast', priority: 5 }),
    ev(2, { trigger_location: '*', event_format: 'modal' }),
    ev(3, { trigger_location: '/c/', event_format: 'beacon', priority: -1 }),
    ev(4, { trigger_location: '*', event_format: 'banner', priority: -9 }),
    ev(5, { event_format: 'toast', priority: -9 }),
  ];

  it('hands over the lowest priority that fits the path and a known format', () => {
    expect(pickUserEvent(events, '/c/abc', () => false)?.id).toBe(3);
    expect(pickUserEvent(events, '/agents', () => false)?.id).toBe(2);
    expect(pickUserEvent(events, '/c/abc', (id) => id === 3)?.id).toBe(2);
    expect(pickUserEvent(events, '/c/abc', () => true)).toBeUndefined();
  });

  it.each([
    [{ notification_id: 'survey-1', event_format: 'modal' }, 'survey-1'],
    [{ notification_id: '', event_format: 'modal' }, 'modal'],
    [{}, 'default'],
  ])('stores %j under %s', (event, key) => {
    expect(notificationKeyOf(ev(1, event))).toBe(key);
  });
});

describe('purgeLegacyUserEventKeys', () => {
  it('removes only whole legacy names, once per page life', () => {
    resetLegacyPurgeForTests();
    for (const k of ['user_events_12', 'user_events_expire_7', 'user_events_12_x', 'other']) localStorage.setItem(k, '1');
    purgeLegacyUserEventKeys();
    expect(Object.keys(localStorage).sort()).toEqual(['other', 'user_events_12_x']);
    // This name matches the legacy pattern, but the flag set by the first call makes the second
    // return before it reads storage, so the key stays.
    localStorage.setItem('user_events_13', '1');
    purgeLegacyUserEventKeys();
    expect(localStorage.getItem('user_events_13')).toBe('1');
  });
});
