import { i18n } from '../i18n';

export type TextVariables = Record<string, string | number | null | undefined>;

function interpolate(text: string, variables: TextVariables): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_whole, name: string) => {
    const value = variables[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * A text of the `main` table with its English default. Works before the
 * translation set-up has run (the default is used), and an empty or missing
 * translation also falls back to the default.
 */
export function serviceText(key: string, defaultValue: string, variables: TextVariables = {}): string {
  try {
    if (i18n.isInitialized) {
      const text: unknown = i18n.t(key, { ns: 'main', defaultValue, ...variables });
      if (typeof text === 'string' && text.trim() !== '' && text !== key) return text;
    }
  } catch {
    // a broken table must not break the request that needs the text
  }
  return interpolate(defaultValue, variables);
}
