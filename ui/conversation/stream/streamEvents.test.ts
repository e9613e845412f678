/*
 * Feeds single, already parsed stream events to the readers and checks the text, signature, error
 * or title kind they yield. The readers keep no state between events, so a case is just one table
 * row or one literal. Odd shapes matter as much as regular ones: the readers must answer them with
 * empty text, undefined or false and not throw.
 */
import { describe, expect, it } from 'vitest';
import { eventDeltaText, eventError, eventThoughtSignature, isTitleEvent } from './streamEvents';

const chunk = (delta: Record<string, unknown>) => ({ choices: [{ delta }] });

describe('reading one stream event', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a text event', 'plain text', 'plain text', undefined],
    ['a raw event', { raw: 'raw text' }, 'raw text', undefined],
    ['a delta', chunk({ content: 'hi', thought_signature: 'sig' }), 'hi', 'sig'],
    ['a tool-call delta: no text, its signature still taken', chunk({ content: '{"a"', function: { name: 'f' }, thought_signature: 's2' }), '', 's2'],
    ['a delta with a falsy signature that is not null', chunk({ content: '', thought_signature: '' }), '', ''],
    ['a null signature', chunk({ content: 'x', thought_signature: null }), 'x', undefined],
    ['content that is no text', chunk({ content: 5 }), '', undefined],
    ['only the first choice counts', { choices: [{ delta: {} }, { delta: { content: 'no' } }] }, '', undefined],
    ['a title event', { type: 'chat_title_update', title: 'T' }, '', undefined],
    ['any other JSON', [1, 2], '', undefined],
    ['null', null, '', undefined],
  ])('%s', (_name, event, text, signature) => {
    // Both readers run on each row because they judge apart: a tool-call delta yields no text but
    // still its signature "s2".
    expect(eventDeltaText(event)).toBe(text);
    // `toBe` keeps '' and undefined apart: only a null or absent signature counts as none.
    expect(eventThoughtSignature(event)).toBe(signature);
  });

  it.each<[string, unknown, unknown]>([
    ['error with type and numeric status', { error: 'boom', error_type: 'RATE', status: 432 }, { message: 'boom', type: 'RATE', status: 432 }],
    ['a status given as text', { error: 'x', status: '432' }, { message: 'x', status: 432 }],
    ['error_msg when error is empty', { error: '', error_msg: 'from msg' }, { message: 'from msg' }],
    ['a credential in the text is redacted', { error_msg: 'bad token=abc' }, { message: 'bad token: [redacted]' }],
    ['a status of 0, below 0 or no number is dropped', { error: 'x', status: 0 }, { message: 'x' }],
    ['a negative status', { error: 'x', status: '-3' }, { message: 'x' }],
    ['a non-numeric status text', { error: 'x', status: 'bad' }, { message: 'x' }],
    ['no error field', { message: 'only a message' }, undefined],
    ['empty error fields', { error: null, error_msg: '' }, undefined],
    ['a text event', 'error: nothing', undefined],
  ])('eventError: %s', (_name, event, error) => {
    // Status text goes through `Number`: "432" becomes 432, "-3" fails the above-zero test and
    // "bad" becomes NaN, so the last two leave no status.
    expect(eventError(event)).toEqual(error);
  });

  it('tells a title event by its type alone', () => {
    // A title event without a title still matches.
    expect(isTitleEvent({ type: 'chat_title_update' })).toBe(true);
    expect(isTitleEvent({ type: 'other', title: 'T' })).toBe(false);
    expect(isTitleEvent('chat_title_update')).toBe(false);
  });
});
