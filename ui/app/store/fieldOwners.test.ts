import { describe, expect, it } from 'vitest';
import { isUserField, type FieldOwners, type OwnerTable } from './fieldOwners';
import { storeDataFields } from './testing/storeTestKit';

// Each a table the type checker refuses; the names are never read (so they start with "_").
// @ts-expect-error a data field left out says nothing of whose it is
type _Missing = OwnerTable<Omit<FieldOwners, 'presetSkills'>>;
// @ts-expect-error a name that is no field of the store
type _Extra = OwnerTable<FieldOwners & { skillList: 'user' }>;
// @ts-expect-error an action holds no data and has no owner
type _Action = OwnerTable<FieldOwners & { setChats: 'user' }>;
// @ts-expect-error an owner none of the three
type _Stranger = OwnerTable<Omit<FieldOwners, 'chats'> & { chats: 'nobody' }>;
// @ts-expect-error one field named twice
type _Twice = OwnerTable<Omit<FieldOwners, 'theme'> & { theme: 'page'; theme: 'user' }>;

describe("the owner table of the store's fields", () => {
  it('gives the user her lists, records and switches, and leaves the page its own', () => {
    const fields = storeDataFields();
    expect(fields.filter(isUserField)).toEqual(expect.arrayContaining(['chats', 'presetSkills', 'customSkills', 'prompts', 'notifications', 'currentMessage']));
    expect(fields.filter((key) => !isUserField(key)).sort()).toEqual(expect.arrayContaining(['defaultChatConfig', 'defaultSystemMessage', 'sidebarOpen', 'theme', 'toastShow']));
  });
});
