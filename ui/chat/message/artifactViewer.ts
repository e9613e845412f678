import { isRecord } from '@app/lib';
import { useAppStore, type AppStore } from '@app/store';
import { artifactKey } from '../../conversation';
import type { ArtifactBlock, MessageBlock, ViewedArtifact } from './messageBlockTypes';

const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface ArtifactRow {
  messageIndex: number;
  current: number | null | undefined;
  chatUuid: string;
}

const isArtifact = (block: MessageBlock): block is ArtifactBlock => block.type === 'code';

/** The artifact as the code viewer holds it, with the row it belongs to. */
const viewedArtifact = (block: ArtifactBlock, row: ArtifactRow): ViewedArtifact => ({ ...block, ...row });

/**
 * Keeps the code viewer on the artifact being written: the one already open
 * while it is still in the answer, else the last one. The viewer is opened
 * again even after the user closed it, and written only when the artifact or
 * its body changed, since every write draws the viewer again.
 */
export function followArtifactInViewer(blocks: readonly MessageBlock[], row: ArtifactRow, store: AppStore = useAppStore): void {
  const artifacts = blocks.filter(isArtifact).map((block) => viewedArtifact(block, row));
  if (artifacts.length === 0) return;
  const state = store.getState();
  const openKey = artifactKey(state.codeContent);
  const shown = (openKey && artifacts.find((artifact) => artifactKey(artifact) === openKey)) || artifacts.at(-1)!;
  const key = artifactKey(shown);
  if (key !== openKey) {
    const reset: { isPreview?: boolean; active?: number } = {};
    if (state.isPreview) reset.isPreview = false;
    if (state.active !== 0) reset.active = 0;
    if (Object.keys(reset).length > 0) store.setState(reset);
  }
  if (!state.viewCodeOpen) state.setViewCodeOpen(true);
  const openContent = isRecord(state.codeContent) ? part(state.codeContent.content) : '';
  if (key !== openKey || openContent !== shown.content) state.setCodeContent(shown);
}
