import { useEffect, useRef, useState } from 'react';
import { ChevronDown, Globe } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { changeUiLanguage, languageNames, languageOrder } from '@app/i18n';

/** The name a language is shown by; a code without one is shown bare. */
export const languageLabel = (code: string) => languageNames[code] ?? code;

/** The interface language: a button with the current one and, below it, the list of all twelve. */
export function LanguageSetting() {
  const { i18n } = useTranslation('main');
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    // Caught before the panel's own Escape, so that the key closes the list and leaves the panel open.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  const choose = (code: string) => {
    setOpen(false);
    // a language whose tables fail to load keeps the texts already shown
    changeUiLanguage(code).catch(() => undefined);
  };

  return (
    <div className="qv-settings-language" ref={root}>
      <button
        type="button"
        className="qv-settings-language-button"
        aria-expanded={open}
        aria-controls={open ? 'dropdown' : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <Globe className="qv-settings-icon" aria-hidden="true" />
        <span>{languageLabel(i18n.language)}</span>
        <ChevronDown className="qv-settings-icon qv-settings-chevron" aria-hidden="true" />
      </button>
      {open && (
        <ul id="dropdown" className="qv-settings-language-list">
          {languageOrder.map((code) => (
            <li key={code} lang={code}>
              <button
                type="button"
                className="qv-settings-language-entry"
                aria-current={code === i18n.language ? 'true' : undefined}
                onClick={() => choose(code)}
              >
                {languageLabel(code)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
