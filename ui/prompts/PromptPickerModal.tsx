import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, TabRow, useEscapeClose } from '@app/components';
import { storedLanguage } from '@app/i18n';
import { pageUserId } from '@app/session';
import type { UserPrompt } from '@app/store';
import { PromptBrowser } from './PromptBrowser';
import { defaultsFirst } from './userPrompt';
import { loadPersonalPrompts, loadSharedPrompts, type PromptTab } from './promptPickerLoads';

/** Above the dialogs of the default layer (999) that open it, such as the system prompt dialog. */
const PROMPT_PICKER_LAYER = 1100;

const TABS = ['personal', 'shared'] as const;

export interface PromptPickerModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Receives the picked prompt's text, trimmed. */
  onPickPrompt: (text: string) => void;
}

/**
 * Chooses one saved prompt, own or shared. The tab and both lists outlive a
 * closing while the caller keeps the picker mounted; each opening, tab change,
 * user change or language change reloads the tab shown.
 */
export function PromptPickerModal({ open, setOpen, onPickPrompt }: PromptPickerModalProps) {
  const { t } = useTranslation(['prompt', 'main', 'assets']);
  const [tab, setTab] = useState<PromptTab>('personal');
  const [loading, setLoading] = useState(false);
  const [personal, setPersonal] = useState<UserPrompt[]>([]);
  const [shared, setShared] = useState<UserPrompt[]>([]);
  // Read on every render, so that signing in or out, or a language switch, reloads the open tab.
  const uid = pageUserId();
  const language = storedLanguage();
  const failedText = t('assets:promptsPanel.errors.failedToLoadPrompts');
  useEscapeClose('prompt-picker-modal', () => setOpen(false), open);

  useEffect(() => {
    if (!open) return;
    if (tab === 'personal') void loadPersonalPrompts(uid, { setLoading, setList: setPersonal, failedText });
    else void loadSharedPrompts(language, { setLoading, setList: setShared, failedText });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the failure text follows the language, which is already a dependency
  }, [open, tab, uid, language]);

  if (!open) return null;
  const tabLabel = (option: PromptTab) =>
    option === 'personal' ? t('prompt:self') : t('prompt:pub');
  return (
    <PopModal
      typedText="none"
      title={t('main:loadPrompt.promptTitle')}
      setIsModalOpen={setOpen}
      showFooter={false}
      z={PROMPT_PICKER_LAYER}
      id="prompt-picker-modal"
      className="qv-prompt-picker-box"
    >
      <PromptBrowser
        header={<TabRow label={t('main:loadPrompt.promptTitle')} options={TABS} value={tab} onChoose={setTab} optionLabel={tabLabel} />}
        prompts={tab === 'personal' ? defaultsFirst(personal) : shared}
        loading={loading}
        badgeDefaults={tab === 'personal'}
        compact={tab === 'shared'}
        onPick={onPickPrompt}
        close={() => setOpen(false)}
      />
    </PopModal>
  );
}
