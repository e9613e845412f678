import { LanguagePicker } from '@app/components';

/** The interface language: a button with the current one and, below it, the list of all twelve, the current one marked. */
export function LanguageSetting() {
  return <LanguagePicker listId="dropdown" markCurrent />;
}
