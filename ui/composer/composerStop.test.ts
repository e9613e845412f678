/*
 * Checks how a stopped turn is rolled back, over the real app store and with fake ports that log
 * calls. `stopped` plays the state after a stop: the store gets a marked copy of the chat, while
 * `rollBackStoppedTurn` gets the unmarked one. Its configuration and `compareModal` decide which
 * branch runs, and each case then compares the store, the log or the returned input. The last
 * block enters through `stopFromComposer`, which cancels before it rolls back. The store is shared
 * between cases, so it is reset after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { STOP_REASON, restoredDraftFields, rollBackStoppedTurn, stopFromComposer } from './composerStop';
import { fakeComposerPorts } from './testing/fakeComposerPorts';

const user = (content: ChatMessage['content']): ChatMessage => ({ role: 'user', content });
/**
 * Variants are listed oldest first. The roll-back pops the end of the list, so with all three
 * present `c` is the one removed.
 */
const a = { model: { model_id: 1 }, text: 'a' };
const b = { model: { model_id: 2 }, text: 'b' };
const c = { model: { model_id: 3 }, text: 'c' };
const sent = user('what is new?');
/** A group of any content form, multi-answer lists included. */
const grp = (content: unknown, current: number): ChatMessage => ({ role: 'assistant', content: content as ChatMessage['content'], current });

/**
 * `extra` is spread last and may add a key whose value is null. The roll-back asks whether
 * `compareModal` exists before it looks at the value, so such a key changes the branch.
 */
function chat(config: Record<string, unknown>, extra: Record<string, unknown> = {}): ChatRecord {
  return { uuid: 'c1', messages: [user('hi'), { role: 'assistant', content: 'hello' }, sent], chat_config: config, ...extra };
}

let fake: ReturnType<typeof fakeComposerPorts>;
beforeEach(() => {
  fake = fakeComposerPorts();
});
afterEach(resetAppStore);

/** The store as the stop left it: the current chat carries the interrupted mark, the group is the pending one. */
function stopped(rendered: ChatRecord, group: ChatMessage | null) {
  const s = useAppStore.getState();
  // Only the store's copy carries the mark. Finding it after the roll-back means the store's chat
  // was left in place; its absence means the chat was replaced by one built from `rendered`.
  s.setCurrentMessage({ ...rendered, completion_status: 'interrupted' });
  s.setMessageGroup(group);
  // A value the roll-back cannot produce, so reading it back proves the field was not written.
  s.setContrastErrorOptions('untouched');
  // Emptied after the setup, so that later entries come from the roll-back alone.
  fake.log.length = 0;
  return rollBackStoppedTurn({ renderedChat: rendered, renderedGroup: group }, fake.ports);
}

describe('rollBackStoppedTurn', () => {
  // With three variants and `current` 2, popping `c` leaves two and `current` drops to 1, the new
  // last index. Plain text in the text part is no variant list: nothing is popped, `current` stays
  // 0 and the retry value is null.
  it.each<[string, ChatMessage, ChatMessage, unknown]>([
    ['a multi-answer list', grp([a, b, c], 2), grp([a, b], 1), c],
    ['a variant list in the text part', grp([{ type: 'text', text: [a, b, c] }], 2), grp([{ type: 'text', text: [a, b] }], 1), c],
    ['a text part with plain text', grp([{ type: 'text', text: 'x' }], 0), grp([{ type: 'text', text: 'x' }], 0), null],
  ])('a compare turn over %s loses its newest variant, kept for a retry', (_name, group, expectedGroup, kept) => {
    // Both stream switches are on, yet the compare branch runs because it is tested first. The
    // streamed branch would keep these groups whole, as list content counts as an answer.
    const rendered = chat({ stream: true, current_stream: true }, { compareModal: { model_id: 3, model: 'm3' } });
    expect(stopped(rendered, group)).toBeNull();
    const state = useAppStore.getState();
    expect(state.messageGroup).toEqual(expectedGroup);
    expect(state.contrastErrorOptions).toEqual(kept);
    expect(state.currentMessage).not.toHaveProperty('compareModal');
    expect(state.currentMessage?.messages).toEqual(rendered.messages);
  });

  // A missing group gives undefined content, which counts as no answer just like an empty string.
  // In the last row `current_stream` is absent, so `stream` decides.
  it.each<[string, Record<string, unknown>, ChatMessage | null]>([
    ['no group', { current_stream: true }, null],
    ['a group with empty content', { current_stream: true, current_use_computer: true }, { role: 'assistant', content: '' }],
    ['stream only', { stream: true }, { role: 'assistant', content: '' }],
  ])('a streamed turn stopped before any text (%s) clears the group and keeps the sent message', (_name, config, group) => {
    stopped(chat(config), group);
    const state = useAppStore.getState();
    expect(state.messageGroup).toBeNull();
    expect(state.currentMessage?.messages.at(-1)).toEqual(sent);
    expect(state.currentMessage?.chat_config).not.toHaveProperty('current_stream');
    expect(state.currentMessage?.chat_config).not.toHaveProperty('current_use_computer');
    // built from the rendered chat, not the one the stop marked
    expect(state.currentMessage).not.toHaveProperty('completion_status');
  });

  // List content counts as an answer whatever it holds, even a single empty text part. The
  // roll-back returns before any store write, hence the empty log and the surviving mark.
  it.each<[string, ChatMessage['content']]>([
    ['text', 'partial answer'],
    ['a list', [{ type: 'text', text: '' }]],
  ])('a streamed turn with an answer (%s) is left exactly as the stop left it', (_name, content) => {
    const group: ChatMessage = { role: 'assistant', content };
    stopped(chat({ current_stream: true }), group);
    expect(fake.log).toEqual([]);
    expect(useAppStore.getState().currentMessage).toHaveProperty('completion_status', 'interrupted');
    expect(useAppStore.getState().messageGroup).toEqual(group);
  });

  // `??` passes over null and undefined but not false, so `current_stream: false` wins over
  // `stream: true`. With neither set the result is undefined, which is not `true`, and the turn
  // counts as not streamed.
  it.each<[string, Record<string, unknown>]>([
    ['current_stream false over stream true', { current_stream: false, stream: true }],
    ['neither set', {}],
  ])('a turn not streamed (%s) loses the sent message, its group left as it is', (_name, config) => {
    const group: ChatMessage = { role: 'assistant', content: '' };
    const restored = stopped(chat(config), group);
    const state = useAppStore.getState();
    expect(state.currentMessage?.messages).toEqual([user('hi'), { role: 'assistant', content: 'hello' }]);
    expect(state.messageGroup).toEqual(group);
    expect(restored).toEqual({ content: 'what is new?', text: 'what is new?', files: [] });
  });

  it('gives back the text and files of the removed message, for the composer and the route draft', () => {
    const parts: ChatMessage['content'] = [
      { type: 'text', text: 'compare these' },
      { type: 'image_url', image_url: { url: 'https://x/a.png' }, fileName: 'a.png', fileType: 'image/png' },
      { type: 'file_url', file_url: { url: 'https://x/b.pdf' }, fileName: 'b.pdf' },
    ];
    // The null group does not matter here: the branch for turns not streamed reads only the
    // messages.
    const rendered: ChatRecord = { uuid: 'c1', messages: [user('hi'), user(parts)], chat_config: { stream: false } };
    const restored = stopped(rendered, null);
    expect(restored?.content).toEqual(parts);
    expect(restored?.text).toBe('compare these');
    expect(restoredDraftFields(restored!)).toEqual({
      content: 'compare these',
      upload_files: ['https://x/a.png', 'https://x/b.pdf'],
      upload_files_meta: [
        { url: 'https://x/a.png', type: 'image_url', fileType: 'image/png', fileName: 'a.png' },
        { url: 'https://x/b.pdf', type: 'file_url', fileType: undefined, fileName: 'b.pdf' },
      ],
    });
    // a copy: editing it again does not touch the chat's history
    (restored!.content as { text?: string }[])[0].text = 'changed';
    expect((parts[0] as { text?: string }).text).toBe('compare these');
  });

  // A key that is present but null fits none of the branches: compare needs a non-empty value, the
  // other two need the key to be absent. That is why `stream: false` does not remove the sent
  // message here.
  it('a chat with an empty compareModal keeps its messages and its group', () => {
    const group: ChatMessage = { role: 'assistant', content: '' };
    expect(stopped(chat({ stream: false }, { compareModal: null }), group)).toBeNull();
    const state = useAppStore.getState();
    expect(state.currentMessage?.messages).toHaveLength(3);
    expect(state.messageGroup).toEqual(group);
    expect(state.contrastErrorOptions).toBe('untouched');
  });

  it('does nothing without a chat', () => {
    expect(rollBackStoppedTurn({ renderedChat: null, renderedGroup: null }, fake.ports)).toBeNull();
    expect(fake.log).toEqual([]);
  });
});

describe('stopFromComposer', () => {
  it('stops the current chat with its reason, then rolls back', () => {
    const rendered = chat({ stream: false });
    useAppStore.getState().setCurrentMessage(rendered);
    const restored = stopFromComposer({ renderedChat: rendered, renderedGroup: null }, fake.ports);
    expect(fake.ports.cancelGeneration).toHaveBeenCalledWith({ chatUuid: 'c1', reason: STOP_REASON });
    // The cancel has to come first: its own store changes would otherwise land on top of the
    // rolled-back chat. No group write appears, because a turn not streamed leaves the group
    // alone.
    expect(fake.log).toEqual(['cancelGeneration', 'setCurrentMessage']);
    expect(restored?.text).toBe('what is new?');
  });
});
