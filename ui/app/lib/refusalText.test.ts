/*
 * Checks which words of a failed reply reach the user and how long they may be. The first group
 * covers the choice of words: `refusalText` looks only at `error_msg`, while `replyErrorText` also
 * takes a plain text or a `message`, and both end at the caller's fallback. The second covers the
 * cut: `wholeCharacterHead` finds a boundary between visible characters, and `cutServiceText` then
 * prefers a sentence or word end before it. The last case joins the two, since chosen words pass
 * through the cut before they are returned.
 */
import { describe, expect, it } from 'vitest';
import { cutServiceText, refusalText, replyErrorText, SERVICE_TEXT_LIMIT, wholeCharacterHead } from './refusalText';

const FAILED = 'Failed to delete the task';

describe('the words of a refusal', () => {
  it.each([
    ['its own error_msg', { succ: false, error_msg: 'Task is running' }, 'Task is running'],
    ['no error_msg', { succ: false }, FAILED],
    ['an empty error_msg', { succ: false, error_msg: '' }, FAILED],
    ['a blank error_msg', { succ: false, error_msg: '  ' }, FAILED],
    ['an error_msg that is no text', { succ: false, error_msg: 500 }, FAILED],
    ['an error_msg that is a record', { succ: false, error_msg: { code: 1 } }, FAILED],
    // the reader of a refusal reads no other field: a success note is not a reason
    ['only a message', { succ: false, message: 'ok' }, FAILED],
    ['no reply at all', undefined, FAILED],
    ['a null reply', null, FAILED],
    ['a text in place of a reply', 'Bad Gateway', FAILED],
  ])('of a reply with %s', (_name, reply, shown) => {
    expect(refusalText(reply, FAILED)).toBe(shown);
  });

  // An Error is an object and no list, so it passes `isRecord`; having no `error_msg`, it falls
  // through to its `message`. A filled `error_msg` comes before `message`, a blank one gives way
  // to it.
  it.each([
    ['a text', 'plain', 'plain'],
    ['an empty text', '', FAILED],
    ['a blank text', ' ', FAILED],
    ['a refused reply', { error_msg: 'quota' }, 'quota'],
    ['a reply with a blank error_msg and a message', { error_msg: ' ', message: 'no access' }, 'no access'],
    ['a thrown error', new Error('boom'), 'boom'],
    ['a thrown error without words', new Error(''), FAILED],
    ['an empty record', {}, FAILED],
    ['nothing', undefined, FAILED],
  ])('of any failure: %s', (_name, failure, shown) => {
    expect(replyErrorText(failure, FAILED)).toBe(shown);
  });
});

describe('a service\'s words cut to size', () => {
  // 29 code units with its trailing blank, so ten copies take 290 and the eleventh crosses 300.
  // The last full stop followed by a blank stands at 288, past half the limit, and the cut falls
  // right after it.
  const sentence = 'The task could not be saved. ';
  it.each([
    ['a short text', 'Task is running', 'Task is running'],
    ['a text at the limit', 'a'.repeat(SERVICE_TEXT_LIMIT), 'a'.repeat(SERVICE_TEXT_LIMIT)],
    ['one long token', 'a'.repeat(1 << 20), `${'a'.repeat(SERVICE_TEXT_LIMIT)}…`],
    ['many sentences, cut after the last whole one', sentence.repeat(40), `${sentence.repeat(10).trimEnd()}…`],
    ['ten thousand lines, four kept', 'line\n'.repeat(10_000), 'line\nline\nline\nline…'],
    ['a character of two code units at the cut', `${'a'.repeat(SERVICE_TEXT_LIMIT - 1)}😀tail`, `${'a'.repeat(SERVICE_TEXT_LIMIT - 1)}…`],
  ])('%s', (_name, text, shown) => {
    expect(cutServiceText(text)).toBe(shown);
  });

  // Each character is drawn as one but written with several code points; the limit falls inside it.
  it.each([
    ['a letter with its accent', 'e\u0301'],
    ['a person at a computer', '👩\u200d💻'],
    ['a flag', '🇫🇷'],
    ['a digit in a keycap', '1\ufe0f\u20e3'],
    ['a skin tone', '👍🏽'],
  ])('never splits %s', (_name, character) => {
    // Places the character across the limit: a flag of 4 code units gets a lead of 298 and would
    // end at 302, so it must go whole.
    const lead = 'a'.repeat(SERVICE_TEXT_LIMIT - Math.floor(character.length / 2));
    expect(cutServiceText(`${lead}${character}tail`)).toBe(`${lead}…`);
    // Here the character ends exactly at 300, which still counts as fitting; only the tail is
    // lost.
    const fits = 'a'.repeat(SERVICE_TEXT_LIMIT - character.length);
    expect(cutServiceText(`${fits}${character}tail`)).toBe(`${fits}${character}…`);
  });

  // The pairing of flags and a long cluster begin far before the cut: only the text from its start tells where they end.
  it.each([
    ['a run of flags after an odd lead', 'ab' + '🇫🇷'.repeat(200), 'ab' + '🇫🇷'.repeat(74)],
    ['a run of flags after one letter', 'a' + '🇫🇷'.repeat(200), 'a' + '🇫🇷'.repeat(74)],
    ['a letter with 120 marks across the cut', 'x'.repeat(250) + 'e' + '\u0301'.repeat(120) + 'tail', 'x'.repeat(250)],
    ['a letter with 300 marks from far before the cut', 'x'.repeat(100) + 'e' + '\u0301'.repeat(300) + 'tail', 'x'.repeat(100)],
    ['a text that is one cluster', 'e' + '\u0301'.repeat(1 << 20), ''],
  ])('cuts between the characters of the whole text: %s', (_name, text, head) => {
    // Each flag takes 4 code units: after "ab", 74 of them end at 298 and one more would reach
    // 302. A cluster that starts before the limit and runs past it is left out whole, so a text
    // that is a single cluster leaves an empty head.
    expect(wholeCharacterHead(text, SERVICE_TEXT_LIMIT)).toBe(head);
  });

  it('cuts a megabyte of flags and marks as fast as a line', () => {
    const started = performance.now();
    // Each text has over a million code units, yet only the first 302 are handed to the segmenter;
    // segmenting the whole text would make the time grow with its length.
    for (const text of ['🇫🇷'.repeat(1 << 19), 'e' + '\u0301'.repeat(1 << 20), 'a'.repeat(1 << 20)]) cutServiceText(text);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('cuts a text once: cut again it stays as it is', () => {
    // The three texts are cut in different ways: between characters (300 and the ellipsis, 301 in
    // all), after a sentence, and by the number of lines. Each result must meet the early return,
    // or a second pass would shorten it or add another ellipsis.
    for (const text of ['w'.repeat(1 << 20), `${'x'.repeat(200)}. ${'y '.repeat(300)}`, 'line\n'.repeat(10)]) {
      const once = cutServiceText(text);
      expect(cutServiceText(once)).toBe(once);
    }
  });

  it('keeps whole characters in a text made only of them', () => {
    // A keycap takes 3 code units, so exactly 100 of them fill the limit and none is lost to
    // rounding.
    const cut = cutServiceText('1\ufe0f\u20e3'.repeat(200));
    expect(cut).toBe(`${'1\ufe0f\u20e3'.repeat(SERVICE_TEXT_LIMIT / 3)}…`);
  });

  // Words of four characters, so each takes 5 with its blank and the cut can be counted: in
  // `words(80)` the last blank within 300 stands at 299, which leaves 60 whole words.
  const words = (count: number) => Array.from({ length: count }, (_, i) => `w${String(i).padStart(3, '0')}`).join(' ');
  // A sentence end counts from 150 on and a blank from 180 on. The stop of "Short." at 5 is too
  // early, so the blank at 296 decides; a lone blank at 100 is too early as well, and the full 300
  // are kept.
  it.each([
    ['a sentence ends in the second half: cut after it', `${'x'.repeat(200)}. ${words(40)}`, `${'x'.repeat(200)}.…`],
    ['a sentence ends only early: cut at the last word instead', `Short. ${words(80)}`, `Short. ${words(58)}…`],
    ['no sentence, words late: cut at the last word', words(80), `${words(60)}…`],
    ['no sentence, one word early: cut between characters', `${'y'.repeat(100)} ${'z'.repeat(400)}`, `${'y'.repeat(100)} ${'z'.repeat(SERVICE_TEXT_LIMIT - 101)}…`],
  ])('%s', (_name, text, shown) => {
    expect(cutServiceText(text)).toBe(shown);
  });

  it('is applied to every refusal before a caller draws it', () => {
    const long = { succ: false, error_msg: 'e'.repeat(100_000) };
    // The one code unit beyond the limit is the ellipsis; unbroken letters offer no earlier place
    // to cut.
    expect(refusalText(long, FAILED).length).toBe(SERVICE_TEXT_LIMIT + 1);
    expect(replyErrorText(new Error('m'.repeat(100_000)), FAILED).length).toBe(SERVICE_TEXT_LIMIT + 1);
    expect(replyErrorText('s'.repeat(100_000), FAILED).length).toBe(SERVICE_TEXT_LIMIT + 1);
  });
});
