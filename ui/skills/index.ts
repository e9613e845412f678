export { SkillEnvVarsDialog } from './SkillEnvVarsDialog';
export { useSkillEnvVarsEditor } from './useSkillEnvVarsEditor';
export { SkillsPanel } from './SkillsPanel';
export { skillMatches, type SkillTexts } from './skillsPanelRules';
