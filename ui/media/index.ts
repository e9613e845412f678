export {
  imageGenerationModels,
  videoGenerationModels,
  audioGenerationModels,
  mediaModelNames,
  mediaModelName,
  providerDisplayName,
  type MediaModel,
  type GenerationMode,
  type MediaKind,
} from './mediaModelCatalogue';
export { mediaKindOfToolName, UNIFIED_MEDIA_TOOLS } from './mediaToolNames';
