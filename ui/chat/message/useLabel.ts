import { useCallback, useContext, useSyncExternalStore } from 'react';
import { I18nContext, getI18n } from 'react-i18next';

const noUnsubscribe = () => {};

/**
 * A translation that follows the UI language. `useTranslation` copies the
 * translation instance for every component it mounts in, and a long answer
 * mounts hundreds of code blocks and notes at once that need only a label.
 */
export function useLabel(): (key: string, values?: Record<string, unknown>) => string {
  const i18n = useContext(I18nContext)?.i18n ?? getI18n();
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!i18n) return noUnsubscribe;
      i18n.on('languageChanged', changed);
      return () => i18n.off('languageChanged', changed);
    },
    [i18n],
  );
  const language = () => i18n?.language;
  useSyncExternalStore(subscribe, language, language);
  return (key, values) => (i18n ? i18n.t(key, values) : key);
}
