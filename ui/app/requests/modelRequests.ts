import { serviceRequest } from '../service/serviceRequest';

type UserId = string | number;
type ModelId = string | number;

export type ModelListType = 'all' | 'public' | 'self';

/** One page of the catalogue for the model pages; only models the user can chat with are asked for. */
export const getUserModelList = (userId: UserId, offset: number, count: number, type: ModelListType) =>
  serviceRequest('post', 'model/user_list', { user_id: userId, offset, count, type, enable_eval: 1 });

export interface GeneratedModelListQuery {
  /** Left out for a visitor who is not signed in. */
  user_id?: UserId;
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

/** The body of a new own model; the service reads the fields in this order. */
export interface NewUserModelFields {
  user_id: UserId;
  model_name: string;
  alias: string;
  provider: string;
  default_for_eval: number;
  endpoint: string;
  api_key: string;
  auth_id: string;
  auth_key: string;
  zone: string;
  api_version: string;
  api_base: string;
  enable_eval: number;
  is_chat: number;
  from_model_id: ModelId | null;
  model_label: string;
  project_id: string;
  is_agent: unknown;
  enable_effort?: number;
}

export const createNewUserModel = (fields: NewUserModelFields) =>
  serviceRequest('post', 'model/create_new_user_model', {
    user_id: fields.user_id,
    model_name: fields.model_name,
    alias: fields.alias,
    provider: fields.provider,
    default_for_eval: fields.default_for_eval,
    endpoint: fields.endpoint,
    api_key: fields.api_key,
    auth_id: fields.auth_id,
    auth_key: fields.auth_key,
    zone: fields.zone,
    api_version: fields.api_version,
    api_base: fields.api_base,
    enable_eval: fields.enable_eval,
    is_chat: fields.is_chat,
    from_model_id: fields.from_model_id,
    model_label: fields.model_label,
    project_id: fields.project_id,
    is_agent: fields.is_agent,
    enable_effort: fields.enable_effort ?? 1,
  });

/** An edit sends only what the provider lets change; absent fields stay out of the body. */
export interface EditUserModelFields {
  id: ModelId;
  alias: string;
  zone?: string;
  api_version?: string;
  api_base?: string;
  api_key?: string;
  project_id?: string;
  model_name?: string;
  enable_effort: number;
}

export const editUserModel = (fields: EditUserModelFields) =>
  serviceRequest('post', 'model/edit_user_model', {
    id: fields.id,
    alias: fields.alias,
    zone: fields.zone,
    api_version: fields.api_version,
    api_base: fields.api_base,
    api_key: fields.api_key,
    project_id: fields.project_id,
    model_name: fields.model_name,
    enable_effort: fields.enable_effort,
  });
