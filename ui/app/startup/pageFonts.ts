/**
 * The faces a page that draws messages uses in its first frames. A font
 * starts loading only when text is first laid out in it, and the chat page
 * lays out no text until its chat arrives: the faces then came in after the
 * chat was drawn, and its text was shaped twice, first in a fallback face and
 * again, a frame later, in its own. Asked for at start-up, they load while
 * the page's modules and its chat still travel.
 */
const MESSAGE_FACES = ['400 1em Inter', '600 1em Inter', '700 1em Inter', '400 1em "JetBrains Mono"'];

/** The pages that open on messages. */
const MESSAGE_PAGES = new Set(['ChatPage', 'SharedChatPage']);

interface FontLoader {
  load(font: string): Promise<unknown>;
}

/** Starts loading the faces of `page`'s first frames, if it draws messages; the page's style sheets must already name them. */
export function warmPageFonts(page: string | undefined, fonts: FontLoader | undefined = document.fonts): void {
  if (!page || !MESSAGE_PAGES.has(page) || !fonts) return;
  // A face that fails to load leaves the text in its fallback, as it would without this.
  for (const face of MESSAGE_FACES) fonts.load(face).catch(() => undefined);
}
