/*
 * Checks the row around a message: the classes and id of its outer element, whether the read view
 * or the editor fills it, and which changed props make it draw again. Both bodies are replaced by
 * stubs that add to the counters in `drawn`, so a redraw is read as a number. Props come from
 * `base` through `row`, the chat's modes from the real store. After a test the store and the
 * counters go back to their start, as the next test reads both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { useAppStore } from '@app/store';
import type { MessageRowContainerProps } from './MessageRowContainer';

/**
 * Vitest lifts `vi.mock` above the other code, so the counters its factories use have to be made
 * by `vi.hoisted`.
 */
const drawn = vi.hoisted(() => ({ views: 0, editors: 0 }));
vi.mock('./MessageView', () => ({
  MessageView: () => {
    drawn.views += 1;
    return <div data-testid="view" />;
  },
}));
vi.mock('../../composer', () => ({
  EditView: ({ sticky }: { sticky: boolean }) => {
    drawn.editors += 1;
    return <div data-testid="editor" data-sticky={String(sticky)} />;
  },
}));

const { MessageRowContainer } = await import('./MessageRowContainer');
const initial = useAppStore.getState();

afterEach(() => {
  // `true` replaces the state instead of merging, so keys a test added are gone as well.
  useAppStore.setState(initial, true);
  drawn.views = 0;
  drawn.editors = 0;
});

/**
 * The list and the record here keep their identity from one `row()` to the next. Were they written
 * inside `row`, they would differ at each rerender, and the redraw tests would see a change they
 * did not ask for.
 */
const base: MessageRowContainerProps = { role: 'assistant', content: 'Hello', messageIndex: 1, current: null, pageType: false, modelList: [], currentModel: {} };
const row = (props: Partial<MessageRowContainerProps> = {}) => <MemoryRouter><MessageRowContainer {...base} {...props} /></MemoryRouter>;
const rowElement = (container: HTMLElement) => container.querySelector('.qv-message-row');

describe('MessageRowContainer', () => {
  it('draws nothing for a system message', () => {
    const { container } = render(row({ role: 'system' }));
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['blank text', '', true],
    ['only a loading tool block', '<antToolCalls>[{"name":"x"', true],
    ['an empty list', [], true],
    ['text that arrived', 'Hi', false],
    ['a finished tool block', '<antToolCalls>[]</antToolCalls>', false],
  ])('the live answer with %s', (_name, content, reduced) => {
    useAppStore.setState({ generating: true });
    const { container } = render(row({ messageIndex: -1, content }));
    const element = rowElement(container)!;
    // The id is `message-index` followed by the index -1, not a row with index 1.
    expect(element.id).toBe('message-index-1');
    expect(element.classList.contains('qv-message-row-live')).toBe(true);
    expect(element.classList.contains('qv-message-row-live-empty')).toBe(reduced);
  });

  it('a failed pending answer or an idle chat is not live; listed rows carry no id', () => {
    useAppStore.setState({ generating: true });
    const failed = render(row({ messageIndex: -1, content: '', isError: true }));
    expect(rowElement(failed.container)!.className).not.toContain('live');
    useAppStore.setState({ generating: false });
    const idle = render(row({ messageIndex: -1, content: '' }));
    expect(rowElement(idle.container)!.className).not.toContain('live');
    const listed = render(row());
    expect(rowElement(listed.container)!.id).toBe('');
  });

  // The failed row has its editing state switched on by the rule too, but `isError` is tested when
  // the body is chosen, so the view wins.
  it.each([
    ['an ordinary chat', true, false, 'editor'],
    ['a failed row of an ordinary chat', true, true, 'view'],
    ['an agent chat', false, false, 'view'],
  ])('advanced mode in %s', (_name, dialogueType, isError, shown) => {
    useAppStore.setState({ advancedMode: true, dialogueType });
    const { queryByTestId } = render(row({ role: 'user', isError }));
    expect(queryByTestId(shown)).not.toBeNull();
    if (shown === 'editor') expect(queryByTestId('editor')!.dataset.sticky).toBe('false');
  });

  it('follows advanced mode when it changes', () => {
    useAppStore.setState({ dialogueType: true });
    const { queryByTestId } = render(row({ role: 'user' }));
    expect(queryByTestId('view')).not.toBeNull();
    act(() => useAppStore.setState({ advancedMode: true }));
    expect(queryByTestId('editor')).not.toBeNull();
    act(() => useAppStore.setState({ advancedMode: false }));
    expect(queryByTestId('view')).not.toBeNull();
  });

  // Holds one entry for each key of `COMPARED`; a prop that joins that list needs an entry here.
  it.each<[keyof MessageRowContainerProps, unknown]>([
    ['role', 'user'],
    ['content', 'Hello there'],
    ['isError', true],
    ['errorMessage', 'Call failure'],
    ['messageIndex', 2],
    ['current', 1],
    ['sticky', true],
    ['initialIsEdit', true],
    ['is', { current: true }],
    ['pageType', true],
    ['modelList', []],
    ['currentModel', {}],
  ])('draws the row again for a new %s', (key, value) => {
    const { rerender, queryByTestId } = render(row());
    // Counts both stubs together, so the check holds whichever body the new prop leads to.
    const before = drawn.views + drawn.editors;
    rerender(row({ [key]: value }));
    // A new value, even an equal-looking list or record, is a new input: a row that took a new input at once shows it.
    expect(drawn.views + drawn.editors).toBeGreaterThan(before);
    expect(queryByTestId('view') ?? queryByTestId('editor')).not.toBeNull();
  });

  // The callback and the reference are new objects at the rerender, yet the comparison leaves both
  // out and the count stands still. The new content afterwards adds exactly one draw, which shows
  // the row was not simply stuck.
  it('redraws no row when only the refresh trigger or the scroll container change', () => {
    const { rerender } = render(row({ setRefresh: vi.fn(), scrollContainerRef: { current: null } }));
    const before = drawn.views;
    rerender(row({ setRefresh: vi.fn(), scrollContainerRef: { current: null } }));
    expect(drawn.views).toBe(before);
    rerender(row({ content: 'Hello there' }));
    expect(drawn.views).toBe(before + 1);
  });
});
