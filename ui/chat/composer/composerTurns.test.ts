/*
 * Checks the two ends of a turn as pure data: the chat prepareSendTurn builds for sending, and
 * what rollBackStoppedTurn leaves after a stop. Small builders make the messages and chats, and
 * each case varies only the fields that choose a branch. No component or store is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { rollBackStoppedTurn } from './composerStop';
import { prepareSendTurn } from './composerTurns';

const u = (content: string): ChatMessage => ({ role: 'user', content });
const a = (content: string): ChatMessage => ({ role: 'assistant', content });
/**
 * The default empty chat_config holds no stream flag, which the roll-back treats as unstreamed;
 * extra comes last so a case can replace it.
 */
const chat = (messages: ChatMessage[], extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c', messages, chat_config: {}, ...extra });

describe('preparing a send', () => {
  // messageIndex is not read while sticky is true; the inline cases override both.
  const bottom = { sticky: true, messageIndex: 0, inputRole: 'user', group: null };
  // The inline case at index 1 has five messages once the group is added; one is kept, the second
  // is rewritten and three go. Index -1 means the last message after that merge, which is the
  // group itself.
  it.each<[string, Parameters<typeof prepareSendTurn>[0], unknown]>([
    ['appends the message', { ...bottom, chat: chat([u('q'), a('r')]), workingContent: 'next' }, [u('q'), a('r'), u('next')]],
    ['the pending group becomes a message first', { ...bottom, chat: chat([u('q')]), group: a('partial'), workingContent: 'next' }, [u('q'), a('partial'), u('next')]],
    ['files alone send', { ...bottom, chat: chat([]), workingContent: [{ type: 'text', text: '' }, { type: 'image_url' }] }, [{ role: 'user', content: [{ type: 'text', text: '' }, { type: 'image_url' }] }]],
    ['another role may follow a user message', { ...bottom, inputRole: 'assistant', chat: chat([u('q')]), workingContent: 'x' }, [u('q'), a('x')]],
    ['an inline send drops what follows the edited message', { ...bottom, sticky: false, messageIndex: 1, chat: chat([u('1'), a('2'), u('3'), a('4')]), group: a('5'), workingContent: 'two' }, [u('1'), a('two')]],
    ['the pending group edited inline becomes the last message', { ...bottom, sticky: false, messageIndex: -1, chat: chat([u('1')]), group: a('p'), workingContent: 'edited' }, [u('1'), a('edited')]],
  ])('%s', (_name, input, messages) => {
    const turn = prepareSendTurn(input);
    // Any other kind makes the left side false, so the comparison fails.
    expect(turn.kind === 'send' && turn.nextChat.messages).toEqual(messages);
  });

  // The group joins the messages before the role check, which is why a pending user message also
  // refuses a second one.
  it.each<[string, Parameters<typeof prepareSendTurn>[0], string]>([
    ['empty text sends nothing', { ...bottom, chat: chat([]), workingContent: '' }, 'empty'],
    ['a second user message is refused', { ...bottom, chat: chat([u('q')]), workingContent: 'again' }, 'lastMessageFromUser'],
    ['also when the pending group is a user message', { ...bottom, chat: chat([]), group: u('q'), workingContent: 'again' }, 'lastMessageFromUser'],
  ])('%s', (_name, input, kind) => {
    expect(prepareSendTurn(input).kind).toBe(kind);
  });
});

describe('rolling back a stop', () => {
  it('a streamed turn with answer text stays as it is', () => {
    // Null means there is nothing to roll back. With no current_stream, the stream setting
    // decides.
    expect(rollBackStoppedTurn(chat([u('q')], { chat_config: { stream: true } }), a('some'))).toBeNull();
  });

  it('a streamed turn without text loses its empty group', () => {
    // current_stream outranks stream. A null group asks for the stored one to be cleared, unlike
    // an absent key.
    expect(rollBackStoppedTurn(chat([u('q')], { chat_config: { current_stream: true, stream: false } }), a(''))).toMatchObject({ group: null });
  });

  it('an unstreamed turn loses the sent message and hands it back', () => {
    const back = rollBackStoppedTurn(chat([u('q'), a('r'), u('sent')], { chat_config: { current_stream: false, current_use_computer: true } }), null);
    expect(back?.chat.messages).toEqual([u('q'), a('r')]);
    expect(back?.removedMessage).toEqual(u('sent'));
    // Both per-turn keys are removed, which leaves the config empty.
    expect(back?.chat.chat_config).toEqual({});
  });

  it('a compare turn gives up its newest variant', () => {
    const group: ChatMessage = { role: 'assistant', current: 2, content: [{ model: 'a' }, { model: 'b' }, { model: 'c' }] as never };
    const back = rollBackStoppedTurn(chat([u('q')], { compareModal: { model_id: 1 } }), group);
    expect(back?.group).toMatchObject({ current: 1, content: [{ model: 'a' }, { model: 'b' }] });
    expect(back?.contrastErrorOptions).toEqual({ model: 'c' });
    // The key itself must go: the roll-back tests for its presence, not just its value.
    expect('compareModal' in (back?.chat ?? {})).toBe(false);
  });
});
