import { i18n } from '../i18n';
import { updateUserLanguage } from '../requests/userRequests';
import { pageUserId } from '../session';

function sendLanguage(lang: string): void {
  const uid = pageUserId();
  if (uid === undefined) return;
  updateUserLanguage({ id: uid, lang }).catch(() => undefined);
}

/**
 * Keeps the document's language, its writing direction and the service's
 * record of the language in step with the UI language; the direction lets
 * start/end styles mirror the layout for right-to-left languages.
 */
export function startLanguageSync(doc: Document = document): () => void {
  const apply = (lang: string) => {
    doc.documentElement.setAttribute('lang', lang);
    doc.documentElement.setAttribute('dir', i18n.dir(lang));
    sendLanguage(lang);
  };
  apply(i18n.language);
  i18n.on('languageChanged', apply);
  return () => i18n.off('languageChanged', apply);
}
