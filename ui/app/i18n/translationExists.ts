import type { i18n as I18n } from 'i18next';

/**
 * Whether the instance's current language, or through its fallbacks English,
 * holds the path of a key written with its namespace prefix; a path that
 * names a group of keys counts. Nothing is loaded, changed or reported missing.
 */
export function translationExistsIn(instance: I18n, key: string): boolean {
  return instance.exists(key);
}
