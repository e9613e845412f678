/*
 * Calls `changeReasoningEffort` against the real app store with a mock draft writer. `pick` puts a
 * chat into the store, makes the change and returns the resulting configuration together with the
 * mock. The store is shared by all tests here, so its initial state is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatConfigEffort, effortLabel, type ChatConfig, type ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { changeReasoningEffort } from './reasoningEffort';

const initial = useAppStore.getState();
// The second argument replaces the whole state instead of merging, so a chat set by one test can't
// reach the next.
afterEach(() => useAppStore.setState(initial, true));

const effortModel = { id: 1, model_name: 'thinker', enable_effort: 1 as const };
function pick(level: string, config: ChatConfig, input: { model?: Partial<ModelRecord>; sticky?: boolean; draftKey?: string | null } = {}) {
  useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [], chat_config: config } as ChatRecord });
  const writeDraft = vi.fn();
  // The draft key is compared with `undefined` because `null` is a case of its own: with `??`, the
  // anonymous chat would get '/c/c1' and a draft would be written.
  changeReasoningEffort(level, { currentModel: input.model ?? effortModel, sticky: input.sticky ?? true, draftKey: input.draftKey === undefined ? '/c/c1' : input.draftKey, writeDraft });
  return { config: useAppStore.getState().currentMessage!.chat_config!, writeDraft };
}

describe('changeReasoningEffort', () => {
  it.each<[string, string, ChatConfig, ChatConfig, unknown]>([
    ['"instant" removes every effort key', 'instant', { effort: 'high', reasoning_effort: 'high', reasoning_efforts: ['high'], hard_thinking: true, stream: true }, { hard_thinking: false, stream: true }, null],
    ['a level replaces the older keys that are read first', 'low', { reasoning_effort: 'high', reasoning_efforts: ['high'] }, { effort: 'low', hard_thinking: false }, 'low'],
    ['"medium" turns hard thinking off', 'medium', { hard_thinking: true }, { effort: 'medium', hard_thinking: false }, 'medium'],
  ])('%s, in the chat and the route draft', (_name, level, before, after, draftEffort) => {
    const { config, writeDraft } = pick(level, before);
    expect(config).toEqual(after);
    // The label is read back from the configuration, so the 'instant' row also shows that a
    // configuration with no effort key left is labelled 'instant'.
    expect(effortLabel(config)).toBe(level);
    expect(writeDraft).toHaveBeenCalledWith('/c/c1', { effort: draftEffort, hard_thinking: false });
  });

  it('shows and sends the new level where an older key held another', () => {
    const { config } = pick('medium', { reasoning_effort: 'low', effort: 'low' });
    expect(chatConfigEffort(config)).toBe('medium');
  });

  it.each([
    ['an anonymous chat', { draftKey: null }],
    ['the inline editor', { sticky: false }],
  ])('writes no draft in %s, yet changes the chat', (_name, input) => {
    // Either condition alone stops the draft write, but the chat is set before they are checked,
    // so the effort is 'high' in both cases.
    const { config, writeDraft } = pick('high', {}, input);
    expect(config.effort).toBe('high');
    expect(writeDraft).not.toHaveBeenCalled();
  });

  it('changes nothing for a model without effort support', () => {
    const { config, writeDraft } = pick('high', { effort: 'low' }, { model: { id: 2, model_name: 'plain' } });
    expect(config).toEqual({ effort: 'low' });
    expect(writeDraft).not.toHaveBeenCalled();
  });

  it('ignores a failed draft write', () => {
    useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [], chat_config: {} } as ChatRecord });
    // Throws synchronously, as the call is made inside the function's `try`. The chat was stored
    // before that, which is why the effort still reads 'low' afterwards.
    const writeDraft = () => {
      throw new Error('quota');
    };
    expect(() => changeReasoningEffort('low', { currentModel: effortModel, sticky: true, draftKey: '/c/c1', writeDraft })).not.toThrow();
    expect(useAppStore.getState().currentMessage!.chat_config!.effort).toBe('low');
  });
});
