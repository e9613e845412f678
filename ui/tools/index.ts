export {
  getUserToolsAutoCall, getPresetTools, getShortcutTools, getUserAvailableTools, getToolsByTags, getMcpTools,
  getMcpInfo, initiateOAuth, revokeOAuth,
} from './mcpRequests';
export {
  searchRowTextParts,
  toolTagsOf,
  serverToolsOf,
  type ToolKind,
  type McpServerRecord,
  type ToolListEntry,
  type ToolSearchRow,
} from './mcpRecords';
export {
  needsMcpOAuthRedirect,
  isMcpOAuthAlreadyAuthorized,
  rememberMcpOAuthRedirect,
  takeMcpOAuthAuthorized,
} from './mcpOAuth';
export { ChatToolsBar } from './picker/ChatToolsBar';
export { ToolChoiceSwitch } from './picker/ToolChoiceSwitch';
export { ConfigToolsBar } from './picker/ConfigToolsBar';
export {
  type ToolSelectionAdapter,
  type DraftToolLists,
} from './picker/toolSelection';
export { toolDisplayName } from './picker/toolDisplayName';
export { ToolKeyModal, type ToolKeyModalProps } from './picker/ToolKeyModal';
export { ToolCredentialModal, EMPTY_TOOL_CREDENTIAL_INFO, type ToolCredentialInfo } from './picker/ToolCredentialModal';
export { ToolDetailModal, type ToolDetailModalProps } from './picker/ToolDetailModal';
export { ToolSearchBox } from './picker/ToolSearchBox';
export { ToolList } from './picker/ToolList';
export { ToolListPager, ToolTypeFilterBar } from './picker/ToolListNav';
// What the home page's tool picker builds its own rows, detail, key modal and authorisation link on.
export { McpOAuthButton } from './picker/McpOAuthButton';
export { ToolChipList, toolChipsOf, type ToolChip } from './picker/ToolChipList';
export { formSelectionAsChat, formToolSelection, type FormToolSelection } from './picker/formToolSelection';
export {
  FIRST_PAGE, latestOnly, selectedToolOf,
  type ExploreFilter, type FinderTab, type Paging,
} from './picker/finderRules';
export { finderListRequest, type FinderPage } from './picker/finderLoads';
export { startMcpAuthorization } from './picker/oauthLaunch';
export type { KeySubject } from './picker/useToolFinder';
export { useAddGate, usePaidPlan, type PendingKeyAdd } from './picker/useAddGate';
export { useToolDetail } from './picker/useToolDetail';
export { useToolSearchList } from './picker/useToolSearchList';
