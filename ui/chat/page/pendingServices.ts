import { serviceRequest } from '@app/service';

/**
 * Services of other areas that the chat page needs before those areas offer
 * them, with the same names and shapes; the page imports them from here only,
 * so swapping in the real ones touches this file alone.
 */

export interface Agent {
  uuid?: string;
  name?: string;
  description?: string;
  avatar_url?: string;
  user_id?: number | string;
  mcps_list?: unknown[];
  [field: string]: unknown;
}

export interface AgentReply {
  succ: boolean;
  agent?: Agent;
  error_msg?: string;
}

export interface ToolsAutoCallReply {
  succ: boolean;
  tools?: unknown[];
  total_num?: number;
  error_msg?: string;
}

export function getAgent(uuid: string): Promise<AgentReply> {
  return serviceRequest<AgentReply>('get', `agent/get/${encodeURIComponent(uuid)}`);
}

/** Preset agents' texts come from the agent translations; until those are wired the record is shown as it is. */
export function localizeAgent(agent: Agent | null | undefined, _translate: (key: string) => string): Agent {
  return agent ?? {};
}

export function getUserToolsAutoCall(userId: string | number): Promise<ToolsAutoCallReply> {
  return serviceRequest<ToolsAutoCallReply>('get', 'mcp/user_tools_auto_call', { user_id: userId });
}

/** The image address with its size asked for in the query. */
export function withImageSize(url: string, size: { width: number; height?: number; fit?: string }): string {
  const query = new URLSearchParams({ width: String(size.width) });
  if (size.height !== undefined) query.set('height', String(size.height));
  if (size.fit) query.set('fit', size.fit);
  return `${url}${url.includes('?') ? '&' : '?'}${query.toString()}`;
}
