/*
 * Shows the settings panel and its reset confirmation, and decides when they open and where the
 * page scrolls. There are three ways in: the link, a flag in the store, and a request in the
 * address read on the first render. They all end in the same open flag and scroll target, and an
 * effect starts the scroll once the panel's scroll element exists. A reset reports back through
 * hooks that set the busy flag, close the confirmation and raise a counter handed to the chat
 * rows.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { FullScreenPanel, PopModal, SettingRow, SettingsSection } from '@app/components';
import { useAppStore } from '@app/store';
import { settingsSectionAnchors, settingsSectionToScroll } from '../memorySettings';
import { ChatDefaultsRows } from './ChatDefaultsRows';
import { ClearConversationsSetting } from './ClearConversationsSetting';
import { LanguageSetting } from './LanguageSetting';
import { MemorySettingsPanel } from './MemorySettingsPanel';
import { ResetDefaultsButton } from './ResetDefaultsButton';
import { resetChatDefaults } from './resetChatDefaults';
import { startSectionScroll } from './sectionScroll';
import { openSettingsFromAddress } from './settingsAddress';
import { ThemeSetting } from './ThemeSetting';
import './settings.css';

export interface SettingsModalProps {
  /** Whether this instance shows its own settings link (the account menu's does; the model catalogue's opens through the store). */
  showTrigger?: boolean;
}

/**
 * Brings the menu options back on every way of opening, and leaves the store alone when they
 * already show.
 */
function showMenuOptions(): void {
  const state = useAppStore.getState();
  if (state.hideMenuOptions) state.setHideMenuOptions(false);
}

/** The settings: one scrolling page of preferences, chat defaults and memory, opened by its link, the store or the address. */
export function SettingsModal({ showTrigger = true }: SettingsModalProps) {
  const { t } = useTranslation(['main', 'model']);
  const location = useLocation();
  const navigate = useNavigate();
  // The address is read once, when the instance is first shown.
  const [asked] = useState(() => {
    // A failure while reading the address counts as no request, so it cannot break the render.
    try {
      return openSettingsFromAddress(location);
    } catch {
      return undefined;
    }
  });
  // Set from the address at once, so a requested panel is there in the first render instead of
  // after an effect.
  const [open, setOpen] = useState(asked !== undefined);
  const [scrollTarget, setScrollTarget] = useState(() => settingsSectionToScroll(asked?.section));
  const [resetConfirmOpen, setResetConfirmOpen] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [resetCounter, setResetCounter] = useState(0);
  // State and not a ref: the element arrives only when the panel mounts, and setting it causes the
  // render that lets the scroll effect run.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  // Without a key, as from the link, there is no target and the page stays at its top.
  const openWith = useCallback((key?: string) => {
    showMenuOptions();
    setScrollTarget(settingsSectionToScroll(key));
    setOpen(true);
  }, []);

  const close = useCallback(() => {
    setOpen(false);
    setScrollTarget(undefined);
  }, []);

  // Any code opens the settings by raising the store's flag; the first instance to see it takes it down.
  useEffect(() => {
    // The flag goes down before the panel opens, so a nested call caused by that store change
    // stops at the guard. The tab is read from the snapshot taken before the change.
    const take = () => {
      const state = useAppStore.getState();
      if (!state.openSettingsModal) return;
      state.setOpenSettingsModal(false);
      openWith(state.settingsModalTab || 'Default');
    };
    // Catches a flag raised before this instance was mounted; the subscription reports later
    // changes only.
    take();
    return useAppStore.subscribe(take);
  }, [openWith]);

  // The effect below depends on location.state and navigate, which may change with later
  // navigation. Without this mark it would run again and pull the user back to the address asked
  // for at the start.
  const addressRewritten = useRef(false);
  useEffect(() => {
    if (!asked || addressRewritten.current) return;
    addressRewritten.current = true;
    showMenuOptions();
    try {
      // Replacing the entry keeps Back from returning to an address that opens the settings again;
      // the entry's own state is carried over.
      void navigate(asked.address, { replace: true, state: location.state as unknown });
    } catch {
      // an address that cannot be rewritten stays as it is
    }
  }, [asked, location.state, navigate]);

  // Waits until the panel is open, a section is wanted and the scroll element exists. The cleanup
  // stops a running scroll when any of these changes, as on closing, or when the component
  // unmounts.
  useEffect(() => {
    if (!open || !scrollTarget || !scrollArea) return;
    const scroll = startSectionScroll(settingsSectionAnchors[scrollTarget], scrollArea);
    return () => scroll.stop();
  }, [open, scrollTarget, scrollArea]);

  const onLink = (event: MouseEvent) => {
    // Otherwise the "#" target would change the address.
    event.preventDefault();
    // the menu around the link must not take the click for one of its own
    event.stopPropagation();
    openWith();
  };

  // A rejected reset may have left the busy flag up, which would keep the confirmation loading, so
  // the catch takes it down.
  const confirmReset = () => {
    resetChatDefaults({
      setResetting,
      // The updater form counts from the latest value, not from the one this render saw: 0 becomes
      // 1, and a second reset makes it 2.
      raiseResetCounter: () => setResetCounter((count) => count + 1),
      closeConfirmation: () => setResetConfirmOpen(false),
    }).catch(() => setResetting(false));
  };

  return (
    <>
      {showTrigger && (
        <a id="qv-settings" href="#" className="qv-settings-link" onClick={onLink}>
          {t('main:settingsMenu.setting')}
        </a>
      )}
      {open && (
        <FullScreenPanel
          typedText="none"
          id="settings-modal"
          title={t('main:settingsMenu.setting')}
          backLabel={t('main:backhomelink')}
          onClose={close}
          scrollAreaRef={setScrollArea}
        >
          <div className="qv-settings-page">
            <SettingsSection id={settingsSectionAnchors.General} icon="settings" title={t('main:tabs.preferences')} first>
              <SettingRow label={t('main:settingsMenu.languageSelect')} control={<LanguageSetting />} />
              <ThemeSetting />
            </SettingsSection>
            <SettingsSection
              id={settingsSectionAnchors.Default}
              icon="messageSquare"
              title={t('main:tabs.chatSettings')}
              action={<ResetDefaultsButton onClick={() => setResetConfirmOpen(true)} />}
            >
              <ChatDefaultsRows resetCounter={resetCounter} onClose={close} />
              <ClearConversationsSetting />
            </SettingsSection>
            <SettingsSection
              id={settingsSectionAnchors.Memory}
              icon="brain"
              title={t('main:memorySettings.title')}
              badge="Beta"
              description={t('main:memorySettings.description')}
            >
              <MemorySettingsPanel hideHeader />
            </SettingsSection>
          </div>
        </FullScreenPanel>
      )}
      {open && resetConfirmOpen && (
        <PopModal
          typedText="none"
          id="reset_chat_settings_modal"
          title={t('main:warning')}
          message={t('model:confirmResetChatSettings')}
          handleConfirm={confirmReset}
          confirmLoading={resetting}
          setIsModalOpen={() => setResetConfirmOpen(false)}
        />
      )}
    </>
  );
}
