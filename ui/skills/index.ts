export { SkillEnvVarsDialog, SKILL_ENV_VARS_DIALOG_ID, type SkillEnvVarsDialogProps } from './SkillEnvVarsDialog';
export { useSkillEnvVarsEditor, type SkillEnvVarsEditor, type EnvVarsSkill, type SkillEnvVarsEditorOptions } from './useSkillEnvVarsEditor';
export { normalizeSkillEnvVars, envVarNamePattern, type NormalizedSkillEnvVars } from './skillEnvVars';
export { SkillsPanel } from './SkillsPanel';
export { skillDownloadName, skillMatches, type SkillTexts } from './skillsPanelRules';
export { isRepositoryUrl, fileNameFromUrl } from './skillImportAddress';
