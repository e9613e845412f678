export { ModelCatalogPage } from './pages';
export { localizeSkillName, localizeSkillDescription, isPresetSkill, type SkillTextInstance } from './localizeSkill';
export { modelDisplayName, modelPickerLabel, isModelFlagSet, AUTO_SELECT_MODEL_ID, type ModelRecord } from './modelRecord';
export { SettingsModelSelector, type SettingsModelSelectorProps } from './components/SettingsModelSelector';
export { SummaryModeControl } from './components/SummaryModeControl';
