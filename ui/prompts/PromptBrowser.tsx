import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ListLoadingSpinner } from '@app/components';
import { showToast, type UserPrompt } from '@app/store';
import { isDefaultPrompt, pickableText, searchPrompts } from './userPrompt';
import './prompts.css';

export interface PromptBrowserProps {
  /** The prompts in the order shown, before the search. */
  prompts: readonly UserPrompt[];
  loading: boolean;
  /** Own prompts badge their default; shared ones carry no meaningful one. */
  badgeDefaults: boolean;
  compact?: boolean;
  /** Drawn above the search field, such as the collection tabs. */
  header?: ReactNode;
  onPick: (text: string) => void;
  close: () => void;
}

/**
 * The search field and the rows of a prompt dialog. It is mounted only while
 * its dialog is open, so every opening starts with an empty search. A pick
 * hands on the trimmed text, closes the dialog and says so; a prompt without
 * text cannot be picked.
 */
export function PromptBrowser({ prompts, loading, badgeDefaults, compact = false, header, onPick, close }: PromptBrowserProps) {
  const { t } = useTranslation('main');
  const [search, setSearch] = useState('');
  const shown = searchPrompts(prompts, search);

  const pick = (prompt: UserPrompt) => {
    const text = pickableText(prompt);
    if (text === undefined) return;
    onPick(text);
    close();
    showToast('success', t('main:loadPrompt.prompt_load_success'));
  };

  let list: ReactNode;
  if (loading) list = <ListLoadingSpinner isLoading />;
  else if (shown.length === 0) list = <p className="qv-prompt-empty">{t('main:loadPrompt.noPrompts')}</p>;
  else {
    list = (
      <ul className={compact ? 'qv-prompt-rows is-compact' : 'qv-prompt-rows'}>
        {shown.map((prompt, index) => (
          <li key={String(prompt.id ?? `#${index}`)}>
            <button type="button" className="qv-prompt-row" aria-disabled={pickableText(prompt) === undefined || undefined} onClick={() => pick(prompt)}>
              <span className="qv-prompt-row-head">
                <strong className="qv-prompt-row-name" dir="auto">{typeof prompt.name === 'string' ? prompt.name : ''}</strong>
                {badgeDefaults && isDefaultPrompt(prompt) && (
                  <span className="qv-prompt-badge">{t('main:loadPrompt.defaultPrompt')}</span>
                )}
              </span>
              <span className="qv-prompt-row-text" dir="auto">{typeof prompt.prompt === 'string' ? prompt.prompt : ''}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="qv-prompt-browser">
      <div className="qv-prompt-browser-head">
        {header}
        <input
          type="search"
          className="qv-prompt-search"
          value={search}
          placeholder={t('main:loadPrompt.searchPlaceholder')}
          aria-label={t('main:loadPrompt.searchPlaceholder')}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      <div className="qv-prompt-list">{list}</div>
    </div>
  );
}
