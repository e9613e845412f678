/**
 * The mask editor's drawing: sizes, strokes and the mask read back at the
 * image's own size. The photo is drawn only on the display canvas, so the
 * mask canvas can always be read back even for an image of another origin.
 */

const STROKE_OVERLAY = 'rgba(59, 130, 246, 0.5)';
const STROKE_MASK = 'white';
const MASK_BACKGROUND = 'black';
export const BRUSH = { start: 40, min: 5, max: 50 } as const;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The size the image shows at, in whole pixels: within 80 % of the window's
 * width (800 at most on wide windows) and a height share of the window.
 */
export function maskDisplaySize(image: Size, window: Size): Size {
  const wide = window.width >= 768;
  const maxWidth = wide ? Math.min(800, window.width * 0.8) : window.width * 0.8;
  const maxHeight = wide ? Math.min(600, window.height * 0.6) : window.height * 0.5;
  const aspect = image.width / image.height;
  if (aspect > maxWidth / maxHeight) return { width: Math.floor(maxWidth), height: Math.floor(maxWidth / aspect) };
  return { width: Math.floor(maxHeight * aspect), height: Math.floor(maxHeight) };
}

/** A grey-level mask as the blue overlay: brighter means more covered, white reaching half opacity. */
export function tintMaskPixels(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const mean = (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
    pixels[i] = 59;
    pixels[i + 1] = 130;
    pixels[i + 2] = 246;
    pixels[i + 3] = Math.round((mean / 255) * 128);
  }
}

const context = (canvas: HTMLCanvasElement | null) => canvas?.getContext('2d') ?? null;

/** The display canvas shows the photo alone again, and the mask canvas is all black. */
export function resetCanvases(display: HTMLCanvasElement | null, mask: HTMLCanvasElement | null, source: HTMLImageElement | null): void {
  const shown = context(display);
  if (shown && display && source) {
    shown.clearRect(0, 0, display.width, display.height);
    shown.drawImage(source, 0, 0, display.width, display.height);
  }
  const hidden = context(mask);
  if (hidden && mask) {
    hidden.fillStyle = MASK_BACKGROUND;
    hidden.fillRect(0, 0, mask.width, mask.height);
  }
}

/** One dot (no `from`) or one segment of a stroke, in its colour on each canvas. */
export function paintStroke(display: HTMLCanvasElement | null, mask: HTMLCanvasElement | null, brush: number, to: Point, from?: Point): void {
  for (const [canvas, colour] of [
    [display, STROKE_OVERLAY],
    [mask, STROKE_MASK],
  ] as const) {
    const ctx = context(canvas);
    if (!ctx) continue;
    ctx.globalCompositeOperation = 'source-over';
    if (from) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = brush;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    } else {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.arc(to.x, to.y, brush / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/**
 * Lays an earlier mask over the photo: as it stands on the mask canvas and
 * as the blue overlay on the display canvas. False when a canvas cannot draw.
 */
export function seedMask(display: HTMLCanvasElement, mask: HTMLCanvasElement, source: HTMLImageElement, seed: CanvasImageSource): boolean {
  const hidden = context(mask);
  const shown = context(display);
  const scratch = document.createElement('canvas');
  scratch.width = display.width;
  scratch.height = display.height;
  const tint = context(scratch);
  if (!hidden || !shown || !tint) return false;
  hidden.drawImage(seed, 0, 0, mask.width, mask.height);
  tint.drawImage(seed, 0, 0, scratch.width, scratch.height);
  const pixels = tint.getImageData(0, 0, scratch.width, scratch.height);
  tintMaskPixels(pixels.data);
  tint.putImageData(pixels, 0, 0);
  shown.clearRect(0, 0, display.width, display.height);
  shown.drawImage(source, 0, 0, display.width, display.height);
  shown.drawImage(scratch, 0, 0);
  return true;
}

/** The painted mask at the image's natural size as a PNG data address; null when a canvas cannot draw. */
export function exportMask(mask: HTMLCanvasElement, natural: Size): string | null {
  const surface = document.createElement('canvas');
  surface.width = natural.width;
  surface.height = natural.height;
  const ctx = context(surface);
  if (!ctx) return null;
  ctx.fillStyle = MASK_BACKGROUND;
  ctx.fillRect(0, 0, natural.width, natural.height);
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(mask, 0, 0, mask.width, mask.height, 0, 0, natural.width, natural.height);
  return surface.toDataURL('image/png');
}

/** Loads an image, resolving to nothing when it fails. */
export function loadImage(src: string, crossOrigin: boolean): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    if (crossOrigin) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/**
 * An earlier mask, fetched into a local address so it draws without
 * tainting; when the fetch fails, loaded directly with anonymous access.
 */
export async function loadSeedMask(url: string): Promise<HTMLImageElement | null> {
  let local: string;
  try {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(String(reply.status));
    local = URL.createObjectURL(await reply.blob());
  } catch {
    return loadImage(url, true);
  }
  try {
    return await loadImage(local, false);
  } finally {
    URL.revokeObjectURL(local);
  }
}
