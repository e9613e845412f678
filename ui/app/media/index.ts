export { downloadFile, createDownloader, downloadNameOf, ensureDownloadFrame, createDownloadFrame, SHARED_DOWNLOAD_FRAME, type DownloadFileOptions, type DownloadSeams } from './downloadFile';
export { dataUrlToFile, captureVideoFrame, readFileAsDataUrl } from './mediaHelpers';
