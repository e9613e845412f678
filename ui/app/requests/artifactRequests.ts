import { serviceRequest } from '../service';
import { artifactsPageSize } from '../lib';

/**
 * The service's artifact library. The requests add no handling of their own:
 * a refusal comes back in the reply, a transport failure as a rejection, and
 * callers word both with `pickReplyErrorText`.
 */

export interface ArtifactListFilter {
  offset?: number;
  count?: number;
  chat_uuid?: string;
  artifact_type?: string;
  keyword?: string;
  [field: string]: unknown;
}

export const listArtifacts = (filter: ArtifactListFilter = {}) => serviceRequest('post', 'artifact/list', filter);

/** Without a version the service gives the current one. */
export const getArtifact = (uuid: string, version?: number | string) =>
  serviceRequest('post', 'artifact/get', version === undefined ? { uuid } : { uuid, version });

export const deleteArtifact = (uuid: string) => serviceRequest('post', 'artifact/delete', { uuid });

export const starArtifact = (uuid: string) => serviceRequest('post', 'artifact/star', { uuid });

export const unstarArtifact = (uuid: string) => serviceRequest('post', 'artifact/unstar', { uuid });

export interface ArtifactListQuery {
  /** From 1. */
  page: number;
  /** Only this chat's artifacts; empty or absent: the whole library. */
  chatUuid?: string;
  artifactType?: string;
  keyword?: string;
}

/** The list filter of one page: the scope, type and keyword only when they are set. */
export function artifactListFilter({ page, chatUuid, artifactType, keyword }: ArtifactListQuery): ArtifactListFilter {
  const shown = Number.isFinite(page) ? Math.max(1, Math.trunc(page)) : 1;
  return {
    offset: (shown - 1) * artifactsPageSize,
    count: artifactsPageSize,
    ...(chatUuid ? { chat_uuid: chatUuid } : {}),
    ...(artifactType ? { artifact_type: artifactType } : {}),
    ...(keyword ? { keyword } : {}),
  };
}
