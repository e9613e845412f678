/** The languages the UI speaks, in the order detection tries them. */
export const supportedLanguages = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja', 'pl', 'pt', 'ru', 'zh', 'zh-Hant'] as const;

export type LanguageCode = (typeof supportedLanguages)[number];

/** The order of the language menus. */
export const languageOrder: readonly LanguageCode[] = ['en', 'zh', 'ar', 'de', 'es', 'fr', 'it', 'ja', 'pl', 'pt', 'ru', 'zh-Hant'];

/** Display names, also of languages that have no tables yet. */
export const languageNames: Readonly<Record<string, string>> = {
  en: 'English',
  zh: '中文简体',
  'zh-Hant': '中文繁體',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  th: 'ไทย',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  ar: 'العربية',
  tr: 'Türkçe',
  ms: 'Bahasa Melayu',
  nl: 'Nederlands',
  pl: 'Polski',
  pt: 'Português',
  ru: 'Русский',
  sv: 'Svenska',
  vi: 'Tiếng Việt',
};

/** The folder under `locales` that holds a language's tables. */
export const localeFolders: Readonly<Record<LanguageCode, string>> = {
  en: 'en',
  zh: 'zh',
  'zh-Hant': 'zh-TW',
  ja: 'ja',
  es: 'es',
  de: 'de',
  fr: 'fr',
  pt: 'pt',
  ru: 'ru',
  it: 'it',
  ar: 'ar',
  pl: 'pl',
};

/** The namespaces the translation library is told about; `public` is loaded with them but not among them. */
export const translationNamespaces = [
  'main', 'model', 'account', 'assets', 'prompt', 'error', 'menu', 'library', 'member',
  'interview', 'tool', 'seo', 'research', 'media', 'writing', 'outreach', 'features', 'changelog', 'agent',
  'usecases', 'guide', 'toolsLanguage', 'agentsLanguage', 'notice', 'ltdPromotion', 'quickLanguage', 'problem',
  'drive', 'styleTransfer',
] as const;

export type TranslationNamespace = (typeof translationNamespaces)[number];

/**
 * The namespaces the start screens (the home page and the sign-in pages)
 * read. They load before the first render; every other table follows once
 * the page has drawn, and a page that needs them waits for them while its
 * module loads. `public` travels with them.
 */
export const startNamespaces: readonly string[] = ['main', 'account', 'error', 'public'];

/** Whether a namespace's table loads before the first render. */
export const isStartNamespace = (namespace: string): boolean => startNamespaces.includes(namespace);

/**
 * Groups of the start namespaces that no start screen draws: the partner
 * portal, the billing, settings and agent dialogs, the account, agent, task
 * and chat pages' own texts. They travel with the later tables, so the start
 * waits only for the rest of their namespace; the pages that draw them wait
 * for the later tables anyway.
 */
export const laterGroups: Readonly<Record<string, readonly string[]>> = {
  main: [
    'affiliatePortal', 'affiliateApply', 'balanceMenu', 'currentPlan', 'upgrade', 'settingsMenu', 'googleDrive', 'taskView',
    'memorySettings', 'browserConnectorTaskCard', 'imageEditor', 'remoteDesktop', 'agentDetail', 'dataManageMenu', 'accountTable',
    'chatStatusMsg', 'more', 'loadPrompt', 'rateModalType', 'tabs', 'newChatTargetFolder', 'agentListModal', 'thinkingBlock', 'anonymousChat',
  ],
  account: ['robot', 'account', 'starter', 'features'],
};

/** Whether part of a start namespace's table loads with the later tables. */
export const hasLaterGroups = (namespace: string): boolean => (laterGroups[namespace]?.length ?? 0) > 0;

/** A table cut in two: the groups loaded at start and those loaded with the later tables (`laterGroups`). */
export function splitTable(namespace: string, table: Record<string, unknown>): { start: Record<string, unknown>; later: Record<string, unknown> } {
  const later = new Set(laterGroups[namespace] ?? []);
  const parts = { start: {} as Record<string, unknown>, later: {} as Record<string, unknown> };
  for (const [key, value] of Object.entries(table)) parts[later.has(key) ? 'later' : 'start'][key] = value;
  return parts;
}

export const defaultNamespace: TranslationNamespace = 'main';

/** Traditional Chinese reads simplified Chinese before English; every other language reads English. */
export const fallbackLanguages: Readonly<Record<string, readonly string[]>> = {
  'zh-Hant': ['zh', 'en'],
  default: ['en'],
};

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}
