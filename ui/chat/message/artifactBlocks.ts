import { tailSearch } from '@app/lib';
import { isInCodeRange, type CodeRange } from './codeRanges';
import type { ArtifactBlock, TextBlock, Unindexed } from './messageBlockTypes';

/**
 * Artifacts cut out of an answer text. Tag names are matched with case and
 * the two names never close each other; a tag beginning in code is an
 * example and stays text. Values are double-quoted only.
 */

export type ArtifactStageBlock = Unindexed<TextBlock> | Unindexed<ArtifactBlock>;

const CLOSED_ARTIFACT = /<(antArtifact|artifact)(?:\s([^>]*))?>([\s\S]*?)<\/\1>/g;
const OPEN_ARTIFACT = /<(?:antartifact|artifact)(?=[\s>])/gi;
const ATTRIBUTE = /([A-Za-z0-9_]+)="([^"]+)"/g;
const EXACT_NAMES = ['antArtifact', 'artifact'];

/** The name="value" pairs of an open tag's attribute text; anything else is ignored, a later pair wins. */
function readArtifactAttributes(attributeText: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of attributeText.matchAll(ATTRIBUTE)) attributes[name] = value!;
  return attributes;
}

function artifactBlock(attributes: Record<string, string>, artifactIndex: number, body: string): Unindexed<ArtifactBlock> {
  const language = attributes.language ?? attributes.type ?? 'unknown';
  return { ...attributes, type: 'code', artifactIndex, language, content: body.trim() };
}

const textBlock = (text: string): Unindexed<TextBlock> => ({ type: 'text', content: text.trim() });

export interface ClosedArtifactScan {
  blocks: ArtifactStageBlock[];
  /** Where the text after the last closed artifact begins (`from` when none was found). */
  end: number;
  count: number;
}

/** The closed artifacts from `from` on, with the non-empty text before each one. */
export function scanClosedArtifacts(text: string, ranges: readonly CodeRange[], from: number, firstIndex: number): ClosedArtifactScan {
  const blocks: ArtifactStageBlock[] = [];
  let end = from;
  let count = 0;
  CLOSED_ARTIFACT.lastIndex = from;
  for (let match = CLOSED_ARTIFACT.exec(text); match; match = CLOSED_ARTIFACT.exec(text)) {
    if (isInCodeRange(match.index, ranges)) {
      // only the open tag is skipped, so a real artifact after it is still found
      CLOSED_ARTIFACT.lastIndex = match.index + 1;
      continue;
    }
    if (match.index > end) blocks.push(textBlock(text.slice(end, match.index)));
    blocks.push(artifactBlock(readArtifactAttributes(match[2] ?? ''), firstIndex + count, match[3]));
    count += 1;
    end = match.index + match[0].length;
  }
  return { blocks, end, count };
}

/** Whether an artifact tag (closed or not, in code or not) begins anywhere in the text; without one the text is all text. */
export function mayHoldArtifact(text: string): boolean {
  return holdsArtifactTag(text);
}

/** A streamed answer is searched for a tag only where it grew: the longest opener and the character after it. */
const holdsArtifactTag = tailSearch(OPEN_ARTIFACT, '<antartifact '.length);

/** The text after the last closed artifact: text, and an artifact still being written when one opens there. */
export function tailBlocks(text: string, ranges: readonly CodeRange[], from: number, artifactIndex: number, generating: boolean): ArtifactStageBlock[] {
  if (from >= text.length) return [];
  OPEN_ARTIFACT.lastIndex = from;
  let open = OPEN_ARTIFACT.exec(text);
  while (open && isInCodeRange(open.index, ranges)) open = OPEN_ARTIFACT.exec(text);
  if (!open) return [textBlock(text.slice(from))];
  const blocks: ArtifactStageBlock[] = [];
  if (open.index > from) blocks.push(textBlock(text.slice(from, open.index)));
  const nameEnd = open.index + open[0].length;
  const tagEnd = text.indexOf('>', nameEnd);
  const exactName = EXACT_NAMES.includes(text.slice(open.index + 1, nameEnd));
  const attributes = tagEnd >= 0 && exactName ? readArtifactAttributes(text.slice(nameEnd, tagEnd)) : {};
  const body = tagEnd >= 0 ? text.slice(tagEnd + 1) : '';
  blocks.push({ ...artifactBlock(attributes, artifactIndex, body), loading: generating });
  return blocks;
}
