import { serviceRequest, type ServiceReply } from '@app/service';
import type { MediaAsset } from './mediaAssets';

/**
 * The requests that read and change the user's media library. Each is one
 * service call; failures reach the caller, which shows its own text.
 */

export interface MediaListReply extends ServiceReply {
  files?: MediaAsset[];
  total_count?: number;
}

export interface ListUserFilesOptions {
  /** true: starred files only; false: unstarred only; absent: both. */
  starred?: boolean;
}

/**
 * One page of the user's files. `direction` 1 is uploaded files, 2 generated
 * ones; parameters without a value are left out of the query, so the service
 * reads them as "any".
 */
export function listUserFiles(
  offset: number,
  count: number,
  direction?: number | null,
  fileType?: string | null,
  options: ListUserFilesOptions = {},
): Promise<MediaListReply> {
  const query: Record<string, unknown> = { offset, count };
  if (direction !== undefined && direction !== null) query.direction = direction;
  if (fileType) query.file_type = fileType;
  if (options.starred !== undefined) query.starred = options.starred ? 1 : 0;
  return serviceRequest<MediaListReply>('get', 'media/get_user_files', query);
}

export const deleteUserFile = (fileId: string | number) => serviceRequest('post', 'media/delete', { file_id: fileId });

export const batchDeleteUserFiles = (fileIds: ReadonlyArray<string | number>, userId: string | number) =>
  serviceRequest('post', 'media/batch_delete', { file_ids: [...fileIds], user_id: userId });

export const starUserFile = (fileId: string | number) => serviceRequest('post', 'media/star', { file_id: fileId });

export const unstarUserFile = (fileId: string | number) => serviceRequest('post', 'media/unstar', { file_id: fileId });
