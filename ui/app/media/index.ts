export { downloadFile } from './downloadFile';
export { dataUrlToFile, captureVideoFrame, readFileAsDataUrl } from './mediaHelpers';
