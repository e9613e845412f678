/*
 * Checks assistant messages that hold several answer versions: which model labels the shown one,
 * what a deletion leaves in the store, and how the editor's bar offers both. `content` is the list
 * of versions and `current` the position of the shown one. The deletion tests seed a message in
 * the shared app store, act on it by its index and read the store again, and the initial state is
 * put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { AnswerVersionsBar } from './AnswerVersionsBar';
import { answerModelLabel, removeEditedShownAnswer } from './answerVersions';

const initial = useAppStore.getState();
beforeAll(async () => {
  // Stored before the translations start, because the expected labels are English.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
afterEach(() => useAppStore.setState(initial, true));

/**
 * The default name differs from the listed labels, so a version's own name showing up in place of
 * the list's would fail the test.
 */
const version = (text: string, model_id: number, model_name = `name-${model_id}`) => ({ text, model: { model_id, model_name } });
const three = [version('one', 1), version('two', 2), version('three', 3)];
/**
 * Model 1 has an alias and a label, model 2 only a label, and model 3 is absent, so the versions
 * in `three` each take a different step of the lookup.
 */
const listed = [{ id: 1, model_name: 'm1', model_label: 'Label 1', alias: 'Alias 1' }, { id: 2, model_name: 'm2', model_label: 'Label 2' }] as ModelRecord[];
const current = { id: 3, model_name: 'm3' } as ModelRecord;
/**
 * The tool call is JSON inside a tag in the answer text, and the provider sits in its arguments.
 */
const mediaAnswer = `Made.\n<antToolCalls>${JSON.stringify([{ name: 'unified_image_generate', arguments: { provider: 'acme-draw' } }])}</antToolCalls>`;

describe('answerModelLabel', () => {
  // The rows follow the order of preference: alias, label, the current model if its id matches,
  // then the version's own name. At position 2, model 3 is not listed but is the current one,
  // giving 'm3'; id 7 is neither, giving 'kept name'. The media row uses model 1, which has an
  // alias, so the provider wins over the list.
  it.each<[string, unknown, number | undefined, string]>([
    ['a model with an alias by its alias', three, 0, 'Alias 1'],
    ['else by its label', three, 1, 'Label 2'],
    ['the current model when the list lacks it', three, 2, 'm3'],
    ['an unknown model by its own name', [version('x', 7, 'kept name')], 0, 'kept name'],
    ['no shown position, no label', three, undefined, ''],
    ['a media answer by its provider', [version(mediaAnswer, 1)], 0, 'acme-draw'],
    ['a plain text by the current model', 'plain', 0, 'm3'],
    ['versions inside the text part', [{ type: 'text', text: three }], 1, 'Label 2'],
    ['an empty list, no label', [], 0, ''],
  ])('labels %s', (_name, content, at, label) => {
    expect(answerModelLabel(content, { current: at, modelList: listed, currentModel: current })).toBe(label);
  });

  it('labels a plain text by the configured model when the current one has no name', () => {
    expect(answerModelLabel('plain', { current: 0, modelList: [], currentModel: {}, configuredModel: 'configured' })).toBe('configured');
  });
});

describe('deleteShownAnswer', () => {
  // The question takes index 0, so the seeded answer is the message at index 1.
  const seed = (message: ChatMessage) => useAppStore.setState({ currentMessage: { uuid: 'c', messages: [{ role: 'user', content: 'q' }, message] } as ChatRecord });
  // Reads the store anew on each call, so it sees the state after the deletion.
  const shown = () => useAppStore.getState().currentMessage!.messages[1] as ChatMessage & { content: Array<{ text: string }> };

  // Position 1 of one, two, three is removed, and 1 then points at 'three'. Removing position 0
  // keeps 0, which then points at 'two'.
  it.each([
    ['the 2nd of 3 shows the last one', 1, ['one', 'three'], 1],
    ['the 1st of 3 keeps 0, so the next one shows', 0, ['two', 'three'], 0],
  ])('deleting %s', (_name, at, texts, after) => {
    seed({ role: 'assistant', content: three, current: at } as unknown as ChatMessage);
    removeEditedShownAnswer(1);
    expect(shown().content.map((entry) => entry.text)).toEqual(texts);
    expect(shown().current).toBe(after);
  });

  it('removes from the pending group and leaves a plain text alone', () => {
    useAppStore.setState({ currentMessage: { uuid: 'c', messages: [] } as unknown as ChatRecord, messageGroup: { role: 'assistant', content: three, current: 2 } as unknown as ChatMessage });
    // Index −1 addresses `messageGroup` instead of the message list. Removing the last of three at
    // position 2 moves `current` to 1, since 2 would lie past the end.
    removeEditedShownAnswer(-1);
    expect(useAppStore.getState().messageGroup).toMatchObject({ current: 1, content: [version('one', 1), version('two', 2)] });
    seed({ role: 'assistant', content: 'plain', current: 0 } as ChatMessage);
    removeEditedShownAnswer(1);
    expect(shown().content).toBe('plain');
  });
});

describe('the inline editor\'s answer bar', () => {
  // `messageIndex` 1 matches the seeded answer. The bar draws its props, while a deletion is read
  // from the store.
  const bar = (content: unknown, at: number | undefined) =>
    render(<AnswerVersionsBar t={i18n.t} content={content} current={at} messageIndex={1} modelList={listed} currentModel={current} />);

  it('names the shown answer\'s model and deletes it after the tick', () => {
    useAppStore.setState({ currentMessage: { uuid: 'c', messages: [{ role: 'user', content: 'q' }, { role: 'assistant', content: two(), current: 1 }] } as ChatRecord });
    bar(two(), 1);
    expect(screen.getByText('Dialogue Label 2')).toBeTruthy();
    // The first click only asks for confirmation; after Cancel both versions are still there.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Current Comparison' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(useAppStore.getState().currentMessage!.messages[1]!.content).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Current Comparison' }));
    // With the confirmation open, more than one button has this name; the last one confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete Current Comparison' }).at(-1)!);
    expect(useAppStore.getState().currentMessage!.messages[1]).toMatchObject({ content: [version('one', 1)], current: 0 });
  });

  it('offers no delete for a single answer, and no bar without a shown position or while generating', () => {
    const single = bar([version('one', 1)], 0);
    expect(screen.queryByRole('button', { name: 'Delete Current Comparison' })).toBeNull();
    single.unmount();
    expect(bar(three, undefined).container.textContent).toBe('');
    // The position is valid this time, so it is the store's flag alone that empties the bar.
    useAppStore.setState({ generating: true });
    expect(bar(three, 0).container.textContent).toBe('');
  });

  // Builds a new list on each call, so the store and the bar's props do not share one array.
  function two() {
    return [version('one', 1), version('two', 2)];
  }
});
