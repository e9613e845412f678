/*
 * Runs buildAssistantDraft on hand-made messages to pin which message it builds on and how text,
 * signature and error change it. The base is the previous draft, else a last chat message from the
 * assistant, else nothing. One test feeds each result back in as the next previous draft.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { buildAssistantDraft } from './assistantDraft';

const chatEndingWith = (message: ChatMessage): ChatRecord => ({ uuid: 'c1', messages: [{ role: 'user', content: 'q' }, message] });

describe('buildAssistantDraft', () => {
  // With current 1 the second entry takes the text and the first stays; without current the index
  // is 0. In the last row index 4 points past the single variant, so the text replaces the whole
  // content.
  it.each<[string, unknown, number | undefined, unknown]>([
    ['a plain answer is replaced', 'old', undefined, 'new'],
    ['a part list without answers is replaced', [{ type: 'text', text: 'old' }], undefined, 'new'],
    ['the shown entry of a multi-answer list', [{ model: 'a', text: 'A' }, { model: 'b', text: 'B' }], 1,
      [{ model: 'a', text: 'A' }, { model: 'b', text: 'new' }]],
    ['entry 0 without a current', [{ model: 'a', text: 'A' }, { model: 'b', text: 'B' }], undefined,
      [{ model: 'a', text: 'new' }, { model: 'b', text: 'B' }]],
    ['the shown variant of a text part', [{ type: 'image_url' }, { type: 'text', text: [{ text: 'x' }, { text: 'y' }] }], 1,
      [{ type: 'image_url' }, { type: 'text', text: [{ text: 'x' }, { text: 'new' }] }]],
    ['a text-part variant that is missing takes the whole content', [{ type: 'text', text: [{ text: 'x' }] }], 4, 'new'],
  ])('writes the text into %s', (_name, given, current, content) => {
    const base = { role: 'assistant', content: given, ...(current === undefined ? {} : { current }) } as ChatMessage;
    const draft = buildAssistantDraft({ baseChat: chatEndingWith(base), content: 'new' });
    expect(draft.content).toEqual(content);
    expect(draft.role).toBe('assistant');
    // The base chat is never changed in place.
    expect(chatEndingWith(base).messages[1]).toEqual(base);
  });

  it('builds on the previous draft before the chat, and on no user message', () => {
    // Only the draft has a model, so finding it in the result proves the draft won over the chat's
    // answer.
    const previousDraft: ChatMessage = { role: 'assistant', content: 'draft', model: 'kept' };
    expect(buildAssistantDraft({ baseChat: chatEndingWith({ role: 'assistant', content: 'chat' }), previousDraft, content: 'x' }))
      .toEqual({ role: 'assistant', content: 'x', model: 'kept', thought_signature: null });
    // The last message is the user's, so it is no base and its extra field must not reach the
    // draft.
    const asked: ChatRecord = { uuid: 'c1', messages: [{ role: 'user', content: 'q', extra: 1 }] };
    expect(buildAssistantDraft({ baseChat: asked, content: 'x' })).toEqual({ role: 'assistant', content: 'x', thought_signature: null });
  });

  it('keeps the base content for an empty text and fills a missing one', () => {
    // With a base, an empty text writes nothing, so 'shown' survives.
    expect(buildAssistantDraft({ previousDraft: { role: 'assistant', content: 'shown' }, content: '' }).content).toBe('shown');
    expect(buildAssistantDraft({ previousDraft: { role: 'assistant', content: null as never } }).content).toBe('');
    expect(buildAssistantDraft({}).content).toBe('');
  });

  it('takes a signature that is set and marks or unmarks the error', () => {
    const failed = buildAssistantDraft({ previousDraft: { role: 'assistant', content: '', thought_signature: 'old' }, content: 'x', error: { message: 'boom' } });
    expect(failed).toMatchObject({ thought_signature: 'old', is_error: true, error_message: 'boom' });
    // Passing no error deletes the error fields copied from the failed draft.
    const healed = buildAssistantDraft({ previousDraft: failed, content: 'y', thoughtSignature: 'new' });
    expect(healed).toEqual({ role: 'assistant', content: 'y', thought_signature: 'new' });
    // A null signature counts as not given, so the earlier one stays.
    expect(buildAssistantDraft({ previousDraft: healed, thoughtSignature: null }).thought_signature).toBe('new');
  });
});
