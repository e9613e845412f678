export { isRecord, readCount, readText, readFirst, firstPresent, readFlag, flagBit, toList, type Flag, type PlainRecord, readShaped, readRecord, readRecordList, type RecordShape } from './readValues';
export { entryIdOf, idListOf } from './idList';
export {
  formatUtcDateTime,
  readUtcTime,
  formatMoment,
  formatWallTime,
  formatNumber,
  formatMoney,
  formatPercent,
  formatDuration,
  formatElapsedTime,
  isolateLtr,
  formatMediaLength,
  twoDigits,
  toTranslationKey,
  isMobileUserAgent,
} from './displayFormat';
export { refusalOf, refusalText, replyErrorText, cutServiceText, wholeCharacterHead } from './refusalText';
export { jsonClone } from './jsonClone';
export { replySucceeded } from './serviceReply';
export { serviceTimeMs, recordTimeMs } from './serviceTime';
export { browserTimeZone } from './timeZone';
export { withImageSize, pictureAddress, type ImageSize } from './imageSize';
export { artifactsPageSize, skillsPanelPageSize, paginationPageList, clampPage, pageWindow, promptsPanelPageSize } from './paging';
export { firstModelId, firstOptionValue, optionTableEntry, optionValueOrFirst, type OptionTable, userTurnId, downloadJsonFile } from './workspaceHelpers';
export { afterThisFrame } from './afterThisFrame';
export { copyText, type CopySeams } from './clipboardCopy';
export { siteLinks } from './siteLinks';
export { canStepBackInApp } from './inAppHistory';
export { growsFrom } from './textPrefix';
export { isLoopbackAddress, LOOPBACK_HOSTS } from './loopback';
export { restoredLayout } from './layoutRestore';
export { READER_SCROLL_INPUTS } from './readerScrollInputs';
