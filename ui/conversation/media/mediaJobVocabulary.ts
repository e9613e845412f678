import { pickMediaModelLabel } from '../../media';

/**
 * The media-job words and tests the chat runtime, the media-asset watch and
 * the message view share. The media area owns them; the chat reads them
 * here, also under the names its turn outcome and message view use.
 */

export {
  normalizeJobStatus,
  isCompletedJobStatus,
  isFailedJobStatus,
  normalizeMediaKeyword as toDashedKey,
  isAbortLikeError,
  pickMediaModelLabel as mediaJobModelLabel,
  readToolObject as toPlainObject,
  readToolCallResponse as findToolResponse,
  isImageJobSourceCompatible as isMediaJobSourceCompatible,
  isPollableMediaJob,
  collectPendingMediaJobs,
  readMediaPrompt as readToolPrompt,
  collectStatusMediaUrls,
} from '../../media';

export const imageJobModelLabel = (candidates: readonly unknown[]) => pickMediaModelLabel('image', candidates);
