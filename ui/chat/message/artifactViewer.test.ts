/*
 * Checks how an artifact is identified by a string key, how the code viewer follows a streamed
 * answer, and when a message row makes it do so. The viewer tests each use a store of their own,
 * while the hook tests run on the shared app store and put it back first. The key decides whether
 * two calls mean the same artifact, so the viewer tests depend on the rules in the key table.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { createAppStore, useAppStore } from '@app/store';
import { artifactKey } from '../../conversation';
import { followArtifactInViewer } from './artifactViewer';
import type { ArtifactBlock } from './messageBlockTypes';
import { useMessageBlocks, type MessageBlocksInput } from './useMessageBlocks';

const artifact = (artifactIndex: number, content: string, extra: Partial<ArtifactBlock> = {}): ArtifactBlock => ({
  type: 'code', artifactIndex, blockIndex: artifactIndex, language: 'html', content, ...extra,
});
/**
 * The zero in current is deliberate: it must stay in the key as "0" and not be taken for a missing
 * value.
 */
const row = { messageIndex: 3, current: 0, chatUuid: 'c1' };

describe('artifactKey', () => {
  // A missing row field leaves an empty place, so a block without chat, message and current starts
  // with six colons. A missing identifier and id leave no place at all: the language is followed
  // directly by the artifact part.
  it.each<[string, unknown, string]>([
    ['an identified artifact', { ...artifact(1, 'x', { identifier: 'page' }), ...row }, 'c1::3::0::html::page::artifact:1'],
    ['the id when there is no identifier', { ...artifact(2, 'x', { id: 'n' }), ...row }, 'c1::3::0::html::n::artifact:2'],
    ['neither', { ...artifact(0, 'x'), ...row }, 'c1::3::0::html::artifact:0'],
    ['the block index without an artifact index', { blockIndex: 4, language: 'js' }, '::::::js::artifact:4'],
    ['no object', 'page', ''],
  ])('%s', (_name, block, key) => {
    expect(artifactKey(block)).toBe(key);
  });
});

describe('the code viewer following a streamed answer', () => {
  it('opens the last artifact, leaving preview mode and the other tab', () => {
    const store = createAppStore();
    // Both values differ from what is expected below, so the reset that comes with a change of
    // artifact can be seen.
    store.setState({ isPreview: true, active: 1 });
    followArtifactInViewer([{ type: 'text', content: 'a', blockIndex: 0 }, artifact(0, 'one'), artifact(1, 'two')], row, store);
    const state = store.getState();
    expect(state).toMatchObject({ viewCodeOpen: true, isPreview: false, active: 0 });
    expect(state.codeContent).toEqual({ ...artifact(1, 'two'), ...row });
  });

  it('stays on the open artifact while it is in the answer, and opens again after the user closed it', () => {
    const store = createAppStore();
    followArtifactInViewer([artifact(0, 'one'), artifact(1, 'two')], row, store);
    // The first call left the viewer on the last artifact; this moves it to the first. The key
    // then stays the same in the next call, which is why isPreview survives while the longer body
    // is written.
    store.getState().setCodeContent({ ...artifact(0, 'one'), ...row });
    store.setState({ isPreview: true, viewCodeOpen: false });
    followArtifactInViewer([artifact(0, 'one more'), artifact(1, 'two')], row, store);
    expect(store.getState()).toMatchObject({ viewCodeOpen: true, isPreview: true, codeContent: { artifactIndex: 0, content: 'one more' } });
  });

  it('writes nothing when the artifact and its body are unchanged', () => {
    const store = createAppStore();
    followArtifactInViewer([artifact(0, 'one')], row, store);
    const shown = store.getState().codeContent;
    followArtifactInViewer([artifact(0, 'one')], row, store);
    // Compared by reference, because each call builds a fresh object: an equal but rewritten
    // artifact would pass toEqual.
    expect(store.getState().codeContent).toBe(shown);
  });
});

describe('useMessageBlocks', () => {
  const input: MessageBlocksInput = {
    content: 'Here <antArtifact title="A">body', current: null, messageIndex: 4, role: 'assistant',
    generating: true, hasPendingGroup: false, lastMessageIndex: 4, chatUuid: 'c1',
  };
  const initial = useAppStore.getState();

  it.each<[string, Partial<MessageBlocksInput>, boolean]>([
    ['the last row while generating', {}, true],
    ['a row above the last', { messageIndex: 2 }, false],
    ['the last row while a pending answer row exists', { hasPendingGroup: true }, false],
    ['the pending answer row', { hasPendingGroup: true, messageIndex: -1 }, true],
    ['after the stream', { generating: false }, false],
  ])('%s: follows in the viewer = %s', (_name, change, follows) => {
    // The second argument replaces the whole state. Otherwise viewCodeOpen, set by the first case,
    // would still be true in the cases that expect false.
    useAppStore.setState(initial, true);
    const { result } = renderHook(() => useMessageBlocks({ ...input, ...change }));
    expect(result.current.map((block) => block.type)).toEqual(['text', 'code']);
    expect(useAppStore.getState().viewCodeOpen).toBe(follows);
  });

  it('gives no blocks for a user message', () => {
    const { result } = renderHook(() => useMessageBlocks({ ...input, role: 'user' }));
    expect(result.current).toEqual([]);
  });
});
