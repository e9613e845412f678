/*
 * Checks that the exact string 'chat' is the one value that selects chat mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore } from './testing/storeTestKit';
import { useAppStore } from './index';

const state = () => useAppStore.getState();

beforeEach(resetAppStore);

describe('the default skills mode', () => {
  it.each([
    ['chat', 'chat'],
    ['CHAT', 'global'],
    ['global', 'global'],
    [undefined, 'global'],
    [1, 'global'],
  ])('setDefaultChatSkillsMode(%j) after "chat" stores %j', (given, stored) => {
    // Stores 'chat' first, since 'global' is also the initial value and would otherwise prove
    // nothing.
    state().setDefaultChatSkillsMode('chat');
    state().setDefaultChatSkillsMode(given);
    expect(state().defaultChatSkillsMode).toBe(stored);
  });
});
