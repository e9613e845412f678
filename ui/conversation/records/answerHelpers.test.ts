/*
 * Pins how a failed answer is told from a good one, how the failure notice is cut away, and how
 * the text part of a content list is found. The inputs go straight to the helpers, with no store
 * or ports. The odd ones, such as a CR line ending, wrong types and a getter that throws, mark the
 * limits of the helpers.
 */
import { describe, expect, it } from 'vitest';
import { answerHasText, blankAnswer, isAiFailureText, isErrorAnswer, safeTextPartIndex, stripAiFailureText } from './answerHelpers';

const NOTICE = 'The AI request failed: upstream timeout';

describe('failure texts', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a partial answer, a blank line and the notice', `Partial answer.\n\n${NOTICE}`, true, 'Partial answer.'],
    ['the notice alone', NOTICE, true, ''],
    ['the notice in capitals, indented on its line', `Some text\n   THE AI REQUEST FAILED: x`, true, 'Some text'],
    ['the notice after a CR line ending', `Some text\r${NOTICE}`, true, 'Some text'],
    ['the marker in the middle of a line', `Note: ${NOTICE}`, false, 'Note:'],
    ['a text without the marker', '  fine answer \n', false, 'fine answer'],
    ['no text', { text: NOTICE }, false, ''],
  ])('%s', (_name, value, failure, stripped) => {
    // The two helpers can disagree: a marker in the middle of a line is no failure text, yet
    // stripping still cuts from there and leaves 'Note:'.
    expect(isAiFailureText(value)).toBe(failure);
    expect(stripAiFailureText(value)).toBe(stripped);
  });
});

describe('answer variants', () => {
  it.each<[string, Parameters<typeof isErrorAnswer>[0], boolean]>([
    ['is_error true', { text: 'x', is_error: true }, true],
    ['is_error as the text "true" and no other mark', { text: 'x', is_error: 'true' as unknown as boolean }, false],
    ['a non-empty error_message', { text: 'x', error_message: 'quota' }, true],
    ['a blank error_message', { text: 'x', error_message: '  ' }, false],
    ['a failure text as its text', { text: `Half\n${NOTICE}` }, true],
    ['a plain failure text', NOTICE, true],
    ['a plain answer text', 'All good', false],
    ['no answer', undefined, false],
  ])('isErrorAnswer: %s gives %s', (_name, answer, expected) => {
    // is_error counts only as the boolean true, and error_message only when it is not blank. The
    // text is checked as well, so a notice marks an answer that has neither field.
    expect(isErrorAnswer(answer)).toBe(expected);
  });

  it('blankAnswer keeps the model and drops the failure marks, also false or empty ones', () => {
    const answer = { text: NOTICE, model: 'm1', is_error: false, error_message: '', extra: 1 };
    expect(blankAnswer(answer)).toEqual({ text: '', model: 'm1', extra: 1 });
    // The input keeps its text, as blankAnswer must return a new object.
    expect(answer.text).toBe(NOTICE);
    expect(blankAnswer(undefined)).toEqual({ text: '' });
  });

  it.each<[string, unknown, boolean]>([
    ['text before the notice', `Partial answer.\n\n${NOTICE}`, true],
    ['the notice alone', NOTICE, false],
    ['only blanks', '  \n', false],
    ['no text', 7, false],
  ])('answerHasText: %s gives %s', (_name, text, expected) => {
    // Partial text in front of the notice counts, while the notice alone is stripped down to
    // nothing.
    expect(answerHasText({ text })).toBe(expected);
  });
});

describe('safeTextPartIndex', () => {
  // Reading type on this part throws, and the helper has to answer -1 rather than let the error
  // out.
  const unreadable = [{ get type(): string { throw new Error('gone'); } }];
  it.each<[string, unknown, number]>([
    ['the first text part', [{ type: 'image_url' }, { type: 'text', text: 'a' }, { type: 'text' }], 1],
    ['no text part', [{ type: 'image_url' }], -1],
    ['no list', 'plain', -1],
    ['a part that cannot be read', unreadable, -1],
  ])('%s', (_name, content, index) => {
    expect(safeTextPartIndex(content)).toBe(index);
  });
});
