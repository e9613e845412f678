/*
 * Pins down how failures are worded for the user and how failed answers are recognised and cleaned
 * out of a chat. The first group covers the redaction, shortening and translation of an error into
 * one line. The later groups use the fixed failure prefix that `aiFailureText` puts before that
 * line: it is cut from the end of a partial answer, it marks a message as failed, and it decides
 * which answers or variants are dropped. Small builders make the messages, so that a row shows
 * just the content and flags that matter to it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '@app/records';
import { ServiceFailure, UnreadableReply } from '@app/service';
import {
  aiFailureText,
  cleanFailedMessages,
  isAiFailureMessage,
  stripAiFailureTail,
  stripFailedAnswerText,
  sanitizeErrorText,
} from './failureTexts';

describe('sanitizeErrorText', () => {
  // Each row gives a name, the input and the exact output. The key keeps its spelling and case,
  // while "=" or ":" with any blanks around it comes out as ": ", so `razad-AUTH =tok/+9=` becomes
  // `razad-AUTH: [redacted]`. A key inside a longer word does not match, which is why
  // `mytoken=abc` stays. Input that yields no text, such as a number or a record whose message is
  // 42, falls back to 'Call failure'.
  it.each<[string, unknown, string]>([
    ['the session header', 'request failed Razad-auth: eyJ.abc-1_2 status 401', 'request failed Razad-auth: [redacted] status 401'],
    ['the header in another case, with "="', 'razad-AUTH =tok/+9=', 'razad-AUTH: [redacted]'],
    ['a bearer authorisation', 'Authorization: Bearer abc.def~ghi next', 'Authorization: [redacted] next'],
    ['a bearer of any case', 'authorization=bearer   xyz', 'authorization: [redacted]'],
    ['a quoted header value', 'sent Authorization: "Bearer abc" back', 'sent Authorization: [redacted]" back'],
    ['a quoted token value, keeping its closing quote', 'bad token="s3cr3t" given', 'bad token: [redacted]" given'],
    ['api key spellings', 'api_key=a1 apikey: a2 API-KEY=a3', 'api_key: [redacted] apikey: [redacted] API-KEY: [redacted]'],
    ['access and refresh tokens', "accessToken:'x1', refresh-token = y2}", "accessToken: [redacted]', refresh-token: [redacted]}"],
    ['a jwt', 'jwt=eyJhbGciOi.x.y', 'jwt: [redacted]'],
    ['no word boundary, no redaction', 'mytoken=abc', 'mytoken=abc'],
    ['white space runs', '  line one\n\n\tline   two  ', 'line one line two'],
    ['an error record', new Error('token=abc'), 'token: [redacted]'],
    ['a record message', { message: 'boom' }, 'boom'],
    ['empty text', '', 'Call failure'],
    ['blank text', ' \n ', 'Call failure'],
    ['a record without message', { code: 5 }, 'Call failure'],
    ['a message that is no text', { message: 42 }, 'Call failure'],
    ['anything else', 404, 'Call failure'],
  ])('redacts and cleans %s', (_name, error, expected) => {
    expect(sanitizeErrorText(error)).toBe(expected);
  });

  // Here the key stands in quotes, as in a JSON body that ended up in an error text. The quotes
  // around key and value survive and a blank follows the colon even where the input had none:
  // `{"refresh_token":"r-1"}` becomes `{"refresh_token": "[redacted]"}`. In the first row the
  // neighbouring `"ok": 1` must come through unchanged.
  it.each<[string, string, string]>([
    ['a quoted JSON key', '{"access_token": "eyJ.a", "ok": 1}', '{"access_token": "[redacted]", "ok": 1}'],
    ['a quoted refresh token key without blanks', '{"refresh_token":"r-1"}', '{"refresh_token": "[redacted]"}'],
    ['a quoted token key with a bare value', "{'token': abc}", "{'token': [redacted]}"],
    ['a quoted session header key', '{"Razad-auth": "eyJ.b"}', '{"Razad-auth": "[redacted]"}'],
    ['a quoted authorisation header with a bearer', '{"Authorization":"Bearer abc"}', '{"Authorization": "[redacted]"}'],
  ])('redacts the value of %s', (_name, error, expected) => {
    expect(sanitizeErrorText(error)).toBe(expected);
  });

  // The limit counts the dots: 497 + 3 = 500. The result can be shorter, as in the last case,
  // where position 497 is a blank: it is trimmed, leaving 496 letters and the dots, 499 in all.
  it('keeps 500 characters whole and cuts longer texts to 497 plus "..."', () => {
    expect(sanitizeErrorText('a'.repeat(500))).toBe('a'.repeat(500));
    expect(sanitizeErrorText('a'.repeat(600))).toBe(`${'a'.repeat(497)}...`);
    // Trailing blanks before the cut go.
    expect(sanitizeErrorText(`${'a'.repeat(496)}  ${'b'.repeat(100)}`)).toBe(`${'a'.repeat(496)}...`);
  });

  // Each sample is one visible character made of several code units: two for the emoji, five for
  // the joined pair, two for the letter with its combining accent.
  it.each([
    ['a character of two code units', '😀'],
    ['a person at a computer', '👩\u200d💻'],
    ['a letter with its accent', 'e\u0301'],
  ])('never cuts inside %s, so no broken character is drawn or stored', (_name, character) => {
    // 496 letters put the sample's first code unit at the last place before the cut at 497, so a
    // plain slice would split it. The whole character has to go instead, which leaves 496 letters
    // and the dots.
    const lead = 'a'.repeat(496);
    expect(sanitizeErrorText(`${lead}${character}${'b'.repeat(100)}`)).toBe(`${lead}...`);
  });

  // Browsers word the same network failure differently, and it can also arrive as bare text or as
  // the service client's own failure. All five rows must give the same two sentences, chosen by
  // `navigator.onLine` at the time of the call.
  it.each<[string, unknown]>([
    ["Chromium's fetch", new TypeError('Failed to fetch')],
    ["Firefox's fetch", new TypeError('NetworkError when attempting to fetch resource.')],
    ["Safari's fetch", new TypeError('Load failed')],
    ['the text a failure left', 'Failed to fetch'],
    ["the service client's failure", new ServiceFailure('Network Error', { config: { method: 'get', path: 'x', headers: {} }, code: 'ERR_NETWORK' })],
  ])('tells a request that reached no server in the page\'s words, by whether the browser has a network: %s', (_name, error) => {
    // `onLine` is read through a getter, so the getter is spied on. The `finally` below restores
    // it even when an expectation fails; otherwise the faked value would leak into the tests that
    // follow.
    const online = vi.spyOn(navigator, 'onLine', 'get');
    try {
      online.mockReturnValue(false);
      expect(sanitizeErrorText(error)).toBe('The connection is lost. Check your network and try again.');
      expect(aiFailureText(error)).toBe('The AI request failed: The connection is lost. Check your network and try again.');
      // Online, the browser refused or lost the request on its way: a cross-origin refusal, a gateway that dropped it.
      online.mockReturnValue(true);
      expect(sanitizeErrorText(error)).toBe('The service could not be reached. Try again in a moment.');
    } finally {
      online.mockRestore();
    }
  });

  // Neither the path nor the 502 given to the failure shows up in the text.
  it("tells a reply that could not be read in the user's words", () => {
    expect(sanitizeErrorText(new UnreadableReply('llm/chatcomplete_async', 502))).toBe("The service's reply could not be read. Try again in a moment.");
  });

  // The text after the prefix goes through the same cleaning, so a secret is redacted there too
  // and a missing error still gives a full sentence.
  it('is the tail of the failure text', () => {
    expect(aiFailureText('jwt: x')).toBe('The AI request failed: jwt: [redacted]');
    expect(aiFailureText(undefined)).toBe('The AI request failed: Call failure');
  });
});

/**
 * A text that is nothing but the failure line, with no partial answer before it.
 */
const FAIL = 'The AI request failed: boom';
/**
 * `extra` is spread last, so a row can add flags, an id or `current`, and could even replace the
 * content.
 */
const assistant = (content: ChatMessage['content'], extra: Partial<ChatMessage> = {}): ChatMessage => ({ role: 'assistant', content, ...extra });
/**
 * The cast lets a row pass loosely typed entries, such as a variant with `is_error` and no text,
 * as message content.
 */
const variants = (...entries: Record<string, unknown>[]) => entries as unknown as ChatMessage['content'];

describe('stripAiFailureTail', () => {
  // The names use `%j` because the inputs hold line breaks, which JSON shows escaped. The marker
  // matches in any case and after either kind of line break, trailing white space goes even when
  // there is no marker, and a value that is not text gives an empty string.
  it.each<[unknown, string]>([
    ['Partial answer\n\nThe AI request failed: timeout', 'Partial answer'],
    ['Partial answer\r\n\r\nthe ai REQUEST failed: x  \n', 'Partial answer'],
    [FAIL, ''],
    ['Whole answer  \n', 'Whole answer'],
    [7, ''],
  ])('%j becomes %j', (text, expected) => {
    expect(stripAiFailureTail(text)).toBe(expected);
  });
});

describe('isAiFailureMessage', () => {
  // What decides depends on the shape of the content. Plain text and an empty list also look at
  // the message's own flags, whereas a filled list is judged by its entries: with variants a
  // (good) and b (failed), `current: 1` gives true, and `current: 0` gives false even with
  // `is_error` on the message. Without `current`, variant 0 counts. A blank `error_message` is no
  // failure, and a user message is not one either, whatever its text.
  it.each<[string, unknown, boolean]>([
    ['a failure text', assistant(`  ${FAIL}`), true],
    ['a failure text in another case', assistant('THE AI REQUEST FAILED: x'), true],
    ['a text marked by is_error', assistant('partial', { is_error: true }), true],
    ['a text marked by error_message', assistant('partial', { error_message: 'boom' }), true],
    ['a blank error_message', assistant('partial', { error_message: '  ' }), false],
    ['a good text', assistant('fine'), false],
    ['an empty list with flags', assistant([], { is_error: true }), true],
    ['a user message with a failure text', { role: 'user', content: FAIL }, false],
    ['nothing', null, false],
    ['the selected failed variant', assistant(variants({ model: 'a', text: 'ok' }, { model: 'b', text: FAIL }), { current: 1 }), true],
    ['a good selected variant, own flags ignored', assistant(variants({ model: 'a', text: 'ok' }, { model: 'b', is_error: true }), { current: 0, is_error: true }), false],
    ['variant 0 without a current', assistant(variants({ model: 'a', error_message: 'x' })), true],
    ['a part list with a failure text', assistant([{ type: 'image_url' }, { type: 'text', text: FAIL }]), true],
    ['a part list with a good text, own flags ignored', assistant([{ type: 'text', text: 'ok' }], { is_error: true }), false],
    ['part-list variants', assistant([{ type: 'text', text: variants({ model: 'a', text: 'ok' }, { model: 'b', is_error: true }) as never }], { current: 1 }), true],
  ])('%s: %s', (_name, message, expected) => {
    expect(isAiFailureMessage(message)).toBe(expected);
  });
});

describe('stripFailedAnswerText and cleanFailedMessages', () => {
  // Null as the expected value means that nothing worth keeping is left, while an undefined input
  // comes back as undefined. Dropping a variant moves the selection: with a kept and b removed,
  // `current: 1` has to become 0 or it would point past the end. A failed variant that still has
  // partial text stays, without its flags and its tail. Unflagged text that merely quotes the
  // marker mid-sentence is not cut.
  it.each<[string, ChatMessage | null | undefined, ChatMessage | null | undefined]>([
    ['a text that is only a failure text', assistant(FAIL), null],
    ['a flagged partial answer', assistant('Partial\n\nThe AI request failed: x', { is_error: true, error_message: 'x', id: 3 }), assistant('Partial', { id: 3 })],
    ['a flagged answer without anything left', assistant('\n\nThe AI request failed: x', { is_error: true }), null],
    ['an unflagged text keeps a later marker', assistant('Quote: The AI request failed: x'), assistant('Quote: The AI request failed: x')],
    ['an empty list with flags', assistant([], { is_error: true }), null],
    ['an empty list without flags', assistant([]), assistant([])],
    ['a user message', { role: 'user', content: FAIL }, { role: 'user', content: FAIL }],
    ['nothing', undefined, undefined],
    [
      'a good variant and a failed one selected',
      assistant(variants({ model: 'a', text: 'good' }, { model: 'b', text: FAIL, is_error: true }), { current: 1, is_error: true }),
      assistant(variants({ model: 'a', text: 'good' }), { current: 0 }),
    ],
    [
      'a failed variant with a partial text',
      assistant(variants({ model: 'a', text: 'part\n\nThe AI request failed: x', is_error: true, error_message: 'x' }, { model: 'b', text: 'ok' })),
      assistant(variants({ model: 'a', text: 'part' }, { model: 'b', text: 'ok' }), { current: 0 }),
    ],
    ['only failed variants', assistant(variants({ model: 'a', is_error: true }, { model: 'b', text: FAIL })), null],
    [
      'part-list variants',
      assistant([{ type: 'image_url', image_url: 'u' }, { type: 'text', text: variants({ model: 'a', text: 'ok' }, { model: 'b', text: FAIL }) as never }], { current: 1 }),
      assistant([{ type: 'image_url', image_url: 'u' }, { type: 'text', text: variants({ model: 'a', text: 'ok' }) as never }], { current: 0 }),
    ],
    [
      'a part list with a failure tail',
      assistant([{ type: 'text', text: 'Partial\n\nThe AI request failed: x' }, { type: 'image_url' }], { error_message: 'x' }),
      assistant([{ type: 'text', text: 'Partial' }, { type: 'image_url' }]),
    ],
    ['a part list with only a failure text', assistant([{ type: 'text', text: FAIL }]), null],
  ])('%s', (_name, message, expected) => {
    // `toEqual` treats a key set to undefined like an absent one, so these rows accept a flag that
    // was removed either way.
    expect(stripFailedAnswerText(message)).toEqual(expected);
  });

  it('leaves the given message untouched', () => {
    const message = assistant(variants({ model: 'a', text: 'good' }, { model: 'b', text: FAIL }), { current: 1 });
    // The copy is taken before the call; comparing the message with itself would pass even if the
    // function had changed it.
    const before = structuredClone(message);
    stripFailedAnswerText(message);
    expect(message).toEqual(before);
  });

  it('drops emptied answers, keeps user messages and order', () => {
    const user = { role: 'user', content: FAIL };
    const good = assistant('hello');
    // The two failed answers end differently: the one holding just the failure text disappears,
    // while 'x' has text of its own and loses only its flags. The user's message stays although
    // its text is the same failure line.
    expect(cleanFailedMessages([user, assistant(FAIL), good, assistant('x', { is_error: true, error_message: 'The AI request failed: y' })]))
      .toEqual([user, good, assistant('x')]);
    // Input that is not a list gives an empty list instead of throwing.
    expect(cleanFailedMessages('not a list')).toEqual([]);
  });
});
