import { serviceRequest, type ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import {
  toolKindOf,
  type ListedToolType,
  type McpAuthInfo,
  type McpOAuthStartReply,
  type McpServerRecord,
  type ToolListReply,
  type ToolSearchReply,
  type UserToolConfig,
} from './mcpRecords';

// The `mcp/*` requests of tools and MCP servers. Each one is a single service
// call whose reply, failures included, goes back to the caller untouched.

type Id = number | string;

/** An argument that was not given is not sent at all, neither as a query key nor as a body field. */
const given = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null));

const get = <T = ServiceReply>(path: string, fields?: Record<string, unknown>) =>
  serviceRequest<T>('get', `mcp/${path}`, fields && given(fields));

const post = <T = ServiceReply>(path: string, fields: Record<string, unknown>) =>
  serviceRequest<T>('post', `mcp/${path}`, given(fields));

/** The service keeps a configuration under "tool" or "mcp"; a list's "function" is a "tool". */
const configType = (toolType: ListedToolType) => toolKindOf(toolType) ?? toolType;

/** The user's favourites; `total_num` counts them all. The chat page asks without paging. */
export const getUserToolsAutoCall = (userId: UserId, offset?: number, limit?: number) =>
  get<ToolListReply>('user_tools_auto_call', { user_id: userId, offset, limit });

/** The user's own function tools and MCP servers; `total` counts them all. */
export const getUserTools = (userId: UserId, offset: number, limit: number) =>
  get<ToolListReply>('user_tools', { user_id: userId, offset, limit });

/** Public function tools; no tag means every tag. */
export const getPresetFunctionTools = (offset: number, limit: number, tagId?: Id, isPro?: boolean | number) =>
  get<ToolListReply>('get_preset_function_tools', { offset, limit, tag_id: tagId, is_pro: isPro });

/** Public MCP servers; no tag means every tag. */
export const getPresetMcpTools = (offset: number, limit: number, tagId?: Id, isPro?: boolean | number) =>
  get<ToolListReply>('get_preset_mcp_tools', { offset, limit, tag_id: tagId, is_pro: isPro });

export const getPresetTools = (offset: number, limit: number) => get<ToolListReply>('get_preset_tools', { offset, limit });

/** The tools the user used last. */
export const getShortcutTools = (userId: UserId) => get<ToolListReply>('get_shortcut_tools', { user_id: userId });

/** Everything the user can search for; without a user, the public tools (user 0). */
export const getUserAvailableTools = (userId?: UserId) =>
  get<ToolSearchReply>('get_user_available_tools', { user_id: userId ?? 0 });

export const getToolUseCases = () => get('get_tool_use_cases');

/** `tag` is a tag's text, such as "Social Media". */
export const getToolsByTags = (tag: string) => get<ToolListReply>('get_tools_by_tags', { tag });

/** The tools an MCP server offers, for its expanded row. */
export const getMcpTools = (mcpId: Id) => get('get_mcp_tools', { mcp_id: mcpId });

export const getMcpInfo = (mcpId: Id, userId: UserId) =>
  post<ServiceReply & { mcp?: McpServerRecord }>('get_mcp_info', { mcp_id: mcpId, user_id: userId });

/** The saved values come back as JSON text in `config`; read them with `readUserToolConfig`. */
export const getUserToolConfig = (userId: UserId, toolId: Id, toolType: ListedToolType) =>
  post('get_user_tool_config', { user_id: userId, tool_id: toolId, tool_type: configType(toolType) });

/** The values travel as an object, not as JSON text; the service wants `config_type` empty. */
export const updateUserToolConfig = (userId: UserId, toolId: Id, toolType: ListedToolType, config: UserToolConfig) =>
  post('update_user_tool_config', { user_id: userId, tool_id: toolId, tool_type: configType(toolType), config, config_type: '' });

export const deleteUserToolConfig = (userId: UserId, toolId: Id, toolType: ListedToolType) =>
  post('delete_user_tool_config', { user_id: userId, tool_id: toolId, tool_type: configType(toolType) });

export const addUserMcpAutoCall = (mcpId: Id, userId: UserId) =>
  post('add_user_mcp_auto_call', { mcp_id: mcpId, user_id: userId });

export const removeUserMcpAutoCall = (mcpId: Id) => post('remove_user_mcp_auto_call', { mcp_id: mcpId });

/** Starts the authorisation of a listed server. */
export const initiateOAuth = (mcpId: Id) => post<McpOAuthStartReply>('validate', { mcp_id: mcpId });

export const checkMcpAuthType = (mcpId: Id) =>
  post<ServiceReply & { auth_info?: McpAuthInfo }>('check_mcp_auth_type', { mcp_id: mcpId });

export const checkOAuthStatus = (mcpId: Id) =>
  post<ServiceReply & { authorized?: boolean; expires_at?: unknown }>('oauth/status', { mcp_id: mcpId });

/** An authorisation is named by server address and user; the picker gives no server id. */
export const revokeOAuth = (mcpId: Id | undefined, serverUrl: string, userId: UserId) =>
  post('oauth/revoke', { mcp_id: mcpId, server_url: serverUrl, user_id: userId });

// The service takes "stdio" here whatever transport the definition names.
const TRANS_TYPE = 'stdio';

/** Finishes an authorisation that a server's creation asked for, creating the server. */
export const completeMcpOAuth = (authCode: string, state: string, name: string, description: string, definition?: string) =>
  post('complete_oauth', { auth_code: authCode, state, name, description, definition, trans_type: TRANS_TYPE });

export const completeMcpOAuthRefresh = (authCode: string, state: string, mcpId: Id) =>
  post('complete_oauth_refresh', { auth_code: authCode, state, mcp_id: mcpId });

export const completeMcpOAuthAuthorize = (authCode: string, state: string) =>
  post('oauth/complete_authorize', { auth_code: authCode, state });

/** `definition` is the server definition as JSON text. A server that needs authorising first answers with a redirect. */
export const createMcp = (name: string, description: string, definition: string) =>
  post<McpOAuthStartReply & { data?: McpServerRecord }>('create', { name, description, definition, trans_type: TRANS_TYPE });

export const updateMcp = (mcpId: Id, name: string, description: string, definition: string) =>
  post('update', { mcp_id: mcpId, name, description, definition });

export const deleteMcp = (mcpId: Id) => post('delete', { mcp_id: mcpId });

/** Reloads a server's tools; one whose authorisation lapsed answers with a redirect. */
export const refreshMcp = (mcpId: Id) => post<McpOAuthStartReply>('refresh', { mcp_id: mcpId });
