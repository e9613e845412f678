/*
 * Checks what a message view derives from a message alone: the text and version on show, failure,
 * status, copied text, labels, attachments, and the content left after a deletion. One version
 * list and one image part are shared between the groups. The cases are plain values in and a
 * result out, but the failure split remembers the last text without a phrase between calls, so it
 * is also run over a growing and a shrinking sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentsOf,
  copiedTextOf,
  failureTextOf,
  isLiveAnswerEmpty,
  isShownFailed,
  modelLabelWithEffort,
  versionModelName,
  shownAnswer,
  shownText,
  splitFailureText,
  statusKeyOf,
  withoutShownVersion,
} from './messageViewModel';

const answers = [
  { text: 'first', model: { model_id: 1, model_name: 'A' } },
  { text: 'second', model: { model_id: 2, model_name: 'B' }, is_error: true },
];
const image = { type: 'image_url', image_url: { url: 'https://x/a.png' } };

describe('the shown answer of the four content shapes', () => {
  // Without a number in current no version is picked, and 5 reads past the two entries; both give
  // empty text rather than the first answer. Plain text ignores current.
  it.each([
    ['text', 'hello', 1, 'hello', undefined],
    ['version list', answers, 1, 'second', answers[1]],
    ['version list without current', answers, null, '', undefined],
    ['version list past its end', answers, 5, '', undefined],
    ['parts with text', [image, { type: 'text', text: 'look' }], null, 'look', undefined],
    ['parts with versions', [image, { type: 'text', text: answers }], 0, 'first', answers[0]],
    ['parts without a text part', [image], 0, '', undefined],
  ])('%s', (_name, content, current, text, version) => {
    expect(shownText(content, current)).toBe(text);
    expect(shownAnswer(content, current)).toBe(version);
  });
});

describe('the failure split', () => {
  // The leftmost phrase splits, so a later one stays in the message. In the last row the body
  // still holds an opened tag with no closing one, and is cut back to what stands before it.
  it.each([
    ['no phrase', 'just text', 'just text', ''],
    ['two breaks before the phrase', 'Para\n\nThe AI request failed: timeout ', 'Para', 'timeout'],
    ['any letter case', 'x the ai REQUEST failed:  boom', 'x', 'boom'],
    ['the first phrase splits', 'a\nThe AI request failed: one\nThe AI request failed: two', 'a', 'one\nThe AI request failed: two'],
    ['only the phrase', 'The AI request failed:', '', ''],
    ['an unclosed tool block before it is cut', 'ok <antToolCalls>[{"name":"x"\nThe AI request failed: t', 'ok', 't'],
  ])('%s', (_name, text, body, message) => {
    expect(splitFailureText(text)).toEqual({ body, message });
  });

  it('splits a streamed answer as it grows, the phrase arriving across writes, as it splits each text afresh', () => {
    const text = `${'word '.repeat(40)}\r\n\r\nThe AI request failed: the model went away`;
    // The prefixes must run in order, because a call may start from what the previous one
    // remembered. The phrase with its four line-break characters is 26 long and complete at length
    // 226; after the miss at 225 the search restarts at 225 - 26 + 1 = 200, just where the line
    // breaks begin.
    const prefixes = Array.from({ length: text.length + 1 }, (_, end) => text.slice(0, end));
    // Growing, each text is searched only where it grew; shrinking, each one is searched whole.
    const grown = prefixes.map(splitFailureText);
    const afresh = [...prefixes].reverse().map(splitFailureText).reverse();
    expect(grown).toEqual(afresh);
    expect(grown.at(-1)).toEqual({ body: 'word '.repeat(40).trimEnd(), message: 'the model went away' });
  });

  // A message of blanks counts as missing and yields to the next source; the chosen text is
  // trimmed.
  it.each([
    ['the version’s message first', { error_message: ' own ' }, 'prop', 'split', 'own'],
    ['then the message’s', { error_message: '  ' }, ' prop ', 'split', 'prop'],
    ['then the split’s', undefined, '', 'split', 'split'],
    ['"Call failure" last', undefined, undefined, '', 'Call failure'],
  ])('failure text: %s', (_name, version, errorMessage, message, expected) => {
    expect(failureTextOf(version, errorMessage, { body: '', message })).toBe(expected);
  });

  it('a shown version carries its own failure; a single answer the message flag', () => {
    expect(isShownFailed(answers[1], false)).toBe(true);
    expect(isShownFailed(answers[0], true)).toBe(false);
    expect(isShownFailed(undefined, true)).toBe(true);
  });
});

describe('the status word', () => {
  const base = { role: 'assistant', busy: true, failed: false, toolLoading: false, hasText: false };
  // Each row patches a busy assistant without text. The tool row also has text, which shows that a
  // loading tool outranks typing.
  it.each([
    ['nothing yet', {}, 'chatStatusMsg.thinking'],
    ['text arrived', { hasText: true }, 'chatStatusMsg.typing'],
    ['a tool block loads', { hasText: true, toolLoading: true }, 'chatStatusMsg.invoking'],
    ['not busy', { busy: false }, ''],
    ['failed', { failed: true }, ''],
    ['a user message', { role: 'user' }, ''],
  ])('%s', (_name, patch, key) => {
    expect(statusKeyOf({ ...base, ...patch })).toBe(key);
  });
});

describe('the copied text', () => {
  // Removing a block joins what surrounds it: two line feeds on either side make four, cut down to
  // two, while the blanks on either side of the inline block both stay.
  it.each([
    ['drops a tool block between paragraphs', 'One\n\n<antToolCalls>[{"name":"x"}]</antToolCalls>\n\nTwo', null, 'One\n\nTwo'],
    ['in any letter case and with attributes', 'A <ANTTOOLCALLS id="1">[]</antToolCalls> B', null, 'A  B'],
    ['the shown version', answers, 0, 'first'],
    ['nothing without current', answers, null, ''],
    ['parts without a text part', [image], null, ''],
  ])('%s', (_name, content, current, expected) => {
    expect(copiedTextOf(content, current)).toBe(expected);
  });
});

describe('the live answer still empty', () => {
  // An empty list is two characters of JSON, the limit for empty; one part makes it longer. A
  // closed tool block counts as content even with no calls in it.
  it.each([
    ['blank text', '  \n', true],
    ['only a loading tool block', '<antToolCalls>[{"name":"x"', true],
    ['a finished tool block', '<antToolCalls>[]</antToolCalls>', false],
    ['text', 'Hi', false],
    ['an empty list', [], true],
    ['a list with a part', [image], false],
    ['no content at all', undefined, true],
  ])('%s', (_name, content, empty) => {
    expect(isLiveAnswerEmpty(content)).toBe(empty);
  });
});

describe('deleting the shown version', () => {
  // The model key in the first entry is what marks the list as versions for withoutShownVersion.
  const three = ['a', 'b', 'c'].map((text) => ({ text, model: { model_name: text } }));
  // After the removal current points at the last entry left, not at the neighbour: taking one out
  // of three leaves two, so current is 2 - 1 = 1. Zero stays zero.
  it.each([
    [2, ['a', 'b'], 1],
    [1, ['a', 'c'], 1],
    [0, ['b', 'c'], 0],
  ])('current %i of three', (current, left, after) => {
    const message = { role: 'assistant', content: three, current };
    const next = withoutShownVersion(message);
    expect((next.content as typeof three).map((entry) => entry.text)).toEqual(left);
    expect(next.current).toBe(after);
    expect(message.content).toHaveLength(3);
  });

  it('removes from a text part’s list, and leaves a text part with text alone', () => {
    // The image in first place has no model key, so the list is looked up in the text part.
    const withList = withoutShownVersion({ content: [image, { type: 'text', text: three }], current: 2 });
    expect((withList.content[1] as { text: unknown[] }).text).toHaveLength(2);
    const plain = { content: [image, { type: 'text', text: 'x' }], current: 0 };
    expect(withoutShownVersion(plain)).toEqual(plain);
  });
});

describe('labels and attachments', () => {
  // An unmapped level comes back as its raw name, so the xhigh row passes only if the level is
  // normalised to high first.
  const level = (name: string) => ({ instant: 'Quick', low: 'Low', medium: 'Medium', high: 'High' })[name] ?? name;
  it.each([
    ['no effort', { enable_effort: false, reasoning_effort: 'high' }, [], 'M'],
    ['own flag, no level', { enable_effort: true }, [], 'M · Quick'],
    ['own flag, xhigh', { enable_effort: true, reasoning_effort: 'xhigh' }, [], 'M · High'],
    ['the listed model’s flag', { model_id: 7, effort: 'low' }, [{ id: 7, enable_effort: true }], 'M · Low'],
    ['own false beats the list', { id: 7, enable_effort: false }, [{ id: 7, enable_effort: true }], 'M'],
  ])('%s', (_name, record, list, label) => {
    expect(modelLabelWithEffort('M', record, list, level)).toBe(label);
  });

  // Ids are compared as text, so '7' finds entry 7. With no entry found, the record's own alias,
  // label, name and model are tried in that order.
  it.each([
    ['the catalogue entry\'s label over the id it was asked by', { model_id: 7, model_name: 'gpt-4o-mini' }, [{ id: 7, model_label: 'GPT-4o mini', model_name: 'gpt-4o-mini' }], 'GPT-4o mini'],
    ['the entry\'s alias first', { model_id: '7', model_name: 'gpt-4o-mini' }, [{ id: 7, alias: 'Writer', model_label: 'GPT-4o mini' }], 'Writer'],
    ['the label the version kept, for a model no longer listed', { model_id: 9, model_label: 'Old model', model_name: 'old-1' }, [], 'Old model'],
    ['the name alone when nothing else is known', { model_id: 9, model_name: 'old-1' }, [{ id: 7, model_label: 'Other' }], 'old-1'],
    ['the chat settings\' name', { id: 3, model: 'claude-x' }, [{ id: 4, model_label: 'Other' }], 'claude-x'],
  ])('a version\'s writer: %s', (_name, record, list, name) => {
    expect(versionModelName(record, list)).toBe(name);
  });

  it('reads media and file parts, none for text', () => {
    // The file's name and type sit on the part itself, beside the record that holds the url.
    const file = { type: 'file_url', file_url: { url: 'https://x/f.pdf' }, fileName: 'f.pdf', fileType: 'pdf' };
    expect(attachmentsOf([image, { type: 'text', text: 'x' }, file])).toEqual([
      { url: 'https://x/a.png', type: 'image_url', fileName: undefined, fileType: undefined },
      { url: 'https://x/f.pdf', type: 'file_url', fileName: 'f.pdf', fileType: 'pdf' },
    ]);
    expect(attachmentsOf('text')).toEqual([]);
  });
});
