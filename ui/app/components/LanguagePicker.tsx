import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { changeUiLanguage, languageNames, languageOrder } from '../i18n';
import { ChevronDownIcon, LanguageIcon } from './icons';
import { useDismissal } from './useDismissal';
import './languagePicker.css';

/** The name a language is shown by; a code without one is shown bare. */
const languageLabel = (code: string) => languageNames[code] ?? code;

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

export interface LanguagePickerProps {
  /** Added to the picker's own classes, so each place can give it its own look. */
  className?: string;
  buttonClassName?: string;
  listClassName?: string;
  /** Marks the current language in the list. */
  markCurrent?: boolean;
  /** The list's element id; the picker makes one of its own when none is given. */
  listId?: string;
}

/**
 * The interface-language control: a button with the current language and,
 * below it, the list of every interface language, each item in its own
 * language. A pick switches the whole UI and keeps the choice for the next
 * start; a press outside or Escape closes the list.
 */
export function LanguagePicker({ className, buttonClassName, listClassName, markCurrent = false, listId }: LanguagePickerProps) {
  const { i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const ownId = useId();
  const id = listId ?? ownId;

  const button = useRef<HTMLButtonElement>(null);
  // Escape closes the list alone and leaves a dialog it stands in open.
  useDismissal(open, () => setOpen(false), { inside: [root], focusBack: button });

  const choose = (code: string) => {
    setOpen(false);
    // a language whose tables fail to load keeps the texts already shown
    changeUiLanguage(code).catch(() => undefined);
  };

  return (
    <div className={classes('qv-language-picker', className)} ref={root}>
      <button
        ref={button}
        type="button"
        className={classes('qv-language-picker-button', buttonClassName)}
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <LanguageIcon className="qv-language-picker-icon" />
        <span>{languageLabel(i18n.language)}</span>
        <ChevronDownIcon className="qv-language-picker-icon qv-language-picker-chevron" />
      </button>
      {open && (
        <ul id={id} className={classes('qv-language-picker-list', listClassName)}>
          {languageOrder.map((code) => (
            <li key={code} lang={code}>
              <button
                type="button"
                className="qv-language-picker-entry"
                aria-current={markCurrent && code === i18n.language ? 'true' : undefined}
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
