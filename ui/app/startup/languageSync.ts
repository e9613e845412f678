import { i18n } from '../i18n';
import { updateUserLanguage } from '../requests/userRequests';
import { cachedUid } from '../session';

function sendLanguage(lang: string): void {
  const uid = cachedUid();
  if (uid === undefined) return;
  updateUserLanguage({ id: uid, lang }).catch(() => undefined);
}

/** Keeps the document's language and the service's record of it in step with the UI language. */
export function startLanguageSync(doc: Document = document): () => void {
  const apply = (lang: string) => {
    doc.documentElement.setAttribute('lang', lang);
    sendLanguage(lang);
  };
  apply(i18n.language);
  i18n.on('languageChanged', apply);
  return () => i18n.off('languageChanged', apply);
}
