import { lazyPage } from '@app/routes';

export const ModelCatalogPage = lazyPage(() => import('./pages/ModelCatalogPage'));
export { localizeSkillName, localizeSkillDescription, isPresetSkill, type SkillTextInstance } from './localizeSkill';
export { modelDisplayName, type ModelRecord } from './modelRecord';
