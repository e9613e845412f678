import { i18n } from '../i18n';

export type TextVariables = Record<string, string | number | null | undefined>;

/**
 * A text of the `main` table with its placeholders filled, for the request
 * paths that word a refusal. A broken or missing table gives the key rather
 * than breaking the request that needs the text.
 */
export function serviceText(key: string, variables: TextVariables = {}): string {
  try {
    const text: unknown = i18n.t(key, { ns: 'main', ...variables });
    // Before the tables load the library answers empty: the key still names the refusal.
    if (typeof text === 'string' && text !== '') return text;
  } catch {
    // a broken table must not break the request that needs the text
  }
  return key;
}
