/*
 * Pins the media model lists and two lookups: from a model id to its display name within one kind,
 * and from a tool name to its media kind. Expected ids and names are written out as literals, so
 * adding, removing or reordering catalogue entries usually means changing the expectations here
 * too. The derived lists are checked against the same catalogue, including that a rename in one of
 * them does not reach the lookup. The tests set up no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { audioGenerationModels, avatarVideoModels, imageEditModels, imageGenerationModels, mediaKindOfToolName, mediaModelName, referenceToVideoModels, textToImageModels, textToVideoModels, videoGenerationModels } from './index';

describe('media model catalogue', () => {
  it('holds each kind in its order, with unique ids', () => {
    const ids = (models: readonly { id: string }[]) => models.map((model) => model.id);
    expect(ids(imageGenerationModels)).toEqual([
      'gpt-image-2', 'nano-banana-pro', 'nano-banana-2', 'MAI-image-2.5', 'MAI-image-2.5-flash',
      'flux-2-pro', 'seedream', 'imagen4', 'flux-kontext', 'qwen-image',
    ]);
    // Here the video list is pinned by its length and its first four ids, so a swap further down
    // passes this test while an added or dropped entry fails it.
    expect(ids(videoGenerationModels)).toHaveLength(16);
    expect(ids(videoGenerationModels).slice(0, 4)).toEqual(['seedance2', 'seedance2-fast', 'veo3-fast', 'veo3']);
    expect(ids(audioGenerationModels)).toEqual(['elevenlabs', 'aura', 'openai']);
    // A repeated id makes the set smaller than its list. Uniqueness is asked within each list, not
    // across the three.
    for (const list of [imageGenerationModels, videoGenerationModels, audioGenerationModels]) {
      expect(new Set(ids(list)).size).toBe(list.length);
    }
    expect(imageGenerationModels.filter((model) => model.supportsGoogleSearchGrounding).map((model) => model.id))
      .toEqual(['nano-banana-pro', 'nano-banana-2']);
  });

  // A known id gives its display name after trimming, an unknown one comes back trimmed, and a
  // blank or non-text id gives "". The "toString" row guards against a lookup on a plain object,
  // where the inherited method would be found instead of the id falling through.
  it.each<[unknown, unknown, string]>([
    ['video', 'kling-pro', 'Kling Video V3'],
    ['image', '  qwen-image ', 'Qwen Image'],
    ['audio', 'aura', 'MAI Voice 2'],
    ['image', 'MAI-image-2.5-flash', 'MAI Image 2.5 Flash'],
    ['video', 'longcat-avatar', 'Longcat Single Avatar'],
    // An id is named only within its own kind.
    ['image', 'kling-pro', 'kling-pro'],
    ['image', ' no-such-model ', 'no-such-model'],
    ['music', 'aura', 'aura'],
    ['image', 'toString', 'toString'],
    ['video', '   ', ''],
    ['video', 42, ''],
  ])('mediaModelName(%j, %j) is %j', (kind, id, name) => {
    expect(mediaModelName(kind, id)).toBe(name);
    // The second identical call catches a lookup whose first call changes what later calls answer.
    expect(mediaModelName(kind, id)).toBe(name);
  });
});

describe('mediaKindOfToolName', () => {
  // A name may be padded, and may carry an "mcp_" or "tool_" prefix with one server segment after
  // it; letter case and the ending must match exactly. In "mcp_tool_unified_image_generate" the
  // word "tool" can stand as that server segment.
  it.each<[unknown, string | null]>([
    ['unified_image_generate', 'image'],
    [' unified_audio_generate ', 'audio'],
    ['mcp_unified_video_generate', 'video'],
    ['mcp_media_unified_video_generate', 'video'],
    ['tool_unified_audio_generate', 'audio'],
    ['tool_server_unified_image_generate', 'image'],
    ['mcp_tool_unified_image_generate', 'image'],
    // A server segment holding an underscore leaves a name that is no unified tool.
    ['mcp_my_server_unified_video_generate', null],
    ['Unified_image_generate', null],
    ['mcp_Unified_image_generate', null],
    ['x_unified_image_generate', null],
    ['unified_image_generate_v2', null],
    ['web_search', null],
    ['', null],
    [null, null],
    [7, null],
  ])('%j is %j', (name, kind) => {
    expect(mediaKindOfToolName(name)).toBe(kind);
  });
});

describe('derived model lists', () => {
  const ids = (models: readonly { id: string }[]) => models.map((model) => model.id);

  it('filters the catalogue by mode, keeping its order', () => {
    // Ten image models less "flux-kontext", which appears in the edit list below but cannot start
    // from text alone.
    expect(ids(textToImageModels)).toHaveLength(9);
    expect(ids(textToImageModels)).not.toContain('flux-kontext');
    expect(ids(imageEditModels)).toEqual(['gpt-image-2', 'nano-banana-pro', 'nano-banana-2', 'MAI-image-2.5', 'MAI-image-2.5-flash', 'flux-kontext']);
    expect(ids(textToVideoModels)).toEqual([
      'seedance2', 'seedance2-fast', 'veo3-fast', 'veo3', 'google-omni-flash', 'kling-pro', 'hailuo-2-video-generate', 'sora2', 'sora2-pro', 'happy-horse',
    ]);
    expect(ids(avatarVideoModels)).toEqual(['heygen-avatar', 'kling-avatar-pro', 'kling-avatar-standard']);
  });

  it('keeps the reference list in its own order, renaming only its own Kling entry', () => {
    expect(ids(referenceToVideoModels)).toEqual(['seedance2', 'seedance2-fast', 'google-omni-flash', 'kling-pro', 'happy-horse']);
    const kling = referenceToVideoModels.find((model) => model.id === 'kling-pro');
    expect(kling).toMatchObject({ name: 'Kling Video O3', description: 'Reference-to-video', modes: videoGenerationModels.find((m) => m.id === 'kling-pro')?.modes });
    // The rename has to sit on a copy: changing the shared catalogue entry would make this lookup
    // answer "Kling Video O3".
    expect(mediaModelName('video', 'kling-pro')).toBe('Kling Video V3');
  });
});
