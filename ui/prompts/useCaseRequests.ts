import { serviceRequest, type ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import type { Agent } from '../agents';
import type { UseCase } from './quickToolsRequests';

type Id = number | string;

/** What the tour reads of every recommended tool or server. */
interface RecommendedItem {
  id: Id;
  icon?: string;
  user_id?: Id | null;
  is_pro?: boolean | number;
  use_as_recommend?: number | string | null;
  [field: string]: unknown;
}

/** A recommended function tool. */
export interface RecommendedTool extends RecommendedItem {
  function_name?: string;
}

/** A recommended MCP server. */
export interface RecommendedMcp extends RecommendedItem {
  name?: string;
}

/** What the service recommends for a set of use cases; an absent list counts as empty. */
export interface UseCaseRecommendations {
  tools?: RecommendedTool[];
  mcps?: RecommendedMcp[];
  agents?: Agent[];
}

export interface UseCaseListReply extends ServiceReply {
  use_cases?: UseCase[];
}

export interface UseCaseRecommendationsReply extends ServiceReply {
  recommendations?: UseCaseRecommendations;
}

export const listUseCases = () => serviceRequest<UseCaseListReply>('get', 'use_cases/list');

/** The recommendations for the picked use cases, in pick order. The body says `use_case_ids`. */
export const getUseCaseRecommendations = (useCaseIds: readonly Id[]) =>
  serviceRequest<UseCaseRecommendationsReply>('post', 'use_cases/recommendations', { use_case_ids: [...useCaseIds] });

/**
 * Records the tour's choices. The body says `use_cases_ids` (unlike the
 * recommendations) and keeps its fields in this order; without a user the
 * `user_id` field is left out rather than sent empty.
 */
export function saveUseCaseChoices(
  userId: UserId | undefined,
  useCaseIds: readonly Id[],
  toolIds: readonly Id[],
  mcpIds: readonly Id[],
  agentIds: readonly Id[] = [],
) {
  const body = {
    ...(userId === undefined || userId === null ? {} : { user_id: userId }),
    use_cases_ids: [...useCaseIds],
    tools: [...toolIds],
    mcps: [...mcpIds],
    agents: [...agentIds],
  };
  return serviceRequest<ServiceReply>('post', 'use_cases/save', body);
}
