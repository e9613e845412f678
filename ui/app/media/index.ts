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
export {
  acceptedExtensionLists, maxAttachmentCount, attachmentExtension, sizeRefusal, localFileRefusal, PAID_SIZE_LIMIT, FREE_SIZE_LIMIT,
  type SizeRefusal,
} from './attachmentRules';
export {
  uploadIntoTiles, uploadRefusalText, UPLOAD_ID_FIELD,
  type UploadTile, type UploadReply, type TileUploadPorts, type TileUpload, type TileUploadResult, type SettleTile,
} from './uploadTiles';
