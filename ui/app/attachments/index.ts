// What any area attaches, lists or reads back: file kinds by name, the
// attachment rules of a plan, and the upload bookkeeping of preview tiles.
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
  shownKind,
  storedFileKind,
  type AttachmentKind,
  type ShownKind,
} from './fileKinds';
export {
  acceptedExtensionLists, diskExtensionLists, pickSizeRefusal, maxAttachmentCount, attachmentExtension, sizeRefusal, localFileRefusal, PAID_SIZE_LIMIT, FREE_SIZE_LIMIT,
  type SizeRefusal,
} from './attachmentRules';
export {
  uploadIntoTiles, uploadRefusalText, UPLOAD_ID_FIELD,
  type UploadTile, type UploadReply, type TileUploadPorts, type TileUpload, type TileUploadResult, type SettleTile,
} from './uploadTiles';
export { createUploadCount, type UploadCount } from './uploadCount';
