import { serviceRequest, type ServiceReply } from '@app/service';
import type { UseCase } from './quickToolsRequests';

type Id = number | string;

/** A recommended tool or server; only `use_as_recommend` 1 or 2 (numeric text counts) is offered. */
export interface RecommendedItem {
  id: Id;
  function_name?: string;
  name?: string;
  icon?: string;
  user_id?: Id;
  is_pro?: boolean | number;
  use_as_recommend?: number | string;
}

/** A recommended agent; one without `uuid` is known by its `id`. */
export interface RecommendedAgent {
  uuid?: string;
  id?: Id;
  name?: string;
  avatar_url?: string;
  [field: string]: unknown;
}

export interface UseCaseRecommendations {
  tools?: RecommendedItem[];
  mcps?: RecommendedItem[];
  agents?: RecommendedAgent[];
}

export interface UseCaseListReply extends ServiceReply {
  use_cases?: UseCase[];
}

export interface UseCaseRecommendationsReply extends ServiceReply {
  recommendations?: UseCaseRecommendations;
}

export const listUseCases = () => serviceRequest<UseCaseListReply>('get', 'use_cases/list');

/** Spelled `use_case_ids` on this path, unlike the save's `use_cases_ids`. */
export const getUseCaseRecommendations = (useCaseIds: readonly Id[]) =>
  serviceRequest<UseCaseRecommendationsReply>('post', 'use_cases/recommendations', { use_case_ids: useCaseIds });

/** The tour's choices, each list in pick order; without a user id the body has no `user_id`. */
export const saveUseCaseChoices = (
  userId: Id | null | undefined,
  useCaseIds: readonly Id[],
  toolIds: readonly Id[],
  mcpIds: readonly Id[],
  agentIds: readonly Id[] = [],
) => serviceRequest('post', 'use_cases/save', {
  ...(userId === undefined || userId === null ? {} : { user_id: userId }),
  use_cases_ids: useCaseIds, tools: toolIds, mcps: mcpIds, agents: agentIds,
});
