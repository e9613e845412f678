import type { ComponentProps } from 'react';
import type { DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { retriedDownload } from '@app/lib';

/** A calendar's language: its month and weekday names, its first weekday and its spoken labels. */
export type CalendarLocale = NonNullable<ComponentProps<typeof DayPicker>['locale']>;

/** The name a calendar's module exports its locale under, where it is not the table's name of the calendar. */
const EXPORTS: Record<string, string> = { pt: 'ptBR', zh: 'zhCN', 'zh-TW': 'zhTW' };

/** Where each calendar is loaded from, by the calendar table's name. */
export type CalendarModules = Record<string, () => Promise<Record<string, unknown>>>;

/** A calendar module's locale, or nothing when the module holds none under its name. */
const localeIn = (name: string) => (module: Record<string, unknown>) => module[EXPORTS[name] ?? name] as CalendarLocale | undefined;

/** The calendars of the interface languages, each loaded from `modules` when first asked for; English is at hand. */
export function calendarLoader(modules: CalendarModules) {
  /** The calendar table's name for a language tag: traditional Chinese by its region or script, else the language alone; English for any other. */
  const calendarOf = (language: string): string => {
    const code = language.trim().toLowerCase();
    const name = /^zh[-_](tw|hk|mo|hant)/.test(code) ? 'zh-TW' : code.split(/[-_]/)[0];
    return Object.hasOwn(modules, name) ? name : 'en';
  };
  const ready = new Map<string, CalendarLocale>([['en', enUS]]);
  // page-wide: calendars loading, by language
  const loading = new Map<string, Promise<CalendarLocale>>();
  // page-wide: the calendars' loaders, by language, code
  const loaders = new Map<string, () => Promise<CalendarLocale>>();

  // A download cut off on its way is asked for again under a query of its own by the loader's next call.
  const loaderOf = (name: string): (() => Promise<CalendarLocale>) => {
    let loader = loaders.get(name);
    if (!loader) {
      const read = localeIn(name);
      const load = async () => {
        const locale = read(await modules[name]());
        if (!locale) throw new Error(`No calendar in the module of ${name}`);
        return locale;
      };
      loader = retriedDownload(load, read);
      loaders.set(name, loader);
    }
    return loader;
  };

  return {
    /** The calendar of a language when it has already loaded, so a field opened again draws it at once. */
    calendarAtHand: (language: string): CalendarLocale | undefined => ready.get(calendarOf(language)),
    /** The calendar of a language, loaded once; a failed load is tried again by the next call, not kept as failed. */
    loadCalendar(language: string): Promise<CalendarLocale> {
      const name = calendarOf(language);
      const known = ready.get(name);
      if (known) return Promise.resolve(known);
      let calendar = loading.get(name);
      if (!calendar) {
        calendar = loaderOf(name)().then(
          (locale) => {
            ready.set(name, locale);
            return locale;
          },
          (error: unknown) => {
            loading.delete(name);
            throw error;
          },
        );
        loading.set(name, calendar);
      }
      return calendar;
    },
  };
}

/** What the platform knows of a language's weeks; engines that predate the method give the same record as a property. */
interface LocaleWeeks {
  getWeekInfo?: () => { firstDay?: unknown };
  weekInfo?: { firstDay?: unknown };
}

const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * The weekday a language's calendar starts its weeks on (0 for Sunday), by
 * the platform's own week data for the tag: a calendar module may carry
 * another region's habit (the traditional Chinese one starts on Monday,
 * where Taiwan's calendars start on Sunday). Nothing where the platform
 * does not know, so the calendar keeps its own.
 */
export function firstWeekdayOf(language: string): (typeof WEEKDAYS)[number] | undefined {
  let locale: Intl.Locale & LocaleWeeks;
  try {
    locale = new Intl.Locale(language.trim().replace(/_/g, '-'));
  } catch {
    return undefined;
  }
  const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
  return typeof firstDay === 'number' && Number.isInteger(firstDay) && firstDay >= 1 && firstDay <= 7 ? WEEKDAYS[firstDay % 7] : undefined;
}
