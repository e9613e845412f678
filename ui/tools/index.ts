export { ToolsPage, OAuthCallback } from './pages';
export * from './mcpRequests';
export {
  toolKindOf,
  entryOAuthOf,
  searchRowTextParts,
  configFieldsOf,
  hasConfigSchema,
  readUserToolConfig,
  toolListEntriesOf,
  toolSearchRowsOf,
  toolTagsOf,
  serverToolsOf,
  TOOL_LIST_ENTRY_SHAPE,
  TOOL_DETAILS_SHAPE,
  TOOL_SEARCH_ROW_SHAPE,
  TOOL_TAG_SHAPE,
  SERVER_TOOL_SHAPE,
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
export {
  needsMcpOAuthRedirect,
  isMcpOAuthAlreadyAuthorized,
  stripMcpDefinitionSecrets,
  saveMcpOAuthState,
  loadMcpOAuthState,
  clearMcpOAuthState,
  rememberMcpOAuthRedirect,
  appendMcpOAuthAuthorized,
  takeMcpOAuthAuthorized,
  MCP_OAUTH_STATE_TTL_MS,
  MCP_OAUTH_AUTHORIZED_MAX_AGE_MS,
  type McpOAuthInfo,
  type McpOAuthMode,
  type McpOAuthState,
  type McpOAuthAuthorizedEntry,
} from './mcpOAuth';
export { ChatToolsBar, type ChatToolsBarProps } from './picker/ChatToolsBar';
export { ToolChoiceSwitch, type ToolChoiceSwitchProps } from './picker/ToolChoiceSwitch';
export { ToolFinderModal } from './picker/LazyToolFinderModal';
export type { ToolFinderModalProps } from './picker/ToolFinderModal';
export { ConfigToolsBar, ConfigToolPickerModal, type ConfigToolsBarProps, type ConfigToolPickerModalProps } from './picker/ConfigToolsBar';
export {
  chatToolSelection,
  withToolAdded,
  withToolRemoved,
  type ToolSelectionAdapter,
  type SelectedTool,
  type DraftToolLists,
} from './picker/toolSelection';
export { toolDisplayName } from './picker/toolDisplayName';
export { ToolKeyModal, type ToolKeyModalProps } from './picker/ToolKeyModal';
export { ToolCredentialModal, EMPTY_TOOL_CREDENTIAL_INFO, type ToolCredentialInfo, type ToolCredentialModalProps } from './picker/ToolCredentialModal';
export { CustomToolEditor, McpServerEditor, DeleteToolDialog, RefreshMcpDialog } from './picker/ToolEditors';
export { ToolDetailModal, type ToolDetailModalProps } from './picker/ToolDetailModal';
export { ToolSearchBox, type ToolSearchBoxProps } from './picker/ToolSearchBox';
export { ToolList, type ToolListProps } from './picker/ToolList';
export { ToolListPager, ToolTypeFilterBar } from './picker/ToolListNav';
// What the home page's tool picker builds its own rows, detail, key modal and authorisation link on.
export { McpOAuthButton, type McpOAuthButtonProps } from './picker/McpOAuthButton';
export { ToolChipList, toolChipsOf, type ToolChip } from './picker/ToolChipList';
export { formSelectionAsChat, formToolSelection, type FormToolSelection } from './picker/formToolSelection';
export {
  FIRST_PAGE, addVerdict, latestOnly, selectedToolOf,
  type ExploreFilter, type FinderTab, type Paging,
} from './picker/finderRules';
export { finderListRequest, type FinderPage } from './picker/finderLoads';
export { startMcpAuthorization } from './picker/oauthLaunch';
export type { KeySubject } from './picker/useToolFinder';
export { useAddGate, usePaidPlan, type AddGateOptions, type PaidPlan, type PendingKeyAdd } from './picker/useAddGate';
export { useToolDetail, type DetailInfo, type ToolDetailState } from './picker/useToolDetail';
export { useToolSearchList } from './picker/useToolSearchList';
