export { ModelCatalogPage } from './pages';
export { localizeSkillName, localizeSkillDescription, isPresetSkill, type SkillTextInstance } from './localizeSkill';
