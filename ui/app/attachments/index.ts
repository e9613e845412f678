// What any area attaches, lists or reads back: file kinds by name, the
// attachment rules of a plan, and the upload bookkeeping of preview tiles.
export {
  imageExtensions,
  videoExtensions,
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
  diskExtensionLists, pickSizeRefusal, maxAttachmentCount, attachmentExtension, sizeRefusal, localFileRefusal,
  type SizeRefusal,
} from './attachmentRules';
export {
  uploadIntoTiles, uploadRefusalText,
  type TileUploadPorts,
} from './uploadTiles';
export { createUploadCount, type UploadCount } from './uploadCount';
