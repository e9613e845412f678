import { lazyPage } from '@app/routes';

export const ModelCatalogPage = lazyPage(() => import('./pages/ModelCatalogPage'));
export { localizeSkillName, localizeSkillDescription, isPresetSkill, type SkillTextInstance } from './localizeSkill';
export { modelDisplayName, isModelFlagSet, AUTO_SELECT_MODEL_ID, type ModelRecord } from './modelRecord';
