// The settings dialog as the root's slot hands it to the pages of lower areas.
export { SettingsModal as default } from '../settings/SettingsModal';
