import { LanguagePicker } from '@app/components';

/** The header's interface-language menu; the current language is not marked in its list. */
export function LanguageMenu() {
  return <LanguagePicker className="qv-header-language" buttonClassName="qv-header-language-button" listClassName="qv-header-language-list" />;
}
