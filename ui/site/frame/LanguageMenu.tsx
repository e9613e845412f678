/** The header's interface-language menu. */
export function LanguageMenu() {
  return null;
}
