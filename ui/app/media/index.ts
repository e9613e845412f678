export { downloadFile, createDownloader, downloadNameOf, ensureDownloadFrame, createDownloadFrame, SHARED_DOWNLOAD_FRAME, type DownloadFileOptions, type DownloadSeams } from './downloadFile';
export {
  imageExtensions,
  videoExtensions,
  audioExtensions,
  documentExtensions,
  attachmentKind,
  withoutQuery,
  lastPathSegment,
  decodeName,
  dottedExtension,
  type AttachmentKind,
} from './fileKinds';
