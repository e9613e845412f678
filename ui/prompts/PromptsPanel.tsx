/*
 * Lists the user's own or the shared prompts and opens the dialogs that add, edit, view or delete
 * one. The panel holds the choices (scope, category, typed search), and usePromptsPanelList turns
 * them into rows, totals and counts. Typed text reaches that hook only as the delayed, trimmed
 * keyword. A click on a row copies the prompt into the values shared by both dialogs and then
 * opens one of them. Dialogs and default changes receive the same refresh function, so a finished
 * change reloads the list and the counts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, Search } from 'lucide-react';
import { DockPager, SegmentedChoice, Spinner, TabRow } from '@app/components';
import { storedLanguage, translationExistsIn } from '@app/i18n';
import { pageUserId } from '@app/session';
import { DeletePromptModal } from './DeletePromptModal';
import { PromptEditModal } from './PromptEditModal';
import { PromptsPanelRow } from './PromptsPanelRow';
import { resetDialogValues, type PromptDialogValues } from './promptDialogValues';
import { ALL_CATEGORIES, promptPageCount, panelLanguageOf, promptDisplayName, promptDisplayText, type PromptScope } from './promptsPanelRules';
import { usePromptDefault } from './usePromptDefault';
import { usePromptsPanelList } from './usePromptsPanelList';
import { hasDefaultMark, promptNameOf, promptTextOf, type UserPrompt } from './userPrompt';
import './promptsPanel.css';

const SCOPES: readonly PromptScope[] = ['personal', 'shared'];

/** The search waits this long after the last key, so typing a word sends one load. */
const PROMPT_SEARCH_DELAY_MS = 250;

/** The dock's prompts tab: own and shared prompts, search, pages, the default prompt and the prompt dialogs. */
export function PromptsPanel() {
  const { t, i18n } = useTranslation(['prompt', 'main', 'assets']);
  const [scope, setScope] = useState<PromptScope>('personal');
  const [category, setCategory] = useState<string | number>(ALL_CATEGORIES);
  // Two states for one search: this one follows every key so that the field stays responsive,
  // while keyword changes only after the delay and drives the loading.
  const [searchText, setSearchText] = useState('');
  const [keyword, setKeyword] = useState('');
  // Worked out once, on the first render. A language stored later does not change the requests
  // until the panel is mounted again; the interface language is passed to the list separately.
  const [language] = useState(() => panelLanguageOf(storedLanguage()));
  const [values, setValues] = useState<PromptDialogValues>(resetDialogValues);
  const [editOpen, setEditOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const uid = pageUserId();
  const own = scope === 'personal';

  // Gives a shared prompt's name and text as displayed. The list hook gets this same function, so
  // a search matches what the reader sees. useCallback keeps its identity until the translations
  // change.
  const shown = useCallback((prompt: UserPrompt) => {
    const has = (key: string) => translationExistsIn(i18n, key);
    return { name: promptDisplayName(prompt, t, has), text: promptDisplayText(prompt, t, has) };
  }, [i18n, t]);
  // Own prompts show what the user saved, untranslated, since these are the texts that an edit
  // will change.
  const rowTexts = (prompt: UserPrompt) => (own ? { name: promptNameOf(prompt), text: promptTextOf(prompt) } : shown(prompt));

  // Each key clears the timer of the one before: with keys at 0 and 200 ms the keyword is set
  // once, at 450 ms. The cleanup also stops a pending timer when the panel goes away.
  useEffect(() => {
    const timer = setTimeout(() => setKeyword(searchText.trim()), PROMPT_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  // The own scope passes ALL_CATEGORIES but leaves the category state alone, so the chosen chip is
  // active again on returning to the shared tab.
  const list = usePromptsPanelList(
    { scope, category: own ? ALL_CATEGORIES : category, keyword, uid, language, uiLanguage: i18n.language, shown },
    listRef,
  );
  // While busyId is set, every row gets defaultBusy, so a second default change cannot start
  // before the first has ended.
  const defaults = usePromptDefault(list.refreshPromptsPanel);
  const dialogValues = { values, setValues, renewal: list.refreshPromptsPanel };

  const openPanelPrompt = (prompt: UserPrompt) => {
    const { name, text } = rowTexts(prompt);
    // A prompt without visible text opens nothing, in either scope.
    if (!text.trim()) return;
    // An own prompt goes in as stored, so the edit starts from the saved text. A shared one gets
    // the displayed name and text instead, because the read-only view should match the row that
    // was clicked.
    setValues(own ? { ...prompt, type: 'update' } : { ...prompt, type: 'usePub', name, prompt: text });
    setEditOpen(true);
  };
  const openDelete = (prompt: UserPrompt) => {
    // A default prompt cannot be deleted from here; its default mark has to be removed first.
    if (hasDefaultMark(prompt)) return;
    setValues({ ...prompt, type: 'delete' });
    setDeleteOpen(true);
  };

  const ownLabel = t('self');
  const sharedLabel = t('pub');
  const scopeLabel = (key: PromptScope) => (key === 'personal' ? ownLabel : sharedLabel);
  // Pairs of id and label with "All" in front. The ids serve as the options of the chips, and the
  // label is looked up again by id.
  const categories: ReadonlyArray<readonly [string | number, string]> = [
    [ALL_CATEGORIES, t('assets:promptsPanel.filters.all')],
    // eslint-disable-next-line local/default-texts -- a category the service adds before the tables name it shows its own key
    ...list.categories.map((entry) => [entry.id, t(`categories.${entry.key}`, { defaultValue: entry.key })] as const),
  ];
  const searchLabel = t('main:loadPrompt.searchPlaceholder');

  // The spinner appears only when there are no rows to show. If a reload runs while rows are
  // present, they stay visible instead of flickering away.
  let body;
  if (list.loading && list.items.length === 0) body = <div className="qv-prompts-spinner"><Spinner /></div>;
  else if (list.items.length === 0) body = <p className="qv-prompts-empty">{t('main:loadPrompt.noPrompts')}</p>;
  else {
    body = (
      <ul className="qv-prompt-list">
        {list.items.map((prompt, index) => {
          // The same function feeds openPanelPrompt, so the row and the dialog opened from it
          // cannot show different texts.
          const { name, text } = rowTexts(prompt);
          return (
            <PromptsPanelRow
              key={String(prompt.id ?? `row-${index}`)}
              prompt={prompt}
              name={name}
              text={text}
              own={own}
              defaultBusy={defaults.busyId !== null}
              onOpen={() => openPanelPrompt(prompt)}
              onSetDefault={() => void defaults.setPromptAsDefault(prompt)}
              onCancelDefault={() => void defaults.cancelPromptDefault(prompt)}
              onDelete={() => openDelete(prompt)}
            />
          );
        })}
      </ul>
    );
  }

  // The pager is left out during a load, when the total may still belong to the previous choice.
  // The edit dialog gets the loaded rows only in the own scope, where it compares an edit with
  // them; shared prompts are never edited, so it gets an empty list there.
  return (
    <div className="qv-prompts-panel">
      <header className="qv-prompts-head">
        <h2 className="qv-prompts-title">{t('sidepanel_title')}</h2>
        <p className="qv-prompts-counts">{`${ownLabel} ${list.counts.personal} · ${sharedLabel} ${list.counts.shared}`}</p>
      </header>
      <div className="qv-prompts-bar">
        <TabRow label={t('sidepanel_title')} options={SCOPES} value={scope} onChoose={setScope} optionLabel={scopeLabel} />
        {own && (
          <button
            type="button"
            className="qv-button qv-button-primary qv-prompts-add"
            onClick={() => {
              // Replaces the whole object rather than merging, so no id or default mark of a
              // prompt opened earlier slips into the new one.
              setValues({ type: 'add', name: '', prompt: '' });
              setEditOpen(true);
            }}
          >
            <Plus aria-hidden="true" />
            {t('addTitle')}
          </button>
        )}
      </div>
      <div className="qv-prompts-search">
        <Search aria-hidden="true" />
        <input type="search" value={searchText} placeholder={searchLabel} aria-label={searchLabel} onChange={(event) => setSearchText(event.target.value)} />
      </div>
      {!own && (
        <SegmentedChoice
          wrap
          className="qv-prompts-categories"
          label={sharedLabel}
          options={categories.map(([key]) => key)}
          value={category}
          onChoose={setCategory}
          optionLabel={(key) => categories.find(([k]) => k === key)?.[1] ?? String(key)}
        />
      )}
      <div ref={listRef} className="qv-prompts-scroll">{body}</div>
      {!list.loading && <DockPager page={list.page} totalPages={promptPageCount(list.total)} onPageChange={list.setPage} />}
      <PromptEditModal open={editOpen} setOpen={setEditOpen} {...dialogValues} prompts={own ? list.items : []} />
      <DeletePromptModal open={deleteOpen} setOpen={setDeleteOpen} {...dialogValues} />
    </div>
  );
}
