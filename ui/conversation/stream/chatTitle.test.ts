/*
 * Checks how a title event travels from the stream into the store: the title is normalised, the
 * chat is picked by uuid, and the copies the store holds are replaced together. The store and the
 * document title are both shared by the tests, so both are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { applyChatTitle, applyTitleEvent, normalizeChatTitle } from './chatTitle';

const state = () => useAppStore.getState();
const chat = (uuid: string, title = 'New Task'): ChatRecord => ({ uuid, title, messages: [] });

beforeEach(() => {
  // The `true` replaces the state instead of merging into it, so chats set by an earlier test are
  // gone.
  useAppStore.setState(useAppStore.getInitialState(), true);
  document.title = 'Quorvane';
});

describe('chat titles from the stream', () => {
  // Blanks are collapsed before the quotes are looked at, and one pair at most is removed:
  // `""twice""` keeps its inner pair. A lone `"` is shorter than two characters and stays, and an
  // object gives an empty title.
  it.each([
    ['"Trip  to\tRome"', 'Trip to Rome'],
    ['  " spaced "  ', 'spaced'],
    ['""', ''],
    ['"', '"'],
    ['"only one', '"only one'],
    ['""twice""', '"twice"'],
    [42, '42'],
    [{ title: 'x' }, ''],
  ])('normalises %j to %j', (title, expected) => {
    expect(normalizeChatTitle(title)).toBe(expected);
  });

  it('renames the chat in every place the store holds it and sets the document title on request', () => {
    useAppStore.setState({ currentMessage: chat('c1'), chatByUuid: { c1: chat('c1'), c2: chat('c2') }, chats: [chat('c2'), chat('c1')] });
    expect(applyTitleEvent({ type: 'chat_title_update', title: '"Trip  to Rome"' }, 'c1', true)).toBe(true);
    const renamed = { uuid: 'c1', title: 'Trip to Rome', title_set: true, messages: [] };
    expect(state().chatByUuid).toEqual({ c1: renamed, c2: chat('c2') });
    expect(state().currentMessage).toEqual(renamed);
    expect(state().chats).toEqual([chat('c2'), renamed]);
    expect(document.title).toBe('Trip to Rome');
  });

  it('renames the chat the event names, not the streaming one, and leaves the document title alone when told', () => {
    useAppStore.setState({ chatByUuid: { c1: chat('c1'), c2: chat('c2') } });
    expect(applyTitleEvent({ type: 'chat_title_update', chat_uuid: ' c2 ', title: 'Other' }, 'c1', false)).toBe(true);
    expect(state().chatByUuid.c2).toMatchObject({ title: 'Other', title_set: true });
    expect(state().chatByUuid.c1).toEqual(chat('c1'));
    expect(document.title).toBe('Quorvane');
  });

  it('adds the current chat to the known chats, but no chat the store does not hold', () => {
    // `chatByUuid` starts empty here, so the entry for `c1` is built from `currentMessage`.
    useAppStore.setState({ currentMessage: chat('c1') });
    applyChatTitle('c1', 'T', false);
    expect(state().chatByUuid).toEqual({ c1: { ...chat('c1'), title: 'T', title_set: true } });
    applyChatTitle('ghost', 'T', false);
    expect(Object.keys(state().chatByUuid)).toEqual(['c1']);
  });

  it.each([
    ['an empty title', { type: 'chat_title_update', title: ' "" ' }, 'c1'],
    ['no chat uuid at all', { type: 'chat_title_update', title: 'T' }, ' '],
    ['another event', { choices: [{ delta: { content: 'T' } }] }, 'c1'],
  ])('changes nothing for %s', (_name, event, uuid) => {
    useAppStore.setState({ chatByUuid: { c1: chat('c1') } });
    const before = state();
    expect(applyTitleEvent(event, uuid, true)).toBe(false);
    // `toBe` compares identity: the call returns before it reaches `setState`, so the state object
    // itself is the same one.
    expect(state()).toBe(before);
    expect(document.title).toBe('Quorvane');
  });
});
