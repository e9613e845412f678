import { describe, expect, it } from 'vitest';
import { FIELD_OWNERS, USER_FIELDS, type FieldOwnerTable } from './fieldOwners';
import { createAppStore } from './createAppStore';

function without<T extends object, K extends keyof T>(table: T, key: K): Omit<T, K> {
  const rest = { ...table };
  delete rest[key];
  return rest;
}

describe('the owner table of the store\'s fields', () => {
  it('is refused by the type checker unless it names every data field once, and no other name', () => {
    // @ts-expect-error a data field left out says nothing of whose it is
    const missing: FieldOwnerTable = without(FIELD_OWNERS, 'presetSkills');
    // @ts-expect-error a name that is no field of the store
    const extra: FieldOwnerTable = { ...FIELD_OWNERS, skillList: 'user' };
    // @ts-expect-error an action holds no data and has no owner
    const action: FieldOwnerTable = { ...FIELD_OWNERS, setChats: 'user' };
    // @ts-expect-error an owner none of the three
    const stranger: FieldOwnerTable = { ...FIELD_OWNERS, chats: 'nobody' };
    // @ts-expect-error one field named twice
    const twice: FieldOwnerTable = { ...FIELD_OWNERS, theme: 'page', theme: 'user' };
    const whole: FieldOwnerTable = FIELD_OWNERS;
    expect([missing, extra, action, stranger, twice].map((table) => Object.keys(table).length - Object.keys(whole).length)).toEqual([-1, 1, 1, 0, 0]);
  });

  it('names the store\'s fields and none of its actions', () => {
    const state = createAppStore().getState();
    const fields = Object.keys(state).filter((key) => typeof state[key as keyof typeof state] !== 'function');
    // Three fields start out absent and are named all the same.
    expect(Object.keys(FIELD_OWNERS).sort()).toEqual([...fields, 'base_stamp', 'currentMessage', 'forceFunctionCall'].sort());
    expect(USER_FIELDS).toEqual(expect.arrayContaining(['chats', 'presetSkills', 'customSkills', 'prompts', 'notifications']));
    expect(USER_FIELDS).not.toContain('theme');
  });
});
