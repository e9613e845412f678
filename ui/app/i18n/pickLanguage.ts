// Which language a start takes, from what is stored and what the browser prefers; no storage is touched here.
import { isSupportedLanguage, supportedLanguages, type LanguageCode } from './languages';

/** The browser's language mapped to a supported code where one fits; otherwise its bare part. */
function detectLanguage(browserLanguage: string): string {
  const lower = browserLanguage.toLowerCase();
  if (['zh-hk', 'zh-tw', 'zh-hant'].some((prefix) => lower.startsWith(prefix))) return 'zh-Hant';
  const match = supportedLanguages.find((code) => lower.startsWith(code.toLowerCase()));
  return match ?? browserLanguage.split('-')[0];
}

export interface LanguageSources {
  stored: unknown;
  /** The browser's preferred languages, first first. */
  languages?: readonly string[];
  /** The browser's language, used when it gives no list. */
  language?: string;
}

export function browserLanguageOf(sources: Pick<LanguageSources, 'languages' | 'language'>): string {
  return sources.languages?.[0] ?? sources.language ?? '';
}

/** The stored language, else the browser's; anything unsupported becomes English. */
export function chooseLanguage(sources: LanguageSources): LanguageCode {
  const stored = typeof sources.stored === 'string' ? sources.stored : '';
  const chosen = stored !== '' ? stored : detectLanguage(browserLanguageOf(sources));
  return isSupportedLanguage(chosen) ? chosen : 'en';
}
