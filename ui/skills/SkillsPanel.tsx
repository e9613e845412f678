/*
 * Shows the user's skills in tabs or, while a search is typed, in groups, and lets them be
 * switched on globally or for the open chat alone. Skills, chat and modes come from the app store;
 * the lists, counts and pages are derived from them on each render, while tab, query, page and
 * open menu are local state. Creating, updating, editing variables and the row actions live in
 * four hooks, whose state feeds the rows and the dialogs at the end. A refresh starts on mount,
 * and an agent chat is held to chat mode with custom skills only.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Globe, Loader2, MessageSquare, Plus, Search, X } from 'lucide-react';
import { ConfirmDeleteDialog, DockPager, TabRow } from '@app/components';
import { isAgentChat } from '@app/records';
import { useAppStore, type SkillRecord } from '@app/store';
import { skillsPanelPageSize } from '@app/lib';
import { skillShownDescription, skillShownName } from '../models';
import { SkillCreateDialog, SkillImportSelectionDialog } from './SkillCreateDialog';
import { SkillEnvVarsDialog } from './SkillEnvVarsDialog';
import { SkillRow, type SkillRowLook } from './SkillRow';
import { SkillUpdateDialog } from './SkillUpdateDialog';
import { chatSkillSelection, skillsChatUuid, kindOf, panelSkillsMode, skillMatches } from './skillsPanelRules';
import { useSkillCreate } from './useSkillCreate';
import { useSkillEnvVarsEditor } from './useSkillEnvVarsEditor';
import { useSkillRowActions } from './useSkillRowActions';
import { useSkillUpdate } from './useSkillUpdate';
import './skills.css';

/**
 * `public` is the tab for preset skills; rows and store actions call the same kind `preset`.
 */
type Tab = 'enabled' | 'starred' | 'public' | 'custom';
/**
 * `bySource` is for lists that can mix both kinds: the row then asks `kindOf` for the skill's kind
 * when it is switched.
 */
type RowKind = 'preset' | 'custom' | 'bySource';

/**
 * `satisfies` makes a missing tab a type error while each entry keeps its own inferred type.
 */
const LOOKS = {
  enabled: { badge: true, tools: true, menu: false },
  starred: { badge: true, tools: true, menu: true },
  public: { badge: false, tools: false, menu: false },
  custom: { badge: false, tools: true, menu: true },
} satisfies Record<Tab, SkillRowLook>;

/**
 * Rows and search both take their texts from here, so a search matches against the name and
 * description shown.
 */
const texts = (skill: SkillRecord) => ({ name: skillShownName(skill), description: skillShownDescription(skill) });

/** The dock's skills tab: lists, switches, stars, search and the skill dialogs. */
export function SkillsPanel() {
  const { t } = useTranslation('assets');
  const presetSkills = useAppStore((s) => s.presetSkills);
  const customSkills = useAppStore((s) => s.customSkills);
  const skillsLoading = useAppStore((s) => s.skillsLoading);
  const skillsRefreshing = useAppStore((s) => s.skillsRefreshing);
  const chat = useAppStore((s) => s.currentMessage);
  const modes = useAppStore((s) => s.chatSkillsModeByUuid);
  const idsByUuid = useAppStore((s) => s.chatEnabledSkillIdsByUuid);

  const chatUuid = skillsChatUuid(chat);
  const agent = Boolean(chat && isAgentChat(chat));
  const mode = panelSkillsMode(chat, modes);
  // Kept until the chat or the map of ids changes, since `isOn` consults it for each skill.
  const selection = useMemo(() => chatSkillSelection(chat, idsByUuid), [chat, idsByUuid]);

  const [tab, setTab] = useState<Tab>('enabled');
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(1);
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  // The mode and search that the local state was last adjusted to. Comparing them during render
  // shows when either has changed.
  const [seen, setSeen] = useState({ mode, search: '' });
  const listRef = useRef<HTMLDivElement>(null);

  const create = useSkillCreate({ mode, chatUuid });
  const edit = useSkillUpdate();
  const envEditor = useSkillEnvVarsEditor({ refreshAfterSave: true });
  const rows = useSkillRowActions({ mode, chatUuid, shownName: (skill) => texts(skill).name });
  // A running import locks the tabs, mode cards, row switches and create button, so the mode
  // cannot be changed from here under it.
  const importBusy = create.state.busy;
  // A query of spaces alone becomes empty, so the tabs stay.
  const search = query.trim().toLowerCase();

  // A change of mode returns to the Enabled tab; a new search to the first page. Both close the menu.
  if (seen.mode !== mode || seen.search !== search) {
    // State is set during render on purpose: React renders again at once, before the old tab or
    // page reaches the screen. `setSeen` in this same branch makes the next comparison equal;
    // without it the panel would render in an endless loop.
    if (seen.mode !== mode) setTab('enabled');
    if (seen.search !== search) setPage(1);
    setOpenMenu(null);
    setSeen({ mode, search });
  }
  // An agent chat has no preset tab, so a stored `public` is shown as `custom`. The stored value
  // is corrected too, so leaving the agent chat does not bring the preset tab back.
  const shownTab: Tab = agent && tab === 'public' ? 'custom' : tab;
  if (shownTab !== tab) setTab(shownTab);

  const all = useMemo(() => (agent ? customSkills : [...presetSkills, ...customSkills]), [agent, presetSkills, customSkills]);
  // In chat mode the skill's own `enabled` flag is ignored and its id must be in the selection. A
  // skill without an id therefore counts as off. Ids are compared as strings.
  const isOn = (skill: SkillRecord) => (mode === 'chat' ? Boolean(skill.id) && selection.has(String(skill.id)) : skill.enabled);
  const matches = (skill: SkillRecord) => skillMatches(skill, texts(skill), search);
  // This list and the starred one ignore the search, so the counts in the subtitle and tabs do not
  // move while the user types.
  const enabledList = all.filter(isOn);
  const starredList = all.filter((skill) => skill.isStarred);
  const presetMatches = agent ? [] : presetSkills.filter(matches);
  const customMatches = customSkills.filter(matches);
  // With a page size of 20, 45 presets give 3 pages. If the list shrinks to 30 while page 3 is
  // open, `wantedPage` is min(3, 2) = 2 and the slice from 20 to 40 yields the last ten. No
  // presets give 0 pages, where page 1 is used so the number never drops to 0.
  const pages = Math.ceil(presetMatches.length / skillsPanelPageSize);
  const wantedPage = pages === 0 ? 1 : Math.min(page, pages);
  // Stores the lowered page as well; otherwise the panel would jump back to page 3 once the list
  // grew again.
  if (wantedPage !== page) setPage(wantedPage);
  const presetPage = pages <= 1 ? presetMatches : presetMatches.slice((wantedPage - 1) * skillsPanelPageSize, wantedPage * skillsPanelPageSize);
  // True only while nothing can be shown yet. A later refresh leaves the present rows in place.
  const firstLoad = skillsLoading && all.length === 0;

  const refreshSkills = useAppStore((s) => s.refreshSkills);
  const setChatSkillsModeForUuid = useAppStore((s) => s.setChatSkillsModeForUuid);
  useEffect(() => {
    void refreshSkills();
  }, [refreshSkills]);
  useEffect(() => {
    // Writes only when the stored mode differs. `modes` is a dependency, so the write runs this
    // effect again, and the check then ends it.
    if (agent && chatUuid && modes[chatUuid] !== 'chat') setChatSkillsModeForUuid(chatUuid, 'chat');
  }, [agent, chatUuid, modes, setChatSkillsModeForUuid]);
  // A new tab, page or search starts at the top of the list. The optional call allows for an
  // element without `scrollTo`.
  useEffect(() => {
    listRef.current?.scrollTo?.({ top: 0 });
  }, [shownTab, agent, wantedPage, search]);

  const row = (skill: SkillRecord, look: SkillRowLook, kind: RowKind) => {
    // A skill without an id gets an empty string here, and its name then serves as the React key.
    const id = String(skill.id ?? '');
    const { name, description } = texts(skill);
    return (
      <SkillRow
        key={id || name}
        skill={skill}
        name={name}
        description={description}
        look={look}
        on={isOn(skill)}
        importBusy={importBusy}
        switchDisabled={importBusy || (mode === 'chat' && !chatUuid)}
        envBusy={envEditor.busy}
        starPending={rows.starPending.includes(id.trim())}
        menuOpen={openMenu === id}
        downloadingThis={rows.downloading === id.trim()}
        downloading={rows.downloading !== null}
        onStar={() => void rows.toggleSkillStar(skill)}
        onSwitch={(on) => void rows.setSkillOn(skill, kind === 'bySource' ? kindOf(skill) : kind, on)}
        onEnvVars={() => void envEditor.openSkillEnvVarsEditor({ id, name })}
        onToggleMenu={() => setOpenMenu((now) => (now === id ? null : id))}
        onUpdate={() => {
          // The menu is closed before the action starts, so it does not stay open behind the
          // dialog.
          setOpenMenu(null);
          void edit.openUpdate(skill);
        }}
        onDownload={() => {
          setOpenMenu(null);
          void rows.downloadSkill(skill);
        }}
        onDelete={() => {
          setOpenMenu(null);
          rows.openSkillDelete(skill);
        }}
      />
    );
  };
  const list = (skills: SkillRecord[], look: SkillRowLook, kind: RowKind) => <ul className="qv-skill-list">{skills.map((skill) => row(skill, look, kind))}</ul>;
  const note = (text: string) => <p className="qv-skill-note">{text}</p>;
  const loadingNote = note(t('skillsPanel.labels.loading'));

  const tabView = () => {
    const createButton = (
      <div className="qv-skill-create-row">
        <button type="button" className="qv-button" disabled={importBusy} onClick={create.openCreate}>
          <Plus aria-hidden="true" />
          {t('skillsPanel.labels.createSkill')}
        </button>
      </div>
    );
    let body;
    // The text for an empty list depends on the mode, because the list holds the chat's selection
    // in one and the globally enabled skills in the other.
    if (shownTab === 'enabled') {
      body = firstLoad ? loadingNote
        : enabledList.length === 0 ? note(mode === 'chat' ? t('skillsPanel.labels.noEnabledSkillsChat') : t('skillsPanel.labels.noEnabledSkillsGlobal'))
          : list(enabledList, LOOKS.enabled, 'bySource');
    } else if (shownTab === 'starred') {
      body = firstLoad ? loadingNote : starredList.length === 0 ? note(t('skillsPanel.labels.noStarredSkills')) : list(starredList, LOOKS.starred, 'bySource');
    } else if (shownTab === 'custom') {
      body = customSkills.length === 0 ? note(t('skillsPanel.labels.noCustomSkills')) : list(customSkills, LOOKS.custom, 'custom');
    } else {
      // In this tab `presetPage` is the slice that matches the pager below the list, and its rows
      // are switched as presets without asking `kindOf`.
      body = presetSkills.length === 0 ? note(t('skillsPanel.labels.noPublicSkills')) : list(presetPage, LOOKS.public, 'preset');
    }
    return <>{createButton}{body}</>;
  };

  const searchView = () => {
    if (firstLoad) return loadingNote;
    // A skill that is on appears under the first heading alone, as the other two groups leave it
    // out, so no row is listed twice. Groups use the full match lists and not `presetPage`, since
    // the pager is hidden during a search. The first group has its own look because, unlike the
    // Enabled tab, it offers the menu.
    const groups: Array<[string, SkillRecord[], SkillRowLook, RowKind]> = [
      [t('skillsPanel.labels.enabledTab'), enabledList.filter(matches), { badge: true, tools: true, menu: true }, 'bySource'],
      [t('skillsPanel.labels.publicTab'), presetMatches.filter((skill) => !isOn(skill)), LOOKS.public, 'preset'],
      [t('skillsPanel.labels.customTab'), customMatches.filter((skill) => !isOn(skill)), LOOKS.custom, 'custom'],
    ];
    // Empty groups are dropped with their headings; the "no results" note appears when all three
    // are empty.
    const shown = groups.filter(([, skills]) => skills.length > 0);
    if (shown.length === 0) return note(t('skillsPanel.labels.noSearchResults'));
    return shown.map(([heading, skills, look, kind]) => (
      <section key={heading} className="qv-skill-group">
        <h3 className="qv-skill-group-heading">{heading}<span className="qv-skill-count">{skills.length}</span></h3>
        {list(skills, look, kind)}
      </section>
    ));
  };

  // A count not known before the first load shows as an ellipsis.
  const tabs: Array<[Tab, string, number | string | null]> = [
    ['enabled', t('skillsPanel.labels.enabledTab'), firstLoad ? '…' : enabledList.length],
    ['starred', t('skillsPanel.labels.starredTab'), firstLoad ? '…' : starredList.length],
    ...(agent ? [] : [['public', t('skillsPanel.labels.publicTab'), null] as [Tab, string, null]]),
    ['custom', t('skillsPanel.labels.customTab'), null],
  ];
  // Counts come from the unfiltered store lists, so neither the search nor an agent chat changes
  // them. The fallback text stands in while both lists are empty.
  const counts = presetSkills.length > 0 || customSkills.length > 0
    ? t('skillsPanel.subtitle.counts', { publicCount: presetSkills.length, customCount: customSkills.length })
    : t('skillsPanel.subtitle.fallback');

  // The dialogs sit outside the scrolled list, so changing tab or searching does not unmount them.
  // Without a chat, the global card's click does nothing and the chat card is disabled, as there
  // is no chat id to store a mode under. The pager needs the preset tab, no search and no load in
  // progress.
  return (
    <div className="qv-skills-panel">
      <header className="qv-skills-head">
        <h2 className="qv-skills-title">
          {t('skillsPanel.title')}
          {skillsRefreshing && (
            <span className="qv-skills-refreshing" role="status" title={t('skillsPanel.labels.loading')} aria-label={t('skillsPanel.labels.loading')}>
              <Loader2 className="qv-skill-spin" aria-hidden="true" />
            </span>
          )}
        </h2>
        <p className="qv-skills-subtitle">
          {`${counts} · ${t('skillsPanel.subtitle.enabledCount', { count: enabledList.length })} · ${t('skillsPanel.subtitle.starredCount', { count: starredList.length })}`}
        </p>
      </header>
      <div className={agent ? 'qv-skill-modes qv-skill-modes-single' : 'qv-skill-modes'}>
        {!agent && (
          <button type="button" className="qv-skill-mode" aria-pressed={mode === 'global'} disabled={importBusy}
            onClick={() => chatUuid && setChatSkillsModeForUuid(chatUuid, 'global')}>
            <span className="qv-skill-mode-title"><Globe aria-hidden="true" />{t('skillsPanel.labels.modeGlobalTitle')}{mode === 'global' && <Check aria-hidden="true" />}</span>
            <span className="qv-skill-mode-text">{t('skillsPanel.labels.modeGlobalDescription')}</span>
          </button>
        )}
        <button type="button" className="qv-skill-mode" aria-pressed={mode === 'chat'} disabled={importBusy || !chatUuid}
          onClick={() => setChatSkillsModeForUuid(chatUuid, 'chat')}>
          <span className="qv-skill-mode-title"><MessageSquare aria-hidden="true" />{t('skillsPanel.labels.modeChatTitle')}{mode === 'chat' && <Check aria-hidden="true" />}</span>
          <span className="qv-skill-mode-text">{chatUuid ? t('skillsPanel.labels.modeChatDescription') : t('skillsPanel.labels.modeChatDisabledDescription')}</span>
        </button>
      </div>
      <div className="qv-skill-search">
        <Search aria-hidden="true" />
        <input type="search" value={query} placeholder={t('skillsPanel.labels.searchPlaceholder')} aria-label={t('skillsPanel.labels.searchPlaceholder')}
          onChange={(event) => setQuery(event.target.value)} />
        {search && (
          <button type="button" className="qv-skill-icon-button" title={t('skillsPanel.labels.clearSearch')} aria-label={t('skillsPanel.labels.clearSearch')} onClick={() => setQuery('')}>
            <X aria-hidden="true" />
          </button>
        )}
      </div>
      {!search && (
        <TabRow
          options={tabs.map(([key]) => key)}
          value={shownTab}
          onChoose={setTab}
          optionLabel={(key) => tabs.find(([k]) => k === key)?.[1] ?? key}
          optionCount={(key) => tabs.find(([k]) => k === key)?.[2]}
          optionOff={() => importBusy}
        />
      )}
      <div ref={listRef} className="qv-skill-scroll">{search ? searchView() : tabView()}</div>
      {shownTab === 'public' && !search && !skillsLoading && <DockPager page={wantedPage} totalPages={pages} onPageChange={setPage} />}
      {create.state.open && <SkillCreateDialog create={create} />}
      {create.state.open && create.state.selectionOpen && <SkillImportSelectionDialog create={create} />}
      {edit.state.open && <SkillUpdateDialog edit={edit} />}
      <SkillEnvVarsDialog editor={envEditor} />
      <ConfirmDeleteDialog
        open={rows.deleteTarget !== null}
        title={t('skillsPanel.modals.deleteTitle')}
        itemName={rows.deleteTarget?.name || t('skillsPanel.labels.deleteModalFallbackName')}
        description={t('skillsPanel.labels.deleteModalBody')}
        confirmText={t('skillsPanel.labels.delete')}
        loading={rows.deleting}
        onConfirm={() => void rows.confirmSkillDelete()}
        onCancel={rows.closeSkillDelete}
      />
    </div>
  );
}
