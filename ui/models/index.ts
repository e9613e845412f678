export { ModelCatalogPage } from './pages';
export { localizeSkillName, localizeSkillDescription, isPresetSkill, type SkillTextInstance } from './localizeSkill';
export { SettingsModelSelector, type SettingsModelSelectorProps } from './components/SettingsModelSelector';
export { SummaryModeControl } from './components/SummaryModeControl';
export { modelPickerLabel, isModelFlagSet, type ModelRecord } from './modelRecord';
