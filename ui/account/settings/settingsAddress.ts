import { settingsSectionAnchors, type SettingsSectionName } from '../memorySettings';

/** The query parameter by which a link opens the settings at a section. */
const OPEN_SETTINGS_PARAM = 'openSettings';

export interface PageAddress {
  pathname: string;
  search: string;
  hash: string;
}

const isSectionName = (value: string | null): value is SettingsSectionName =>
  value !== null && Object.hasOwn(settingsSectionAnchors, value);

const paramName = (part: string) => {
  const name = part.split('=', 1)[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
};

/**
 * The section an address asks the settings to open at, and the address to
 * put in its place: the same path, query without the parameter (and no lone
 * "?" when nothing is left) and fragment. The other parameters are kept as
 * they were written. Undefined when the address names no known section.
 */
export function openSettingsFromAddress({ pathname, search, hash }: PageAddress): { section: SettingsSectionName; address: string } | undefined {
  const section = new URLSearchParams(search).get(OPEN_SETTINGS_PARAM);
  if (!isSectionName(section)) return undefined;
  const rest = search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '' && paramName(part) !== OPEN_SETTINGS_PARAM)
    .join('&');
  return { section, address: `${pathname}${rest ? `?${rest}` : ''}${hash}` };
}
