/**
 * The faces a page that draws messages uses in its first frames, and the
 * sizes, in rem, that a chat's first rows and the page around them set each
 * in (the message text, its headings, tables and code, the title and the
 * rows' small print).
 *
 * A font starts loading only when text is first laid out in it, and the chat
 * page lays out no text until its chat arrives: the faces then came in after
 * the chat was drawn, and its text was shaped twice, first in a fallback face
 * and again, a frame later, in its own. Asked for at start-up, they load
 * while the page's modules and its chat still travel.
 *
 * The browser then makes a face's data for a size the first time it lays
 * text out in it, and on some systems that asks another process for the
 * font's rendering settings: the dozen sizes of a chat's first frame were all
 * made in the task that drew it. Shaped once in each as soon as its face is
 * in, they are made while the chat still travels. A size missing here costs
 * only its first use, as before.
 */
const MESSAGE_SIZES: Record<string, readonly number[]> = {
  '400 1em Inter': [0.6875, 0.75, 0.8125, 0.875, 0.9375],
  '600 1em Inter': [0.875, 0.9375, 1.0625, 1.1875, 1.375],
  '700 1em Inter': [0.9375],
  '400 1em "JetBrains Mono"': [0.75, 0.796875, 0.8125],
};
const MESSAGE_FACES = Object.keys(MESSAGE_SIZES);
/** Faces drawn from another's data (emphasis slants the regular face): made once that one is in. */
const DRAWN_FROM: Record<string, readonly string[]> = { '400 1em Inter': ['italic 400 1em Inter'] };

/** The pages that open on messages. */
const MESSAGE_PAGES = new Set(['ChatPage', 'SharedChatPage']);

/**
 * The faces of every other page, in the weights the app sets text in. Asked
 * for only when the page first laid text out, they came in after its first
 * frame, and the text, drawn in a fallback face, moved as they replaced it.
 */
const PAGE_FACES = ['400 1em Inter', '500 1em Inter', '600 1em Inter', '700 1em Inter'];
/** The start screens drawn into the HTML: their text asks for its faces as the page is parsed. */
const DRAWN_IN_HTML = new Set(['LandingPage', 'LoginPage']);

/** The faces of `face` and what is drawn from it, at each of its sizes, in pixels for a root font of `rootPx`. */
export function messageStrikes(face: string, rootPx: number): string[] {
  const sizes = MESSAGE_SIZES[face] ?? [];
  return [face, ...(DRAWN_FROM[face] ?? [])].flatMap((font) => sizes.map((rem) => font.replace('1em', `${rem * rootPx}px`)));
}

/** The page's faces, and a way to shape text in a font (a canvas's, which draws from the same faces as the page). */
export interface PageFaces {
  load(font: string): Promise<unknown>;
}
export type ShapeText = (font: string) => void;

function canvasShaper(): ShapeText | undefined {
  if (typeof document === 'undefined') return undefined;
  let context: CanvasRenderingContext2D | null | undefined;
  return (font) => {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return;
    context.font = font;
    context.measureText('Aa 0');
  };
}

const rootFontPx = () => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

/**
 * Starts loading the faces of `page`'s first frames; for a page that draws
 * messages, also shapes text in each of their sizes once they are in. The
 * page's style sheets must already name them.
 */
export function warmPageFonts(
  page: string | undefined,
  fonts: PageFaces | undefined = document.fonts,
  shape: ShapeText | undefined = canvasShaper(),
  rootPx: () => number = rootFontPx,
): void {
  if (!page || !fonts) return;
  if (!MESSAGE_PAGES.has(page)) {
    // A face that fails to load leaves the text in its fallback, as it would without this.
    if (!DRAWN_IN_HTML.has(page)) for (const face of PAGE_FACES) fonts.load(face).catch(() => undefined);
    return;
  }
  for (const face of MESSAGE_FACES) {
    // A face that fails to load leaves the text in its fallback, as it would without this.
    fonts
      .load(face)
      .then(() => {
        if (!shape) return;
        for (const strike of messageStrikes(face, rootPx())) shape(strike);
      })
      .catch(() => undefined);
  }
}
