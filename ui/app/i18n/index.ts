/**
 * The UI's translation set-up. Start-up calls `initTranslation()` and waits
 * for it before making the store: it picks and stores the language, loads
 * that language's tables (and its fallbacks') and publishes the default
 * system prompt. Later calls give the same promise.
 */
import type { i18n as I18n } from 'i18next';
import { localeModules } from './localeModules';
import { createTranslationSetup } from './translationSetup';

const setup = createTranslationSetup(localeModules);

export const i18n: I18n = setup.i18n;
export const initTranslation = setup.initTranslation;
/** Switches the UI language and keeps the choice for the next start. */
export const changeUiLanguage = setup.changeUiLanguage;
export const loadLaterTables = setup.loadLaterTables;

export * from './languages';
export { storedLanguage } from './chooseLanguage';
export { translationExistsIn } from './translationExists';

const FAILURE_KEYS = {
  offline: 'main:error.connectionLost',
  unreachable: 'main:error.serviceUnreachable',
  unreadable: 'main:error.replyUnreadable',
  otherAccount: 'main:error.otherAccount',
} as const;

const tableText = (key: string) => () => {
  const text: unknown = i18n.t(key);
  // Before the tables are in, the library gives nothing or the key itself: the service layer's English stands then.
  return typeof text === 'string' && text !== key ? text : '';
};

/**
 * The words of each failure kind the service and stream layers hand back, in
 * the page's language; start-up installs them into the service layer.
 */
export const failureWords = {
  offline: tableText(FAILURE_KEYS.offline),
  unreachable: tableText(FAILURE_KEYS.unreachable),
  unreadable: tableText(FAILURE_KEYS.unreadable),
  otherAccount: tableText(FAILURE_KEYS.otherAccount),
};
