import type {
  CapturerPort,
  ChooserPort,
  DisplayMediaHandler,
  DisplayMediaRequest,
} from '../runtime/desktopRuntime.js';
import { originOf } from '../shellConfig.js';
import { buildSourceChooserPage, chooserTexts, sourceOfChoice } from './sourceChooserPage.js';

const CHOOSER_SIZE = { width: 720, height: 520 } as const;

export interface DisplayMediaOptions {
  capturer: CapturerPort;
  chooser: ChooserPort;
  allowedOrigins: () => readonly string[];
  warn: (text: string) => void;
}

/**
 * Screen capture for the app's own pages: the user picks a screen or window
 * in a chooser over the asking window. Cancel, a closed window, no sources or
 * a frame of another origin refuse, so the page takes its own refusal path.
 */
export function createDisplayMediaHandler(options: DisplayMediaOptions): DisplayMediaHandler {
  return (request, answer) => {
    chooseSource(request, options).then(
      (source) => answer(source && { id: source.id, name: source.name }),
      (error: unknown) => {
        options.warn(`Screen capture refused: ${(error as Error).message}`);
        answer(undefined);
      },
    );
  };
}

async function chooseSource(request: DisplayMediaRequest, options: DisplayMediaOptions) {
  const origin = originOf(request.frameUrl);
  const trusted = origin !== undefined && options.allowedOrigins().includes(origin);
  if (!trusted || (request.securityOrigin && originOf(request.securityOrigin) !== origin)) {
    options.warn(`Refused screen capture to "${origin ?? 'unknown'}".`);
    return undefined;
  }
  const window = request.window;
  if (!window || window.isDestroyed()) return undefined;
  const [sources, language] = await Promise.all([options.capturer.sources(), window.page.documentLanguage()]);
  if (sources.length === 0 || window.isDestroyed()) return undefined;
  const texts = chooserTexts(language);
  const chooser = options.chooser.open({
    parent: window,
    title: texts.title,
    html: buildSourceChooserPage(sources, texts),
    ...CHOOSER_SIZE,
  });
  window.on('closed', () => chooser.close());
  return sourceOfChoice(await chooser.result, sources);
}
