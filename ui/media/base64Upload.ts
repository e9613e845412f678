import { refusalText, replySucceeded } from '@app/lib';
import { serviceRequest, type ServiceReply } from '@app/service';

export interface Base64UploadReply extends ServiceReply {
  url?: string;
}

/** Stores a file given as a data URL (a painted mask, a canvas) and answers with its address. */
export const uploadBase64Media = (imageData: string, fileName: string) =>
  serviceRequest<Base64UploadReply>('post', 'media/base64upload', { image_data: imageData, file_name: fileName });

/**
 * The stored address of a data URL; a reply without success or address
 * fails with the service's message, else the fallback.
 */
export async function uploadedAddressOf(imageData: string, fileName: string, fallback: string): Promise<string> {
  const reply = await uploadBase64Media(imageData, fileName);
  const url = typeof reply?.url === 'string' ? reply.url.trim() : '';
  if (!replySucceeded(reply) || !url) {
    throw new Error(refusalText(reply, fallback));
  }
  return url;
}
