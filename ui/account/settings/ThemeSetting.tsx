/*
 * Offers the three themes as one segmented choice whose selected value comes from the store.
 * Choosing one updates the store first, then local storage, then sends the setting to the service
 * without waiting for the answer.
 */
import { MonitorCog, Moon, Sun, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { STORAGE_KEYS, writeStoredJson } from '@app/cache';
import { SegmentedChoice } from '@app/components';
import { saveUserSetting } from '@app/requests';
import { useAppStore, type Theme } from '@app/store';

/**
 * The order here is the order of the buttons, and the labels are translation keys, resolved only
 * when rendering.
 */
const THEMES: ReadonlyArray<{ value: Theme; icon: LucideIcon; label: string }> = [
  { value: 'light', icon: Sun, label: 'main:lightMode' },
  { value: 'dark', icon: Moon, label: 'main:darkMode' },
  { value: 'auto', icon: MonitorCog, label: 'main:systemMode' },
];
/**
 * Looks up an entry by its value, so THEME_OF.dark.icon is Moon. The cast holds only while THEMES
 * has an entry for each Theme; a missing one would fail when its label is read.
 */
const THEME_OF = Object.fromEntries(THEMES.map((entry) => [entry.value, entry])) as Record<Theme, (typeof THEMES)[number]>;

/** Light, dark or the system's look; a choice is kept here and saved as the user's setting, even when it is already the current one. */
export function ThemeSetting() {
  const { t } = useTranslation('main');
  const theme = useAppStore((s) => s.theme);
  const setTheme = useAppStore((s) => s.setTheme);

  const choose = (value: Theme) => {
    setTheme(value);
    writeStoredJson(STORAGE_KEYS.theme, value, 'local');
    void saveUserSetting('theme', value);
  };

  return (
    <div className="qv-settings-theme">
      <div className="qv-settings-caption">{t('main:settingsMenu.switchTheme')}</div>
      <SegmentedChoice
        className="qv-settings-theme-choices"
        label={t('main:settingsMenu.switchTheme')}
        options={THEMES.map(({ value }) => value)}
        value={theme}
        onChoose={choose}
        optionLabel={(value) => t(THEME_OF[value].label)}
        optionIcon={(value) => {
          // JSX treats only a capitalised name as a component, hence the local constant.
          const ThemeIcon = THEME_OF[value].icon;
          return <ThemeIcon className="qv-segmented-icon" aria-hidden="true" />;
        }}
      />
    </div>
  );
}
