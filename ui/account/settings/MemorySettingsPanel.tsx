/*
 * Draws the memory section from the state that one hook holds, and passes each click back to that
 * hook's actions. It shows one of three views: a loading line, a failure with a retry button, or
 * the rows for the switch, the text and the clearing. The editor and the clear confirmation are
 * drawn on top of the rows while their flags in the same state are set.
 */
import { useTranslation } from 'react-i18next';
import { Icon, PopModal, SettingRow, ToggleSwitch, TrashIcon } from '@app/components';
import { MemoryEditModal } from './MemoryEditModal';
import { useMemoryPanel } from './useMemoryPanel';
import '../account.css';
import './memorySettingsPanel.css';

export interface MemorySettingsPanelProps {
  /** The settings modal shows its own section header in place of the panel's. */
  hideHeader?: boolean;
}

/** The memory section's content: the switch, the memory text and its clearing. */
export function MemorySettingsPanel({ hideHeader = false }: MemorySettingsPanelProps) {
  const { t } = useTranslation('main');
  // This is the only call of the hook: the editor receives the same object as a prop, so the panel
  // and the editor work on one memory text and one set of flags. A second call would hold its own
  // state.
  const state = useMemoryPanel();
  const { settings, settingsError, clearing } = state;

  // Has to come before the check for missing settings, or a first load still under way could be
  // drawn as a failed one.
  if (state.loadingSettings) return <p className="qv-memory-muted">{t('main:memorySettings.loading')}</p>;
  // Without settings there is nothing to draw rows from, so the error takes the whole section. The
  // || also replaces an empty error text with the general message.
  if (!settings) {
    return (
      <div className="qv-memory-load-failed" role="alert">
        <p>{settingsError || t('main:memorySettings.loadFailed')}</p>
        <button type="button" className="qv-button qv-memory-button" onClick={() => void state.loadSettings()}>
          {t('main:memorySettings.retry')}
        </button>
      </div>
    );
  }

  // From here on settings exist, so an error, such as a refused switch, stands above the rows and
  // leaves them in place. The switch is disabled while its save runs, and the clear button while a
  // clear runs. The editor is mounted only while open, so its draft and Escape handling last no
  // longer than that, and each opening starts a new instance.
  return (
    <div className="qv-memory-panel">
      {!hideHeader && (
        <header className="qv-memory-header">
          <div className="qv-memory-header-title">
            <Icon name="brain" className="qv-memory-header-icon" />
            <h3>{t('main:memorySettings.title')}</h3>
          </div>
          <p className="qv-memory-muted">{t('main:memorySettings.description')}</p>
        </header>
      )}
      {!settings.feature_enabled && <p className="qv-memory-notice">{t('main:memorySettings.featureOffNotice')}</p>}
      {settingsError && (
        <p className="qv-memory-error" role="alert">
          {settingsError}
        </p>
      )}
      <SettingRow
        align="start"
        label={t('main:memorySettings.enableMemory')}
        description={t('main:memorySettings.enableMemoryDesc')}
        control={
          <ToggleSwitch
            label=""
            ariaLabel={t('main:memorySettings.enableMemory')}
            isChecked={settings.enable_memory}
            setIsChecked={(on) => void state.switchMemory(on)}
            disabled={state.savingSettings}
          />
        }
      />
      <SettingRow
        align="start"
        label={t('main:memorySettings.manageTitle')}
        description={t('main:memorySettings.manageDescription')}
        control={
          <button type="button" className="qv-button qv-memory-button" onClick={state.openEditor}>
            {t('main:memorySettings.edit')}
          </button>
        }
      />
      <SettingRow
        label={t('main:memorySettings.clearTitle')}
        control={
          <button
            type="button"
            className="qv-button qv-button-danger qv-memory-clear"
            disabled={clearing}
            onClick={() => state.setConfirmClearOpen(true)}
          >
            <TrashIcon className="qv-memory-clear-icon" />
            {t(clearing ? 'main:memorySettings.clearing' : 'main:memorySettings.clearAll')}
          </button>
        }
      />
      {state.editorOpen && <MemoryEditModal state={state} />}
      {state.confirmClearOpen && (
        <PopModal
          typedText="none"
          id="memory-clear-confirm"
          title={t('main:memorySettings.confirmClearTitle')}
          message={t('main:memorySettings.confirmClearAll')}
          confirmButtonText={t('main:memorySettings.clearAll')}
          confirmLoading={clearing}
          handleConfirm={() => void state.clearMemory()}
          setIsModalOpen={state.setConfirmClearOpen}
          // a clear under way is not abandoned by a stray click beside the box
          islayerClick={clearing}
        />
      )}
    </div>
  );
}
