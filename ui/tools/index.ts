export { ToolsPage, OAuthCallback } from './pages';
export * from './mcpRequests';
export {
  toolKindOf,
  entryOAuthOf,
  searchRowTextParts,
  configFieldsOf,
  readUserToolConfig,
  type ServiceFlag,
  type ToolKind,
  type ListedToolType,
  type ToolConfigField,
  type ToolConfigSchema,
  type UserToolConfig,
  type McpServerRecord,
  type FunctionToolRecord,
  type ToolListEntry,
  type ToolSearchRow,
  type ToolSelection,
  type McpOAuthStartReply,
  type ToolListReply,
  type ToolSearchReply,
  type McpAuthInfo,
} from './mcpRecords';
