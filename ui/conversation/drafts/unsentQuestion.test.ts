/*
 * Runs keepUnsentQuestion on small chats and reads the result back through getDraft, so the choice
 * of the question and the draft write are checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { getDraft } from './composerDrafts';
import { keepUnsentQuestion } from './unsentQuestion';

const chatAsking = (...messages: ChatRecord['messages']): ChatRecord => ({ uuid: 'u-1', messages } as ChatRecord);

// Every case uses the same route key, and keepUnsentQuestion returns early when that route already
// has a non-empty draft, so a draft left by the first case would spoil the later ones.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
});

describe('keepUnsentQuestion', () => {
  it.each<[string, ChatRecord, string | undefined]>([
    ['the text of a plain question', chatAsking({ role: 'user', content: 'First' }, { role: 'assistant', content: 'A' }, { role: 'user', content: 'Second' }), 'Second'],
    ['the text part of a question sent with a file', chatAsking({ role: 'user', content: [{ type: 'image_url', image_url: { url: 'https://x/a.png' } }, { type: 'text', text: 'What is this?' }] } as never), 'What is this?'],
    ['nothing for a file sent alone', chatAsking({ role: 'user', content: [{ type: 'image_url', image_url: { url: 'https://x/a.png' } }] } as never), undefined],
    ['nothing for blanks', chatAsking({ role: 'user', content: '  ' }), undefined],
  ])('keeps %s', (_name, chat, kept) => {
    keepUnsentQuestion(chat, 'u-1', 'a/agent/ag-1');
    // Where undefined is expected, the question's text was blank, so nothing was written.
    expect(getDraft('a/agent/ag-1')?.content).toBe(kept);
  });
});
