import { serviceRequest, servicePath, type ServiceReply } from '@app/service';
import type { Agent, AgentShare } from './agentRecord';

/**
 * The agent family of the service. Each function resolves to the reply body;
 * a refusal comes back with `succ` false and `error_msg`, and each caller
 * shows its own message. Uuids in a path are encoded, so a uuid holding "/",
 * "?" or "#" cannot address another path.
 */

type UserId = string | number;
type UseCaseId = string | number;

export type AgentReply = ServiceReply & { agent?: Agent };
export type AgentShareListReply = ServiceReply & { shares?: AgentShare[] };

/** What accepting or revoking a share sends; callers give `share_id`. */
export interface AgentShareAction {
  share_id?: string | number;
  [field: string]: unknown;
}

export const createAgent = (agent: Agent) => serviceRequest('post', 'agent/create', agent);

export const listUserAgents = (userId: UserId, offset: number, limit: number) =>
  serviceRequest<ServiceReply & { user_agents?: Agent[] }>('get', servicePath`agent/list/${userId}`, { offset, limit });

export const listPublicAgents = (offset: number, limit: number) =>
  serviceRequest<ServiceReply & { agents?: Agent[] }>('post', 'agent/public_agent_list', { offset, limit });

export const listUseCaseAgents = (useCaseId: UseCaseId) =>
  serviceRequest<ServiceReply & { agents?: Agent[] }>('post', 'use_cases/get_case_agents', { use_case_id: useCaseId });

export const getAgent = (uuid: string) => serviceRequest<AgentReply>('get', servicePath`agent/get/${uuid}`);

/** The reply holds the saved agent. */
export const updateAgent = (uuid: string, agent: Agent) =>
  serviceRequest<AgentReply>('post', servicePath`agent/update/${uuid}`, agent);

export const duplicateAgent = (uuid: string) => serviceRequest('post', servicePath`agent/duplicate/${uuid}`, {});

export const deleteAgent = (uuid: string, userId: UserId | undefined) =>
  serviceRequest('post', servicePath`agent/delete/${uuid}`, { user_id: userId });

export const listRecommendedAgents = (userId: UserId) =>
  serviceRequest<ServiceReply & { rec_agents?: Agent[] }>('post', 'agent/rec_agent_list', { user_id: userId, all: true });

/** The sidebar's agents, each with its `pinned` mark. */
export const listSidebarAgents = (userId: UserId) =>
  serviceRequest<ServiceReply & { agent_list?: Agent[] }>('post', 'agent/get_sidebar_agent_list', { user_id: userId });

export const pinAgent = (userId: UserId, agentUuid: string) =>
  serviceRequest('post', 'agent/pin_agent', { user_id: userId, agent_uuid: agentUuid });

export const unpinAgent = (userId: UserId, agentUuid: string) =>
  serviceRequest('post', 'agent/unpin_agent', { user_id: userId, agent_uuid: agentUuid });

export const removeAgentFromSidebar = (userId: UserId, agentUuid: string) =>
  serviceRequest('post', 'agent/remove_agent_from_sidebar', { user_id: userId, agent_uuid: agentUuid });

/** `recipientEmails` as the share dialog reads them: lower-cased, checked, each once. */
export const shareAgent = (agentUuid: string, recipientEmails: string[]) =>
  serviceRequest('post', 'agent/share', { agent_uuid: agentUuid, recipient_emails: recipientEmails });

/** Without a status, shares of every status. */
export const listReceivedAgentShares = (userId: UserId, status?: string) =>
  serviceRequest<AgentShareListReply>('post', 'agent/shares/received', { user_id: userId, status });

export const listSentAgentShares = (userId: UserId, status?: string) =>
  serviceRequest<AgentShareListReply>('post', 'agent/shares/sent', { user_id: userId, status });

export const acceptAgentShare = (body: AgentShareAction) => serviceRequest('post', 'agent/shares/accept', body);

export const revokeAgentShare = (body: AgentShareAction) => serviceRequest('post', 'agent/shares/revoke', body);
