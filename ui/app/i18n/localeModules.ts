import type { LocaleModules } from './localeLoader';

/** One lazy loader per table file, so a language loads without the others. */
export const localeModules: LocaleModules = import.meta.glob('../../../locales/*/*.json');
