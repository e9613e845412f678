import { useTranslation } from 'react-i18next';
import { BookOpen } from 'lucide-react';
import { LoadPromptButton, PopModal, useEscapeClose } from '@app/components';
import { useAppStore } from '@app/store';
import { PromptBrowser } from './PromptBrowser';
import { defaultsFirst } from './userPrompt';

export interface LoadPromptModalProps {
  isLoadPromptOpen: boolean;
  setIsLoadPromptOpen: (open: boolean) => void;
  /** Receives the picked prompt's text. */
  onLoadPrompt: (text: string) => void;
  /** Draws the opening button with its label and the number of saved prompts, not the icon alone. */
  showText?: boolean;
}

const LOADER_LAYER_ID = 'load-prompt-modal';

/**
 * Its own opening button and a dialog over the store's saved prompts, with
 * the picker's rows and search. It loads nothing: the list is what the
 * settings sync or the last personal load of the picker left in the store.
 */
export function LoadPromptModal({ isLoadPromptOpen, setIsLoadPromptOpen, onLoadPrompt, showText = false }: LoadPromptModalProps) {
  const { t } = useTranslation('main');
  const prompts = useAppStore((s) => s.prompts);
  const label = t('main:loadPrompt.promptLoad');
  const title = t('main:loadPrompt.promptTitle');
  const count = Array.isArray(prompts) ? prompts.length : 0;
  useEscapeClose(LOADER_LAYER_ID, () => setIsLoadPromptOpen(false), isLoadPromptOpen);
  return (
    <>
      {showText ? (
        <button type="button" className="qv-button qv-edit-action qv-load-prompt-button" title={title} onClick={() => setIsLoadPromptOpen(true)}>
          <BookOpen aria-hidden="true" size={16} />
          {label}
          {count > 0 && <span className="qv-load-prompt-count">{count}</span>}
        </button>
      ) : (
        <LoadPromptButton title={title} onClick={() => setIsLoadPromptOpen(true)} />
      )}
      {isLoadPromptOpen && (
        <PopModal typedText="none" title={title} setIsModalOpen={setIsLoadPromptOpen} showFooter={false} id={LOADER_LAYER_ID} className="qv-prompt-picker-box">
          <PromptBrowser
            prompts={defaultsFirst(Array.isArray(prompts) ? prompts : [])}
            loading={false}
            badgeDefaults
            onPick={onLoadPrompt}
            close={() => setIsLoadPromptOpen(false)}
          />
        </PopModal>
      )}
    </>
  );
}
