/*
 * Checks that the chat area's index can be imported without the store, before or after the media
 * area, and that its exports then work.
 */
import { describe, expect, it, vi } from 'vitest';

// The area's face loads no store: another area may take a helper before the store is made.
vi.mock('@app/store', () => {
  // The factory runs when something imports the store, so any such import fails the test.
  throw new Error('the store was loaded');
});

describe("the chat area's index", () => {
  it.each([
    ['the media area first', ['../media', '.']],
    ['the chat area first', ['.', '../media']],
  ])('loads without the store and works with %s', async (_name, order) => {
    // Clears the module cache; otherwise the second case would reuse modules already loaded in the
    // first case's order.
    vi.resetModules();
    for (const path of order) await import(/* @vite-ignore */ path);
    const chat = await import('.');
    expect(chat.splitThinkingText('a<think>b')).toEqual([{ type: 'text', content: 'a' }, { type: 'thinking', content: 'b' }]);
    expect(chat.jobMediaUrls({ video_url: 'v' }, 'video')).toEqual(['v']);
    expect(chat.directGenerationJob({ direct_tool_call: { operation: 'image_generation' } })?.id).toBe('direct-image-generation:chat:image');
    expect((await import('@app/records')).isPresetSkill({ source: ' Preset ' })).toBe(true);
    const media = await import('../media');
    expect(media.preferredOptionValue([{ value: 'a' }, { value: 'b' }], 'b')).toBe('b');
  });
});
