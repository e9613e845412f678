import { serviceRequest } from '../service/serviceRequest';

/** A download address for a generated file. */
export const getMediaDownloadUrl = (url: string) => serviceRequest('get', 'media/download_url', { url });

/**
 * Stores the files of a multipart form (one "files" entry per file). No
 * content type is set here: the transport writes "multipart/form-data" with
 * the form's boundary, without which the service cannot read the parts.
 */
export const uploadMediaFile = (form: FormData) => serviceRequest('post', 'media/fileupload', form);
