import type { LocaleModules } from './localeLoader';
import bundles from 'virtual:locale-modules';

/** One lazy loader per language folder, giving all of its tables, so a language loads without the others. */
export const localeModules: LocaleModules = bundles;
