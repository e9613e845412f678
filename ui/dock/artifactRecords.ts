import { isRecord, readRecordList, replySucceeded, type RecordShape } from '@app/lib';

/** An artifact as `artifact/list` and `artifact/get` give it. */
export interface ArtifactRecord {
  uuid: string;
  title?: string;
  identifier?: string;
  artifact_type?: string;
  version_count?: number;
  updated_time?: string | number;
  is_starred?: unknown;
  preview_content?: string;
  source_chat_uuid?: string;
  source_chat_title?: string;
  source_agent_uuid?: string;
  source_message_index?: number;
  current_version?: { content?: unknown };
}

/** The panel's types in chip order; the mindmap has no chip. */
export const ARTIFACT_TYPE_CHIPS: ReadonlyArray<[string, string]> = [
  ['', 'artifactsPanel.types.all'],
  ['text/html', 'artifactsPanel.types.html'],
  ['application/vnd.ant.react', 'artifactsPanel.types.react'],
  ['image/svg+xml', 'artifactsPanel.types.svg'],
  ['application/vnd.ant.mermaid', 'artifactsPanel.types.diagram'],
  ['text/markdown', 'artifactsPanel.types.markdown'],
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const artifactName = (artifact: ArtifactRecord) => text(artifact.title) || text(artifact.identifier);

// The fields the cards draw, by kind: one of another kind reads as absent.
export const ARTIFACT_SHAPE: RecordShape = {
  uuid: 'text', title: 'text', identifier: 'text', artifact_type: 'text', version_count: 'number', updated_time: 'id', preview_content: 'text',
  source_chat_uuid: 'text', source_chat_title: 'text', source_agent_uuid: 'text', source_message_index: 'number', current_version: 'record',
};

/** The artifacts of a list reply by the list rule; an artifact needs its uuid as text. */
export function listedArtifacts(reply: unknown): { artifacts: ArtifactRecord[]; total: number } {
  if (!isRecord(reply)) return { artifacts: [], total: 0 };
  const artifacts = readRecordList<Partial<ArtifactRecord>>(reply.artifacts, ARTIFACT_SHAPE).filter((a): a is ArtifactRecord => typeof a.uuid === 'string');
  const total = Number(reply.total);
  return { artifacts, total: Number.isFinite(total) ? total : 0 };
}

/** The code viewer's record of an artifact opened from the library, or null when the reply holds no text. */
export function libraryCodeRecord(listed: ArtifactRecord, reply: unknown) {
  if (!replySucceeded(reply) || !isRecord(reply.artifact)) return null;
  const artifact = { ...listed, ...(reply.artifact as Partial<ArtifactRecord>) };
  const content = isRecord(artifact.current_version) ? artifact.current_version.content : undefined;
  if (typeof content !== 'string') return null;
  const messageIndex = Number(artifact.source_message_index);
  return {
    type: 'code',
    source: 'library',
    artifactUuid: listed.uuid,
    language: text(artifact.artifact_type),
    content,
    identifier: text(artifact.identifier),
    title: text(artifact.title),
    artifactIndex: 0,
    blockIndex: 0,
    messageIndex: artifact.source_message_index === undefined || !Number.isFinite(messageIndex) ? -1 : messageIndex,
    current: null,
    chatUuid: text(artifact.source_chat_uuid),
    sourceChatTitle: text(artifact.source_chat_title),
    sourceAgentUuid: text(artifact.source_agent_uuid),
  };
}
