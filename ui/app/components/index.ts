export { PopModal, type TypedText } from './PopModal';
export { MODAL_ROOT_ID, MODAL_LAYER_CLASS } from './modalLayer';
export { FullScreenPanel } from './FullScreenPanel';
export { isTopMostLayer, useEscapeClose, useWindowEscape } from './useEscapeClose';
export { useSessionDraft } from './useSessionDraft';
export { useAddressParam } from './useAddressParam';
export { useBackStop } from './useBackStop';
export { useLeaveQuestion, type LeaveDraft } from './LeaveQuestion';
export { useScrollSentinel } from './useScrollSentinel';
export { useRowsInView } from './useRowsInView';
export { useFocusTrap } from './useFocusTrap';
export { focusFirstEntry, menuEntries, moveMenuFocus, subMenuArrows } from './menuKeys';
export { useMenu, type MenuButtonProps, type MenuProps } from './useMenu';
export { usePlacedMenu } from './placedMenu';
export { takeEscape, useDismissal } from './useDismissal';
export { useListBoxKeys, useListHighlight } from './useListHighlight';
export { DesktopTitleBar } from './DesktopTitleBar';
export { NotFoundPage } from './NotFoundPage';
export { ErrorPage } from './ErrorPage';
export { RegionErrorBoundary } from './RegionErrorBoundary';
export { AuthTopBar } from './AuthTopBar';
export { GoBack, GoBackHome } from './GoBack';
export { BrandLogo, BRAND_LOGO_SRC } from './BrandLogo';
export { PageTitle } from './PageTitle';
export { CommunityLink } from './CommunityLink';
export { OutsideLink } from './OutsideLink';
export { LanguagePicker } from './LanguagePicker';
export { PageSpinner } from './PageSpinner';
export { LoadingSpinner } from './LoadingSpinner';
export {
  MinusIcon,
  PlusIcon,
  LibraryIcon,
  LoadingDotsIcon,
  CloseIcon,
  ArrowLeftIcon,
  ChevronDownIcon,
  TrashIcon,
  CheckIcon,
  CrossIcon,
  WarningTriangleIcon,
  Spinner,
  ForwardArrowIcon,
  AgentIcon,
  ExternalLinkIcon,
} from './icons';
// The named set pulls in every icon it names, so it has a module of its own; the icons the start
// screens do not draw follow in a later file (`laterIconSet`), which every other page waits for.
export { Icon } from './namedIcons';
export { FaqAnswer } from './faqMarkup';
export { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
export { ToggleSwitch } from './ToggleSwitch';
export { SettingRow } from './SettingRow';
export { InfoIcon } from './InfoIcon';
export { InfoTooltip } from './InfoTooltip';
export { useHoverTooltip } from './useHoverTooltip';
export { SegmentedChoice } from './SegmentedChoice';
export { Checkbox, Radio, SelectMenu, Disclosure, TabRow } from './FormControls';
export { Avatar, UserAvatar } from './UserAvatar';
export { FileTypeIcon } from './FileTypeIcon';
export { SettingsSection } from './SettingsSection';
export { ListLoadingSpinner, IconActionButton, EditMessageButton, DeleteMessageButton, LoadPromptButton, CancelEditButton, PrimaryActionButton, dockActionButtonClass } from './workspaceButtons';
export { RegenerateIcon, RetryIcon, GoogleIcon, JsonFileIcon, MoreDotsIcon, EvaluationIcon } from './workspaceIcons';
export { JsonTree } from './JsonTree';
export { useNarrowWindow } from './useNarrowWindow';
export { useOnline, useConnectionChange } from './useOnline';
export { createHeightPin, type ViewportMetrics } from './pageHeightPin';
export { DockPager } from './DockPager';
export { AutoGrowTextArea } from './AutoGrowTextArea';
export { onDemandComponent } from './onDemandComponent';
export { useControlName } from './controlName';
