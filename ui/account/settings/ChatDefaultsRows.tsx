/*
 * Lays out the chat defaults section of the settings. The on/off rows are drawn from one table by
 * a shared component, and the skills mode row follows the same path by hand: the control shows the
 * store's value, a change is written to the store first, and the same value is then sent off to be
 * saved. The other rows are components of their own that get at most a callback from here.
 */
import { useTranslation } from 'react-i18next';
import { SettingRow, ToggleSwitch } from '@app/components';
import { saveUserSetting } from '@app/requests';
import { useAppStore, type AppState } from '@app/store';
import { SummaryModeControl } from '../../models';
import { DefaultModelPickerWrapper } from './DefaultModelPicker';
import { SkillsModeSwitch } from './SkillsModeSwitch';
import { UsageBasedCostToggle } from '../../billing';
import './chatDefaults.css';

export interface ChatDefaultsRowsProps {
  /** Raised after each reset; the default model row is built anew when it changes. */
  resetCounter: number;
  /** Closes the settings panel (a choice that leads to the upgrade dialog does). */
  onClose: () => void;
}

/**
 * The two unions let the compiler check the store lookups by name in SwitchRow. They do not tie a
 * field to its own setter, so the two names within one table row have to be matched by hand.
 */
type SwitchField = 'enableSpawnTaskConversation' | 'autoSkillDiscovery';
type SwitchSetter = 'setEnableSpawnTaskConversation' | 'setAutoSkillDiscovery';

/** The on/off rows: each sets its store field, then saves the same 1 or 0 under its key. */
const SWITCH_ROWS: ReadonlyArray<{ field: SwitchField; setter: SwitchSetter; key: string; text: string; help: string; tooltipId: string }> = [
  {
    field: 'enableSpawnTaskConversation',
    setter: 'setEnableSpawnTaskConversation',
    key: 'enable_spawn_task_conversation',
    text: 'main:settingsMenu.spawnTaskConversation',
    help: 'main:settingsMenu.spawnTaskConversationDesc',
    tooltipId: 'spawn-task-conversation-settings-tip',
  },
  {
    field: 'autoSkillDiscovery',
    setter: 'setAutoSkillDiscovery',
    key: 'auto_skill_discovery',
    text: 'main:settingsMenu.autoSkillDiscovery',
    help: 'main:settingsMenu.autoSkillDiscoveryDesc',
    tooltipId: 'auto-skill-discovery-settings-tip',
  },
];

function SwitchRow({ row }: { row: (typeof SWITCH_ROWS)[number] }) {
  const { t } = useTranslation('main');
  // Only 0 draws the switch as off; 1, and equally a value that is not set, draws it as on.
  const value = useAppStore((s: AppState) => s[row.field]);
  const label = t(row.text);
  return (
    <SettingRow
      label={label}
      tooltip={t(row.help)}
      tooltipId={row.tooltipId}
      control={
        <ToggleSwitch
          isChecked={value !== 0}
          ariaLabel={label}
          setIsChecked={(on) => {
            const next = on ? 1 : 0;
            // The setter is read from the store at the moment of the click. Writing here before
            // the request goes out is what makes the switch move at once, since its checked state
            // comes from this field alone.
            useAppStore.getState()[row.setter](next);
            void saveUserSetting(row.key, next);
          }}
        />
      }
    />
  );
}

function DefaultSkillsModeRow() {
  const { t } = useTranslation(['main', 'assets']);
  const mode = useAppStore((s) => s.defaultChatSkillsMode);
  const label = t('main:settingsMenu.defaultChatSkillsMode');
  return (
    <SettingRow
      align="start"
      label={label}
      description={t('main:settingsMenu.defaultChatSkillsModeDesc')}
      control={
        <SkillsModeSwitch
          mode={mode}
          globalLabel={t('assets:skillsPanel.labels.modeGlobalTitle')}
          chatLabel={t('assets:skillsPanel.labels.modeChatTitle')}
          ariaLabel={label}
          onSelect={(next) => {
            // Same order as in the switch rows: the store first, so the choice shows at once, then
            // the save, which is not awaited.
            useAppStore.getState().setDefaultChatSkillsMode(next);
            void saveUserSetting('default_chat_skills_mode', next);
          }}
        />
      }
    />
  );
}

/** The rows of the chat defaults section, from the default model to usage-based cost. */
export function ChatDefaultsRows({ resetCounter, onClose }: ChatDefaultsRowsProps) {
  // The counter serves as the picker's React key: going from 0 to 1 discards the old picker with
  // its loading flag and chosen model, and the new one looks the stored default up again.
  return (
    <div className="qv-chat-defaults">
      <DefaultModelPickerWrapper
        key={resetCounter}
        setIsModalOpen={(open) => {
          // Only a closing is passed on. An opening reported by the picker changes nothing here,
          // while a false closes the whole settings panel.
          if (!open) onClose();
        }}
      />
      <SummaryModeControl />
      {SWITCH_ROWS.map((row) => (
        <SwitchRow key={row.key} row={row} />
      ))}
      <DefaultSkillsModeRow />
      <UsageBasedCostToggle />
    </div>
  );
}
