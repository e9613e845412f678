export {
  isRecord,
  readCount,
  readText,
  readFirst,
  firstPresent,
  toBooleanOrNull,
  parseFlag,
  toList,
  readShaped,
  readRecord,
  readRecordList,
  type Flag,
  type PlainRecord,
  type FieldKind,
  type RecordShape,
} from './readValues';
export { formatUtcDateTime, toTranslationKey, isMobileUserAgent } from './displayFormat';
export { parseServiceTime } from './serviceTime';
export { jsonClone } from './jsonClone';
export { browserTimeZone } from './timeZone';
export { withImageSize, pictureAddress, type ImageSize } from './imageSize';
export { artifactsPageSize, skillsPanelPageSize, paginationPageList, clampPage, pageWindow, promptsPanelPageSize, type PageListEntry } from './paging';
export { firstModelId, firstOptionValue, optionTableEntry, optionValueOrFirst, type OptionTable, userTurnId, downloadJsonFile } from './workspaceHelpers';
export { afterThisFrame } from './afterThisFrame';
export { copyText, type CopyOutcome, type CopySeams } from './clipboardCopy';
export { siteLinks } from './siteLinks';
export { canStepBackInApp } from './inAppHistory';
