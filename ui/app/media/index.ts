export { downloadFile, createDownloader, downloadNameOf, SHARED_DOWNLOAD_FRAME, type DownloadFileOptions, type DownloadSeams } from './downloadFile';
