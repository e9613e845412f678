import { MonitorCog, Moon, Sun, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { STORAGE_KEYS, writeStoredJson } from '@app/cache';
import { saveUserSetting } from '@app/requests';
import { useAppStore, type Theme } from '@app/store';

const THEMES: ReadonlyArray<{ value: Theme; icon: LucideIcon; label: string }> = [
  { value: 'light', icon: Sun, label: 'main:lightMode' },
  { value: 'dark', icon: Moon, label: 'main:darkMode' },
  { value: 'auto', icon: MonitorCog, label: 'main:systemMode' },
];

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
      <div className="qv-settings-theme-choices" role="group" aria-label={t('main:settingsMenu.switchTheme')}>
        {THEMES.map(({ value, icon: ThemeIcon, label }) => (
          <button
            key={value}
            type="button"
            className="qv-settings-theme-choice"
            aria-pressed={theme === value}
            onClick={() => choose(value)}
          >
            <ThemeIcon className="qv-settings-icon" aria-hidden="true" />
            <span>{t(label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
