// What the account area hands to the root's slots (not pages): the settings
// dialog, for the pages of lower areas that open it.
export { SettingsModal } from './settings/LazySettingsModal';
