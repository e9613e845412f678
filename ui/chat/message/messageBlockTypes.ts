/** One block of an assistant answer as the message view draws it. */
export interface TextBlock {
  type: 'text';
  content: string;
  blockIndex: number;
}

/**
 * An artifact: its open tag's attributes under their own names, then the
 * fields this client sets, which always win over an attribute of that name.
 */
export interface ArtifactBlock {
  type: 'code';
  artifactIndex: number;
  blockIndex: number;
  language: string;
  content: string;
  /** Only on an unclosed artifact at the end of the text: true while the chat generates. */
  loading?: boolean;
  identifier?: string;
  title?: string;
  [attribute: string]: unknown;
}

export interface BrowserTaskBlock {
  type: 'browserConnectorTask';
  identifier: string;
  title: string;
  taskType: string;
  mimeType: string;
  content: string;
  blockIndex: number;
}

export type MessageBlock = TextBlock | ArtifactBlock | BrowserTaskBlock;

/** An artifact as the code viewer holds it: which chat, row and answer version it came from. */
export interface ViewedArtifact extends ArtifactBlock {
  messageIndex: number;
  current: number | null | undefined;
  chatUuid: string;
}

/** One segment of a text block, split at render time. */
export type MessageSegment =
  | { type: 'text'; content: string }
  | { type: 'toolCode'; content: string; isLoading: boolean }
  | { type: 'thinking'; content: string };

export type Unindexed<T> = T extends unknown ? Omit<T, 'blockIndex'> : never;
