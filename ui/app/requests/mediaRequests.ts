import { serviceRequest } from '../service/serviceRequest';

/** A download address for a generated file. */
export const getMediaDownloadUrl = (url: string) => serviceRequest('get', 'media/download_url', { url });
