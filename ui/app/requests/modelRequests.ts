import { serviceRequest } from '../service/serviceRequest';

type UserId = string | number;
type ModelId = string | number;

export type ModelListType = 'all' | 'public' | 'self';

/** One page of the catalogue for the model pages; only models the user can chat with are asked for. */
export const getUserModelList = (userId: UserId, offset: number, count: number, type: ModelListType) =>
  serviceRequest('post', 'model/user_list', { user_id: userId, offset, count, type, enable_eval: 1 });

export interface GeneratedModelListQuery {
  user_id: UserId;
  type?: string;
  offset?: number;
  count?: number;
  is_agent?: boolean;
}

/** The models the user can chat with; callers leave `offset` and `count` out. */
export const getGeneratedModelList = (query: GeneratedModelListQuery) =>
  serviceRequest('post', 'model/user_gen_list', {
    user_id: query.user_id,
    type: query.type ?? 'all_model',
    offset: query.offset,
    count: query.count,
    is_agent: query.is_agent,
  });

/** An agent chat names its agent, so the service answers with the agent's model. */
export const getModelInfo = (id: ModelId, userId: UserId, agentUuid?: string) =>
  serviceRequest('post', 'model/get_model_info', agentUuid ? { id, user_id: userId, agent_uuid: agentUuid } : { id, user_id: userId });

export const setModelAlias = (modelId: ModelId, alias: string) =>
  serviceRequest('post', 'model/add_model_alias', { model_id: modelId, alias });

export const addUserModel = (userId: UserId, modelId: ModelId) =>
  serviceRequest('post', 'model/add_user_model', { user_id: userId, model_id: modelId });

export const removeUserModel = (userId: UserId, modelId: ModelId) =>
  serviceRequest('post', 'model/remove_user_model', { user_id: userId, model_id: modelId });

export const deleteModel = (id: ModelId) => serviceRequest('post', 'model/delete', { id });

export const listProviderModels = (provider: string, apiKey: string) =>
  serviceRequest('post', 'model/list_models', { provider, api_key: apiKey });

export const listModelProviders = () => serviceRequest('get', 'model/list_providers');

export const getModelProviderInfo = (provider: string) =>
  serviceRequest('get', `model/get_provider_info/${encodeURIComponent(provider)}`);
