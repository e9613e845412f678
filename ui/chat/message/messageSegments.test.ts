/*
 * Checks how a message text is cut into segments and when the parse log speaks up. The log keeps
 * its last state in a closure, so its test sends a growing text through one reporter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createToolBlockParseLog, splitMessageSegments } from './messageSegments';

describe('splitMessageSegments', () => {
  it('takes thinking tags as markup only in an assistant text', () => {
    const text = 'a <think>hm</think> b';
    expect(splitMessageSegments(text, 'assistant').map((segment) => segment.type)).toEqual(['text', 'thinking', 'text']);
    expect(splitMessageSegments(text, 'user')).toEqual([{ type: 'text', content: text }]);
    expect(splitMessageSegments(undefined, 'assistant')).toEqual([]);
  });
});

describe('the tool-block parse log', () => {
  const context = { chatUuid: 'c', messageIndex: -1, current: null, generating: true };

  it('sends a state only when it changed, with the counts of the blocks', () => {
    const log = vi.fn();
    const report = createToolBlockParseLog(log);
    const last = '<antToolCalls>[{"name":"a"}]</antToolCalls> <antToolCalls>{';
    // The comma expression reports each text, then reads the call count so far. `x` has no tool
    // block, the first cut block is sent, its repeat is not, and the longer text is.
    const steps = ['x', '<antToolCalls>[{"na', '<antToolCalls>[{"na', last]
      .map((text) => (report(text, splitMessageSegments(text, 'assistant'), context), log.mock.calls.length));
    expect(steps).toEqual([0, 1, 1, 2]);
    // Of the two blocks in `last`, the first is closed and parses; the second is still loading.
    expect(log.mock.calls[1]).toEqual([
      'tool_block_parse_state',
      expect.objectContaining({ ...context, segmentCount: 2, loadingCount: 1, parseableCount: 1, hasOpen: true, hasClose: true, content: expect.objectContaining({ length: last.length }) }),
    ]);
  });

  it('never throws', () => {
    const report = createToolBlockParseLog(() => {
      throw new Error('console gone');
    });
    expect(() => report('<antToolCalls>[]</antToolCalls>', [{ type: 'toolCode', content: '[]', isLoading: false }], context)).not.toThrow();
  });
});
