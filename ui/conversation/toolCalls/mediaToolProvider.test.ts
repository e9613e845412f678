/*
 * Checks how findMediaToolProvider gets a provider's display name out of an answer's tool call
 * blocks. A table covers where the id may stand and which source wins, a second case pins the
 * search depth, and a third the debug switch. Each case builds its answer text with `block`, so
 * the block parser and the model catalogue take part too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findMediaToolProvider } from './mediaToolProvider';

/**
 * All arguments go into one block as a JSON array, so passing several calls tests their order
 * within a block.
 */
const block = (...calls: unknown[]) => `Here.\n<antToolCalls>${JSON.stringify(calls)}</antToolCalls>`;

describe('findMediaToolProvider', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The flag sits on the shared window, so left in place it would keep the debug output on for
    // later cases.
    delete (window as { __DEBUG_TOOL_PROVIDER__?: unknown }).__DEBUG_TOOL_PROVIDER__;
  });

  // Columns: case name, answer text, expected name. An id the catalogue lacks for the call's kind
  // comes back unchanged, as "veo3" does for an image call.
  it.each<[string, string, string]>([
    ['a result provider, named by the catalogue', block({ name: 'unified_video_generate', function_response: { provider: ' kling-pro ' } }), 'Kling Video V3'],
    ['the response inside the result', block({ name: 'mcp_unified_image_generate', functionResponse: { response: { data: { provider_id: 'qwen-image' } } } }), 'Qwen Image'],
    ['a response held as JSON text', block({ name: 'unified_audio_generate', function_response: { response: '{"result":{"providerId":"aura"}}' } }), 'MAI Voice 2'],
    ['an unknown provider id', block({ name: 'unified_image_generate', function_response: { provider: 'new-model' } }), 'new-model'],
    ['the arguments when the result names none', block({ name: 'unified_image_generate', function_response: { status: 'ok' }, arguments: { provider: 'seedream' } }), 'Seedream'],
    ['arguments held as JSON text', block({ name: 'unified_video_generate', arguments: '{"provider":"veo3"}' }), 'Veo 3.1'],
    ['the result before the arguments', block({ name: 'unified_image_generate', function_response: { provider: 'imagen4' }, arguments: { provider: 'seedream' } }), 'Imagen 4'],
    ['an id known only for another kind', block({ name: 'unified_image_generate', arguments: { provider: 'veo3' } }), 'veo3'],
    [
      'the first media call that names a provider',
      block({ name: 'web_search', arguments: { provider: 'bing' } }, { name: 'unified_image_generate' }, { name: 'unified_video_generate', arguments: { provider: 'sora2' } }),
      'Sora 2',
    ],
    ['no media call', block({ name: 'web_search', function_response: { provider: 'bing' } }), ''],
    ['a text without blocks', 'plain', ''],
  ])('takes %s', (_name, answer, name) => {
    expect(findMediaToolProvider(answer)).toBe(name);
  });

  it('searches five levels of the result, no deeper', () => {
    // Wraps the provider in `levels` records: nest(2) is { output: { output: { provider: 'topaz' }
    // } }.
    const nest = (levels: number): unknown => (levels === 0 ? { provider: 'topaz' } : { output: nest(levels - 1) });
    // The result's `response` is level 0; four nested records below it are still searched.
    const at = (levels: number) => findMediaToolProvider(block({ name: 'unified_video_generate', function_response: { response: nest(levels) } }));
    // With 4 wrappers the provider is read at depth 4, equal to MAX_DEPTH; a fifth puts it at
    // depth 5, where the search returns "" before looking.
    expect(at(4)).toBe('Topaz Video Upscale');
    expect(at(5)).toBe('');
  });

  it('explains its choice in a collapsed console group only with the debug switch on', () => {
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    const answer = block({ name: 'unified_image_generate', function_response: { provider: 'seedream', status: 'done' } });
    // Local storage has to hold exactly "1"; "yes" leaves the output off.
    localStorage.setItem('debug.toolProvider', 'yes');
    findMediaToolProvider(answer);
    expect(group).not.toHaveBeenCalled();
    localStorage.setItem('debug.toolProvider', '1');
    findMediaToolProvider(answer);
    (window as { __DEBUG_TOOL_PROVIDER__?: unknown }).__DEBUG_TOOL_PROVIDER__ = true;
    // With storage cleared, the window flag alone has to switch the output on.
    localStorage.clear();
    findMediaToolProvider(answer);
    // Three searches ran but two groups opened: one for the stored "1", one for the window flag.
    expect(group.mock.calls).toEqual([['[toolProvider] extract provider'], ['[toolProvider] extract provider']]);
    // `fromArguments` is "" because the call has no arguments, and `resultKeys` lists the keys of
    // function_response itself.
    expect(debug).toHaveBeenCalledWith({
      toolName: 'unified_image_generate', kind: 'image', fromResult: 'seedream', fromArguments: '', resultKeys: ['provider', 'status'],
    });
  });
});
