import { useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { matchSorter } from 'match-sorter';
import { PopModal, useEscapeClose } from '@app/components';
import { jsonClone } from '@app/lib';
import { useAppStore, type UserPrompt } from '@app/store';
import './promptLibraryChooser.css';

export interface PromptLibraryChooserProps {
  /** Called with the chosen saved prompt's text. */
  onCommandChange: (text: string) => void;
  isCommandOpen: boolean;
  setIsCommandOpen: (open: boolean) => void;
  /** The host's element that opens the chooser. */
  component: ReactNode;
  onAfterSelect?: () => void;
  containerRef?: Ref<HTMLDivElement>;
  /** Called as the link leaves the editor for the saved prompts: the host keeps its draft there. */
  onManage?: () => void;
  /** The link waits, as while a file of the host's draft uploads, which a kept draft could not take in. */
  manageDisabled?: boolean;
}

const LAYER_ID = 'prompt-library-chooser';

const nameOf = (prompt: UserPrompt) => (typeof prompt.name === 'string' ? prompt.name : String(prompt.name ?? ''));

/** Best matches on the name first, equal ones in the saved order; an empty search keeps every prompt. */
export function rankPrompts(prompts: readonly UserPrompt[], search: string): UserPrompt[] {
  if (search === '') return [...prompts];
  return matchSorter(prompts, search, { keys: [nameOf], baseSort: (a, b) => a.index - b.index });
}

/**
 * The user's saved prompts in a pop-up with a search field. The search and
 * the list live as long as the chooser, so reopening the pop-up finds them
 * as they were; a change of the saved prompts starts the list afresh.
 */
export function PromptLibraryChooser({
  onCommandChange, isCommandOpen, setIsCommandOpen, component, onAfterSelect, containerRef, onManage, manageDisabled = false,
}: PromptLibraryChooserProps) {
  const { t } = useTranslation('main');
  const prompts = useAppStore((s) => s.prompts);
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<UserPrompt[]>(prompts);
  const [seen, setSeen] = useState(prompts);
  if (seen !== prompts) {
    setSeen(prompts);
    setShown(prompts);
    setSearch('');
  }

  // Above the task editor's panel, which stays open while the chooser is on top.
  useEscapeClose(LAYER_ID, () => setIsCommandOpen(false), isCommandOpen);

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(rankPrompts(useAppStore.getState().prompts, text));
  };

  const choose = (prompt: UserPrompt) => {
    onCommandChange(typeof prompt.prompt === 'string' ? prompt.prompt : '');
    setIsCommandOpen(false);
    onAfterSelect?.();
  };

  // The prompts are managed in the studio dock; the chat shown now is kept for the way back, the draft by the host.
  const manage = () => {
    if (manageDisabled) return;
    onManage?.();
    const store = useAppStore.getState();
    const chat = store.currentMessage ? jsonClone(store.currentMessage) : null;
    if (chat) store.setTemporarilyMessages(chat);
    store.setParams({ offset: 0, count: 20 });
    setIsCommandOpen(false);
    // The dock lies under the editor's full-window panel: leave the editor as a page change would.
    store.setTimingOpen(false);
    store.setTimingInfo(null);
    store.openRightDock('prompts');
  };

  return (
    <>
      {component}
      {isCommandOpen && (
        <PopModal typedText="none" title={t('main:promptLibrary')} cancelButton={false} showFooter={false} setIsModalOpen={setIsCommandOpen} id={LAYER_ID}>
          <div className="qv-prompt-chooser" ref={containerRef}>
            <input
              type="search"
              className="qv-prompt-chooser-search"
              placeholder={t('main:search')}
              aria-label={t('main:search')}
              value={search}
              onChange={(event) => onSearch(event.target.value)}
            />
            <ul className="qv-prompt-chooser-list">
              {shown.map((prompt, index) => (
                <li key={String(prompt.id ?? `at-${index}`)}>
                  <button type="button" className="qv-prompt-chooser-row" onClick={() => choose(prompt)}>
                    {nameOf(prompt)}
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className="qv-prompt-chooser-link"
              disabled={manageDisabled}
              title={manageDisabled ? t('main:editView.uploading') : undefined}
              onClick={manage}
            >
              {t('main:promptLibraryLink')}
            </button>
          </div>
        </PopModal>
      )}
    </>
  );
}
