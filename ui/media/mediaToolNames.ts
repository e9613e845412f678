import type { MediaKind } from './mediaModelCatalogue';

/** The one service tool of each media kind, whatever model a call picks. */
export const UNIFIED_MEDIA_TOOLS: Readonly<Record<MediaKind, string>> = {
  image: 'unified_image_generate',
  video: 'unified_video_generate',
  audio: 'unified_audio_generate',
};

const KIND_BY_TOOL: ReadonlyMap<string, MediaKind> = new Map(
  (Object.entries(UNIFIED_MEDIA_TOOLS) as [MediaKind, string][]).map(([kind, tool]) => [tool, kind]),
);

/**
 * The media kind of a tool name, or null. MCP servers and tool wrappers put
 * a prefix before the unified name ("mcp_", "tool_", or "mcp_<server>_");
 * the server segment holds no underscore, so the name after it is found
 * by position.
 */
export function mediaKindOfToolName(name: unknown): MediaKind | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  if (!trimmed) return null;
  const exact = KIND_BY_TOOL.get(trimmed);
  if (exact) return exact;
  const prefix = ['mcp_', 'tool_'].find((p) => trimmed.startsWith(p));
  if (!prefix) return null;
  const unprefixed = KIND_BY_TOOL.get(trimmed.slice(prefix.length));
  if (unprefixed) return unprefixed;
  const second = trimmed.indexOf('_', prefix.length);
  return second < 0 ? null : KIND_BY_TOOL.get(trimmed.slice(second + 1)) ?? null;
}
