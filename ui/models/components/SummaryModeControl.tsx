/*
 * Draws the context management switch and, below it, the choice of compression level. Both values
 * are read from the app store, so a change shows as soon as its setter has run, and the matching
 * user setting is saved alongside.
 */
import { useTranslation } from 'react-i18next';
import { InfoTooltip, SegmentedChoice, ToggleSwitch } from '@app/components';
import { saveUserSetting } from '@app/requests';
import { useAppStore } from '@app/store';
import './modelSettings.css';

/**
 * The level names borrow the effort levels' translations, so each entry needs a text there too.
 */
const LEVELS = ['low', 'medium', 'high'] as const;

/**
 * Smart context management for all chats, with its compression level while
 * it is on. The store changes first; the saves are not waited for.
 */
export function SummaryModeControl() {
  const { t } = useTranslation('model');
  const saveMode = useAppStore((s) => s.saveMode);
  const level = useAppStore((s) => s.contextCompressionLevel);

  // The switch speaks in booleans, while store and setting hold 1 or 0; turning it on writes 1 to
  // both.
  const switchTo = (on: boolean) => {
    const value = on ? 1 : 0;
    useAppStore.getState().setSaveMode(value);
    void saveUserSetting('auto_caching', value);
  };
  // Switching the mode off does not touch the level, so the same one is selected when it comes
  // back on.
  const chooseLevel = (next: string) => {
    useAppStore.getState().setContextCompressionLevel(next);
    void saveUserSetting('context_compression_level', next);
  };

  // Anything but 0 counts as on, for the switch and the level row alike.
  return (
    <div id="qv-savemode" className="qv-summary-mode">
      <div className="qv-summary-mode-line">
        <div className="qv-summary-mode-label">
          <span>{t('model:toggle.summaryMode')}</span>
          <InfoTooltip id="saveMode-tip" text={t('model:toggle.summaryModeDesc')} />
        </div>
        <ToggleSwitch isChecked={saveMode !== 0} setIsChecked={switchTo} ariaLabel={t('model:toggle.summaryMode')} />
      </div>
      {saveMode !== 0 && (
        <div className="qv-summary-mode-line">
          <span className="qv-summary-mode-caption">{t('model:toggle.contextCompressionLevel')}</span>
          <SegmentedChoice
            label={t('model:toggle.contextCompressionLevel')}
            options={LEVELS}
            value={level}
            onChoose={chooseLevel}
            optionLabel={(option) => t(`model:toggle.effort_levels.${option}`)}
          />
        </div>
      )}
    </div>
  );
}
