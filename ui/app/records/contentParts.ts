/**
 * Where a content-part list keeps the message's text: the first part of type
 * "text"; -1 when the content is no list or holds no such part. Every reader
 * and writer of a part list goes through this, so they agree on which part
 * that is when a list has several.
 */
export function textPartIndex(content: unknown): number {
  if (!Array.isArray(content)) return -1;
  return content.findIndex((part) => typeof part === 'object' && part !== null && (part as { type?: unknown }).type === 'text');
}
