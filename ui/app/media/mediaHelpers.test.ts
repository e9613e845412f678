/*
 * Tests the conversions between data URLs, files and video frames. Decoding and file reading run
 * for real, while the canvas methods are replaced by stubs that record their input. The stubs sit
 * on the prototype because `captureVideoFrame` creates its canvas itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureVideoFrame, dataUrlToFile, readFileAsDataUrl } from './mediaHelpers';

describe('capture helpers', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first row names a PNG "photo_1.jpg": the type must come from the data URL's header, not
  // from the file name. In the second, "AAEC" decodes to the bytes 0, 1, 2.
  it.each<[string, string, number[]]>([
    ['data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['data:image/jpeg;base64,AAEC', 'image/jpeg', [0, 1, 2]],
  ])('turns %s into a file of its own media type', async (dataUrl, type, bytes) => {
    const file = dataUrlToFile(dataUrl, 'photo_1.jpg');
    expect([file.name, file.type, file.size]).toEqual(['photo_1.jpg', type, bytes.length]);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(bytes);
  });

  it('refuses a data URL without a media type', () => {
    // The header "data:text/plain" has a colon but no semicolon after it; the second input has
    // neither.
    expect(() => dataUrlToFile('data:text/plain,hello', 'a.txt')).toThrow('Invalid data URL');
    expect(() => dataUrlToFile('no header', 'a')).toThrow('Invalid data URL');
  });

  it('draws the frame at the video own size, and fails without a surface', () => {
    const drawn: unknown[][] = [];
    const sizes: number[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // Noted when the context is requested, which proves that the canvas was sized before
      // anything was drawn.
      sizes.push([this.width, this.height]);
      return { drawImage: (...args: unknown[]) => drawn.push(args) } as unknown as CanvasRenderingContext2D;
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string) {
      // A canvas without area gives "data:,", and a video with nothing loaded has width 0.
      return this.width === 0 ? 'data:,' : `data:${type};base64,AAAA`;
    });
    const video = document.createElement('video');
    // Both sizes are read-only getters on the prototype, so the test defines own properties that
    // shadow them.
    Object.defineProperties(video, { videoWidth: { value: 640 }, videoHeight: { value: 360 } });
    expect(captureVideoFrame(video)).toBe('data:image/jpeg;base64,AAAA');
    expect(sizes).toEqual([[640, 360]]);
    expect(drawn[0]!.slice(1)).toEqual([0, 0, 640, 360]);
    expect(captureVideoFrame(document.createElement('video'))).toBe('data:,');

    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(() => captureVideoFrame(video)).toThrow('Canvas context unavailable');
  });

  it('reads a file as a data URL', async () => {
    await expect(readFileAsDataUrl(new File(['hi'], 'a.txt', { type: 'text/plain' }))).resolves.toBe('data:text/plain;base64,aGk=');
  });
});
