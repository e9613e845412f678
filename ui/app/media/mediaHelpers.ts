/**
 * Files from what the browser captures or reads: a data URL as a file, the
 * frame a video shows, a file read as a data URL, and the elapsed time of a
 * recording.
 */

/** A captured frame as a file for upload: the data URL's media type and its decoded bytes. */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',');
  const header = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const payload = comma < 0 ? '' : dataUrl.slice(comma + 1);
  const colon = header.indexOf(':');
  const semicolon = colon < 0 ? -1 : header.indexOf(';', colon + 1);
  if (colon < 0 || semicolon < 0) throw new Error('Invalid data URL');
  const type = header.slice(colon + 1, semicolon);
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}

/** The frame a playing video shows now, at the video's own pixel size, as a JPEG data URL. */
export function captureVideoFrame(video: HTMLVideoElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas context unavailable');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg');
}

/** The whole file as a base64 data URL; rejects when it cannot be read. */
export const readFileAsDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
