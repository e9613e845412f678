export { PopModal, MODAL_ROOT_ID, MODAL_LAYER_CLASS, type PopModalProps } from './PopModal';
export { FullScreenPanel, type FullScreenPanelProps } from './FullScreenPanel';
export { isTopMostLayer, useEscapeClose, useWindowEscape, type EscapeOptions } from './useEscapeClose';
export { useSessionDraft, type SessionDraftOptions } from './useSessionDraft';
export { useAddressParam } from './useAddressParam';
export { useBackStop, onBackStop } from './useBackStop';
export { LeaveQuestion, useUnloadQuestion, type LeaveQuestionProps } from './LeaveQuestion';
export { useScrollSentinel, sentinelRootMargin } from './useScrollSentinel';
export { useRowsInView, ROWS_IN_VIEW_STEP } from './useRowsInView';
export { useFocusTrap, tabbableIn, type FocusTrapOptions } from './useFocusTrap';
export { focusFirstEntry, menuEntries, menuStep, moveMenuFocus, subMenuArrows, useOpenedMenu } from './menuKeys';
export { DesktopTitleBar, type DesktopTitleBarProps } from './DesktopTitleBar';
export { NotFoundPage } from './NotFoundPage';
export { ErrorPage } from './ErrorPage';
export { RegionErrorBoundary, type RegionErrorBoundaryProps } from './RegionErrorBoundary';
export { AuthTopBar } from './AuthTopBar';
export { GoBack, GoBackHome } from './GoBack';
export { BrandLogo, BRAND_LOGO_SRC, type BrandLogoProps } from './BrandLogo';
export { PageTitle, type PageTitleProps } from './PageTitle';
export { CommunityLink } from './CommunityLink';
export { OutsideLink, type OutsideLinkProps } from './OutsideLink';
export { LanguagePicker, type LanguagePickerProps } from './LanguagePicker';
export { PageSpinner } from './PageSpinner';
export { LoadingSpinner, type LoadingSpinnerProps } from './LoadingSpinner';
export { PlaceholderPage } from './PlaceholderPage';
export {
  MinusIcon,
  PlusIcon,
  LibraryIcon,
  ExternalLinkIcon,
  SignOutIcon,
  LoadingDotsIcon,
  CloseIcon,
  ArrowLeftIcon,
  ChevronDownIcon,
  TrashIcon,
  CheckIcon,
  CrossIcon,
  WarningTriangleIcon,
  Spinner,
  LanguageIcon,
  ForwardArrowIcon,
  AgentIcon,
} from './icons';
// The named set pulls in every icon it names, so it has a module of its own; the icons the start
// screens do not draw follow in a later file (`laterIconSet`), which every other page waits for.
export { Icon, type IconProps } from './namedIcons';
export { FaqAnswer, FAQ_MARKUP_TAGS, type FaqAnswerProps } from './faqMarkup';
export { ConfirmDeleteDialog, type ConfirmDeleteDialogProps } from './ConfirmDeleteDialog';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { SettingRow, type SettingRowProps } from './SettingRow';
export { InfoIcon } from './InfoIcon';
export { InfoTooltip, type InfoTooltipProps } from './InfoTooltip';
export { useHoverTooltip } from './useHoverTooltip';
export { SegmentedChoice, type SegmentedChoiceProps } from './SegmentedChoice';
export { Checkbox, Radio, SelectMenu, Disclosure, TabRow, type SelectOption, type SelectMenuProps, type DisclosureProps, type TabRowProps } from './FormControls';
export { Avatar, UserAvatar, type AvatarProps } from './UserAvatar';
export { FileTypeIcon, fileFamilyOf, type FileFamily } from './FileTypeIcon';
export { SettingsSection, type SettingsSectionProps } from './SettingsSection';
export { ListLoadingSpinner, IconActionButton, EditMessageButton, DeleteMessageButton, LoadPromptButton, SavePromptButton, CancelEditButton, PrimaryActionButton, dockActionButtonClass, type IconActionButtonProps, type CancelEditButtonProps, type PrimaryActionButtonProps } from './workspaceButtons';
export { RegenerateIcon, RetryIcon, GoogleIcon, JsonFileIcon, MoreDotsIcon, EvaluationIcon, RemoteDesktopStopIcon } from './workspaceIcons';
export { JsonTree } from './JsonTree';
export { useNarrowWindow } from './useNarrowWindow';
export { useOnline, useConnectionChange } from './useOnline';
export { createHeightPin, type ViewportMetrics } from './pageHeightPin';
export { DockPager, type DockPagerProps } from './DockPager';
export { AutoGrowTextArea, autoGrowSize, type AutoGrowTextAreaProps } from './AutoGrowTextArea';
export { onDemandComponent, type OnDemandComponent } from './onDemandComponent';
