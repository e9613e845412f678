import type { CaptureSource } from '../runtime/desktopRuntime.js';

/** Every link of the chooser page points here; the address that is followed names the choice. */
export const CHOICE_PREFIX = 'https://chooser.invalid/';
const CANCEL_URL = `${CHOICE_PREFIX}cancel`;

export interface ChooserTexts {
  lang: string;
  dir: 'ltr' | 'rtl';
  title: string;
  screens: string;
  windows: string;
  cancel: string;
}

type Words = Omit<ChooserTexts, 'lang' | 'dir'>;

// The UI's languages; the shell has no translation tables of its own.
const WORDS: Record<string, Words> = {
  en: { title: 'Choose what to share', screens: 'Screens', windows: 'Windows', cancel: 'Cancel' },
  ar: { title: 'اختر ما تريد مشاركته', screens: 'الشاشات', windows: 'النوافذ', cancel: 'إلغاء' },
  de: { title: 'Auswählen, was geteilt wird', screens: 'Bildschirme', windows: 'Fenster', cancel: 'Abbrechen' },
  es: { title: 'Elige qué compartir', screens: 'Pantallas', windows: 'Ventanas', cancel: 'Cancelar' },
  fr: { title: 'Choisissez ce que vous partagez', screens: 'Écrans', windows: 'Fenêtres', cancel: 'Annuler' },
  it: { title: 'Scegli cosa condividere', screens: 'Schermi', windows: 'Finestre', cancel: 'Annulla' },
  ja: { title: '共有する内容を選択', screens: '画面', windows: 'ウィンドウ', cancel: 'キャンセル' },
  pl: { title: 'Wybierz, co udostępnić', screens: 'Ekrany', windows: 'Okna', cancel: 'Anuluj' },
  pt: { title: 'Escolha o que compartilhar', screens: 'Telas', windows: 'Janelas', cancel: 'Cancelar' },
  ru: { title: 'Выберите, что показать', screens: 'Экраны', windows: 'Окна', cancel: 'Отмена' },
  zh: { title: '选择要共享的内容', screens: '屏幕', windows: '窗口', cancel: '取消' },
  'zh-Hant': { title: '選擇要分享的內容', screens: '螢幕', windows: '視窗', cancel: '取消' },
};

/** The chooser's words for the page's language tag; English for a language the UI does not speak. */
export function chooserTexts(languageTag: string): ChooserTexts {
  const tag = languageTag.trim().toLowerCase();
  const [primary] = tag.split(/[-_]/);
  const traditional = primary === 'zh' && /^zh[-_](hant|tw|hk|mo)\b/.test(tag);
  const lang = traditional ? 'zh-Hant' : primary in WORDS ? primary : 'en';
  return { lang, dir: lang === 'ar' ? 'rtl' : 'ltr', ...WORDS[lang] };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

// Only a picture the capturer made: anything else in the attribute could leave it.
const THUMBNAIL = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/;

function tile(source: CaptureSource, index: number): string {
  const picture = THUMBNAIL.test(source.thumbnailDataUrl) ? `<img alt="" src="${source.thumbnailDataUrl}">` : '<span class="blank"></span>';
  return `<li><a href="${CHOICE_PREFIX}source/${index}">${picture}<span class="name">${escapeHtml(source.name)}</span></a></li>`;
}

/**
 * The chooser: screens, then windows, each a link with its picture and name,
 * and a cancel link. The page runs no script; its own policy admits nothing
 * but its inline style and the pictures inside it.
 */
export function buildSourceChooserPage(sources: readonly CaptureSource[], texts: ChooserTexts): string {
  const group = (kind: CaptureSource['kind'], heading: string) => {
    const tiles = sources.flatMap((source, index) => (source.kind === kind ? [tile(source, index)] : []));
    return tiles.length ? `<h2>${escapeHtml(heading)}</h2><ul>${tiles.join('')}</ul>` : '';
  };
  return [
    '<!doctype html>',
    `<html lang="${escapeHtml(texts.lang)}" dir="${texts.dir}"><head><meta charset="utf-8">`,
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">`,
    `<title>${escapeHtml(texts.title)}</title>`,
    '<style>body{font:14px system-ui,sans-serif;margin:16px;color:#222;background:#fafafa}',
    'ul{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:12px}',
    'a{display:flex;flex-direction:column;width:200px;gap:6px;color:inherit;text-decoration:none;padding:6px;border-radius:8px}',
    'a:hover,a:focus{background:#e6eefc;outline:none}img,.blank{width:200px;height:125px;object-fit:contain;background:#ddd}',
    '.name{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}.cancel{display:inline-block;margin-top:8px}</style></head>',
    `<body><h1>${escapeHtml(texts.title)}</h1>`,
    group('screen', texts.screens),
    group('window', texts.windows),
    `<a class="cancel" href="${CANCEL_URL}">${escapeHtml(texts.cancel)}</a></body></html>`,
  ].join('');
}

/** The source a followed link names; undefined for cancel, a closed chooser or any other address. */
export function sourceOfChoice<T extends CaptureSource>(url: string | undefined, sources: readonly T[]): T | undefined {
  const match = url?.startsWith(CHOICE_PREFIX) ? /^source\/(\d+)$/.exec(url.slice(CHOICE_PREFIX.length)) : null;
  return match ? sources[Number(match[1])] : undefined;
}
