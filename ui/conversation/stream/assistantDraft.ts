import { isRecord, jsonClone } from '@app/lib';
import { textPartIndex, type ChatMessage, type ChatRecord, type MessageContentPart } from '@app/records';
import type { StreamError } from './streamEvents';

/** A copy of the message as an assistant answer with a content and a signature field. */
export function normalizeAssistantDraft(message: ChatMessage): ChatMessage {
  const draft = jsonClone(message);
  draft.role = 'assistant';
  if (draft.content === undefined || draft.content === null) draft.content = '';
  if (!('thought_signature' in draft)) draft.thought_signature = null;
  return draft;
}

function baseMessageOf(baseChat: ChatRecord | null | undefined, previousDraft: ChatMessage | null | undefined): ChatMessage | undefined {
  if (isRecord(previousDraft)) return previousDraft;
  const messages = isRecord(baseChat) && Array.isArray(baseChat.messages) ? baseChat.messages : [];
  const last = messages[messages.length - 1];
  return isRecord(last) && last.role === 'assistant' ? last : undefined;
}

const variantIndex = (message: ChatMessage) => (typeof message.current === 'number' ? message.current : 0);

/**
 * Writes the text into the shown answer of a multi-answer content; false when
 * the content holds no answers, so the text replaces it whole.
 */
function writeShownAnswer(message: ChatMessage, text: string): boolean {
  const content = message.content;
  if (!Array.isArray(content)) return false;
  const index = variantIndex(message);
  if (isRecord(content[0]) && 'model' in content[0]) {
    const variant: unknown = content[index];
    if (isRecord(variant)) variant.text = text;
    return true;
  }
  const part = content[textPartIndex(content)] as MessageContentPart | undefined;
  if (!part || !Array.isArray(part.text)) return false;
  const variant: unknown = (part.text as unknown[])[index];
  if (isRecord(variant)) variant.text = text;
  else message.content = text;
  return true;
}

export interface AssistantDraftInput {
  baseChat?: ChatRecord | null;
  previousDraft?: ChatMessage | null;
  content?: unknown;
  thoughtSignature?: unknown;
  error?: StreamError | null;
}

/**
 * The assistant answer as shown while it streams: the previous draft (else
 * the chat's last answer) with the streamed text in place of its text. An
 * empty text keeps what the base shows, so a fresh draft does not blank a
 * resumed answer.
 */
export function buildAssistantDraft({ baseChat, previousDraft, content, thoughtSignature, error }: AssistantDraftInput): ChatMessage {
  const base = baseMessageOf(baseChat, previousDraft);
  const text = content === undefined || content === null ? '' : String(content);
  const writes = text !== '' || !base;
  // A plain text about to be replaced is not copied: on every write of a long answer it is the whole answer so far.
  const copied = base && writes && typeof base.content === 'string' ? { ...base, content: '' } : base;
  const draft = copied ? normalizeAssistantDraft(copied) : { role: 'assistant', content: '', thought_signature: null };
  if (writes) {
    try {
      if (!writeShownAnswer(draft, text)) draft.content = text;
    } catch {
      draft.content = text;
    }
  }
  if (thoughtSignature !== undefined && thoughtSignature !== null) draft.thought_signature = thoughtSignature;
  if (error?.message) {
    draft.is_error = true;
    draft.error_message = error.message;
  } else {
    delete draft.is_error;
    delete draft.error_message;
  }
  return draft;
}
