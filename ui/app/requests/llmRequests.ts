import { toRequestChatConfig, type ChatConfig } from '../records/chatConfig';
import { serviceRequest, type ServiceReply } from '../service/serviceRequest';
import { refusalOf } from '../lib/refusalText';

/** The request the service would build for a chat: its parameters under `params`. */
export interface ChatRequestPreview extends ServiceReply {
  params: unknown[];
}

const present = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null));

/**
 * The completion request of the chat as the service would send it to the
 * model, for the "view code" display. A reply without a `params` list is
 * refused like a failed request, so the display never shows a half answer.
 */
export async function buildChatRequestPreview(
  messages: unknown[],
  chatConfig: ChatConfig | null | undefined,
  functions?: unknown[] | null,
  mcps?: unknown[] | null,
  schemaId?: string | number | null,
): Promise<ChatRequestPreview> {
  const body = present({ messages, ...toRequestChatConfig(chatConfig), functions, mcps, schema_id: schemaId });
  const reply = await serviceRequest('post', 'llm/get_request', body);
  if (!Array.isArray(reply?.params)) {
    throw refusalOf(reply) ?? 'The service built no request for this chat.';
  }
  return reply as ChatRequestPreview;
}

/** A JSON schema drafted by the service from a description of the wanted output. */
export const generateJsonSchema = (message: string) => serviceRequest('post', 'llm/generate_json_schema', { message });
