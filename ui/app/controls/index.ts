export { ConfirmDeleteDialog, type ConfirmDeleteDialogProps } from './ConfirmDeleteDialog';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { SettingRow, type SettingRowProps } from './SettingRow';
export { InfoIcon } from './InfoIcon';
export { UserAvatar } from './UserAvatar';
export { FileTypeIcon, fileFamilyOf, type FileFamily } from './FileTypeIcon';
export { Icon, iconNames, type IconProps } from './Icon';
export { SettingsSection, type SettingsSectionProps } from './SettingsSection';
