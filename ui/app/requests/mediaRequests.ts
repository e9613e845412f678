import { serviceRequest } from '../service/serviceRequest';

/** A download address for a generated file. */
export const getMediaDownloadUrl = (url: string) => serviceRequest('get', 'media/download_url', { url });

/**
 * Stores the files of a multipart form (one "files" entry per file). No
 * content type is set here: the transport writes "multipart/form-data" with
 * the form's boundary, without which the service cannot read the parts.
 */
export const uploadMediaFile = (form: FormData) => serviceRequest('post', 'media/fileupload', form);

/**
 * One look at a media job's status endpoint, by GET with the parameters as
 * query. The path is the endpoint's own (under the API base), so one
 * function serves every provider's status path. A failure keeps its HTTP
 * status: a job the service answers 404 or 410 for is gone and is not asked
 * about again.
 */
export const getMediaJobStatus = (path: string, params: Record<string, unknown>, headers: Record<string, string>) =>
  serviceRequest('get', path, params, { headers, keepStatus: true });

/** The same for the status paths that take their parameters as a JSON body. */
export const postMediaJobStatus = (path: string, body: Record<string, unknown>, headers: Record<string, string>) =>
  serviceRequest('post', path, body, { headers, keepStatus: true });
