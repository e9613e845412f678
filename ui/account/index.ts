// The account area's face for other areas. Its pages reach the route table
// through `pages.ts`, which the entry imports by itself: this file is loaded
// only by the areas that use it, never with the entry.
export { SettingsModal } from './settings/LazySettingsModal';
// The composer offers the same two skills modes for one chat.
export { SkillsModeSwitch } from './settings/SkillsModeSwitch';
