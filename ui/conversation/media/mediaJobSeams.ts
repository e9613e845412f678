import type { ServiceReply } from '@app/service';
import {
  mediaJobErrorText,
  patchFailedMediaJobIntoContent,
  patchImageJobIntoContent,
  patchNewestAssistantWithFailure,
  patchNewestAssistantWithImages,
  patchNewestAssistantWithVideos,
  patchVideoJobIntoContent,
  requestMediaJobStatus,
} from '../../media';

export type {
  ContentPatch,
  MediaJob,
  MessagesPatch,
} from '../../media';

/**
 * What the chat's media follow-up takes from the media area: the status
 * request and the content patchers. The chat code gets them as one record,
 * so a test hands in fakes and the media area stays the one owner of these
 * rules.
 */

/** A status reply, or a failure record the watch makes itself with the same members. */
export type MediaStatusReply = ServiceReply;

export interface MediaJobSeams {
  requestMediaJobStatus: typeof requestMediaJobStatus;
  mediaJobErrorText: typeof mediaJobErrorText;
  patchNewestAssistantWithImages: typeof patchNewestAssistantWithImages;
  patchNewestAssistantWithVideos: typeof patchNewestAssistantWithVideos;
  patchNewestAssistantWithFailure: typeof patchNewestAssistantWithFailure;
  patchImageJobIntoContent: typeof patchImageJobIntoContent;
  patchVideoJobIntoContent: typeof patchVideoJobIntoContent;
  patchFailedMediaJobIntoContent: typeof patchFailedMediaJobIntoContent;
}

export const defaultMediaJobSeams: MediaJobSeams = {
  requestMediaJobStatus,
  mediaJobErrorText,
  patchNewestAssistantWithImages,
  patchNewestAssistantWithVideos,
  patchNewestAssistantWithFailure,
  patchImageJobIntoContent,
  patchVideoJobIntoContent,
  patchFailedMediaJobIntoContent,
};
