import { pickMediaModelLabel } from '../../media';

/**
 * The media-job words and tests the chat runtime, the media-asset watch and
 * the message view share. The media area owns them; the chat reads them
 * here, also under the names its turn outcome and message view use.
 */

export {
  normalizeJobStatus,
  isPendingJobStatus,
  isCompletedJobStatus,
  isFailedJobStatus,
  PENDING_JOB_STATUSES,
  COMPLETED_JOB_STATUSES,
  FAILED_JOB_STATUSES,
  normalizeMediaKeyword,
  normalizeMediaKeyword as toDashedKey,
  isAzureImageModel,
  isImageStatusEndpoint,
  isAbortLikeError,
  pickMediaModelLabel,
  pickMediaModelLabel as mediaJobModelLabel,
  readToolObject,
  readToolObject as toPlainObject,
  hasMediaJobSigns,
  readToolCallResponse,
  readToolCallResponse as findToolResponse,
  isImageJobSourceCompatible,
  isImageJobSourceCompatible as isMediaJobSourceCompatible,
  isPollableMediaJob,
  collectPendingMediaJobs,
  collectMediaJobs,
  readMediaPrompt,
  readMediaPrompt as readToolPrompt,
  collectStatusMediaUrls,
  TOOL_RESPONSE_FIELDS,
  type MediaJob,
  type MediaJobKind,
  type MediaJobOptions,
} from '../../media';

export const imageJobModelLabel = (candidates: readonly unknown[]) => pickMediaModelLabel('image', candidates);
