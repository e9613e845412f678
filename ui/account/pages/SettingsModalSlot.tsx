// The settings dialog as the root's slot hands it to the pages of lower areas.
export { default } from '../settings/SettingsModal';
