import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { useCombobox } from 'downshift';
import { Key, Minus, Plus, Search, Star } from 'lucide-react';
import { Spinner } from '@app/components';
import type { ChatRecord } from '@app/records';
import { searchRowTextParts, toolKindOf, type ToolListEntry, type ToolSearchRow } from '../mcpRecords';
import { configFieldsOf, hasConfigSchema } from '../mcpRecords';
import { McpOAuthButton } from './McpOAuthButton';
import { SEARCH_PAGE, isOwnItem, searchItemOf, searchMatches } from './finderRules';
import { ToolRowMenu } from './ToolRowMenu';
import { toolDisplayName } from './toolDisplayName';
import { chatHasPickedTool } from './toolSelection';
import './toolPicker.css';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ToolSearchBoxProps {
  t: Translate;
  search_list: ToolSearchRow[];
  search_list_loading: boolean;
  search_default_list: ToolSearchRow[];
  search_default_list_loading: boolean;
  searchText: string;
  setSearchText: (text: string) => void;
  currentMessage?: ChatRecord | null;
  /** Without them the rows carry no add or remove button. */
  onAddFunction?: (entry: ToolListEntry) => void;
  onCancelFunction?: (entry: ToolListEntry) => void;
  onSearchChangeToggle?: (value: boolean, entry: ToolListEntry, searching: boolean, index: number) => void;
  onSetApiKey: (row: ToolSearchRow, kind: 'search') => void;
  onDetail: (row: { tool_id: number; tool_type: string }) => void;
  onEditTool?: (entry: ToolListEntry) => void;
  onRefreshTool?: (entry: ToolListEntry) => void;
  onRemoveTool?: (entry: ToolListEntry) => void;
  /** Without `startAuthorization` public OAuth servers carry no authorisation link. */
  oauthStatusOverrides?: Record<number, boolean>;
  setOauthStatusOverrides?: (change: (now: Record<number, boolean>) => Record<number, boolean>) => void;
  startAuthorization?: (serverId: number) => Promise<'authorised' | 'away' | 'failed'>;
  /** A visitor sees neither key buttons nor stars. */
  isLoggedIn?: boolean;
  /**
   * The catalogue's box: the menu opens on focus, also empty, the input waits
   * for the user's focus, and the text reaches the host as typed.
   */
  openOnFocus?: boolean;
  /** Where the box's own texts come from. */
  textNamespace?: 'model' | 'tool';
  /** The small text under a name: the description line (the default) or the row's whole text. */
  rowText?: 'description' | 'whole';
  /** The host hears the text as typed, blanks included, rather than trimmed. */
  textAsTyped?: boolean;
  /**
   * Which schema offers the key button: one with readable fields (the
   * default), or any schema with at least one key.
   */
  keyButtonFor?: 'fields' | 'schema';
  /** The star after the key button rather than before it. */
  starLast?: boolean;
  /** Every match at once, without the "more" row. */
  allMatches?: boolean;
  /**
   * The host's own authorisation link of a public OAuth server, standing
   * after the key button; it replaces the built-in one.
   */
  oauthLink?: (row: ToolSearchRow) => ReactNode;
}

type Option = { kind: 'row'; row: ToolSearchRow } | { kind: 'more' };

const TEXTS = {
  model: {
    placeholder: 'model:search_tools_placeholder', all: 'model:all', recent: 'model:recent_used', pro: 'model:toolCalls.functionPopup.vip', preset: 'model:toolCalls.functionPopup.public',
    noRecent: 'model:no_data_default', noTools: 'model:no_data', noMatch: 'model:no_data_search',
  },
  tool: {
    placeholder: 'tool:search_tools_placeholder', all: 'tool:all', recent: 'tool:recent_used', pro: 'tool:vip', preset: 'tool:public',
    noRecent: 'tool:no_data_default', noTools: 'tool:no_data', noMatch: 'tool:no_data_search',
  },
} as const;

/** The menu's largest height (22rem). */
const MENU_HEIGHT = 352;

const stop = (event: MouseEvent) => event.stopPropagation();

interface SearchRowControlsProps {
  p: ToolSearchBoxProps;
  row: ToolSearchRow;
  name: string;
  searching: boolean;
  /** The row's place in the list it came from, which a star's change names. */
  sourceIndex: number;
  menuOpen: boolean;
  onToggleMenu: () => void;
  onCloseMenu: () => void;
}

/** A match's buttons: its star, its authorisation, its key, an own server's menu, and its add or remove. */
function SearchRowControls({ p, row, name, searching, sourceIndex, menuOpen, onToggleMenu, onCloseMenu }: SearchRowControlsProps) {
  const { t } = p;
  const signedIn = p.isLoggedIn ?? true;
  const item = searchItemOf(row);
  const kind = toolKindOf(row.tool_type) === 'mcp' ? 'mcp' : 'tool';
  const keyState = row.set_key ? 'set' : row.force_key ? 'missing' : 'none';
  const inChat = chatHasPickedTool(p.currentMessage, kind, row.tool_id);
  const publicOAuth = kind === 'mcp' && !isOwnItem(row) && row.auth_type === 'oauth';
  const hasKey = p.keyButtonFor === 'schema' ? hasConfigSchema(row.config_schema) : configFieldsOf(row.config_schema).length > 0;
  const act = (run?: (entry: ToolListEntry) => void) => run && (() => run(item));
  const star = signedIn && p.onSearchChangeToggle && (
    <button type="button" className="qv-tool-row-icon" aria-pressed={!!row.auto_call} aria-label={t('model:toolCalls.functionPopup.favorite')}
      onClick={() => p.onSearchChangeToggle?.(!row.auto_call, item, searching, sourceIndex)}
    >
      <Star className={row.auto_call ? 'qv-tool-star-on' : ''} aria-hidden="true" />
    </button>
  );
  return (
    <div className="qv-tool-row-controls" onClick={stop}>
      {!p.starLast && star}
      {publicOAuth && !p.oauthLink && p.startAuthorization && p.setOauthStatusOverrides && (
        <McpOAuthButton t={t} entryId={row.tool_id} serverId={row.tool_id} serverUrl={row.server_url ?? ''} closeOnEscape
          authorised={p.oauthStatusOverrides?.[row.tool_id] ?? !!row.finished_oauth} startAuthorization={p.startAuthorization} setOauthStatusOverrides={p.setOauthStatusOverrides}
        />
      )}
      {signedIn && hasKey && (
        <button type="button" className="qv-tool-row-icon" data-key={keyState} aria-label={t('model:apiKeySet.pleaseApiKey')} onClick={() => p.onSetApiKey(row, 'search')}>
          <Key aria-hidden="true" />
        </button>
      )}
      {p.starLast && star}
      {publicOAuth && p.oauthLink?.(row)}
      {kind === 'mcp' && isOwnItem(row) && (p.onEditTool || p.onRefreshTool || p.onRemoveTool) && (
        <ToolRowMenu t={t} open={menuOpen} onToggle={onToggleMenu} onClose={onCloseMenu} onEdit={act(p.onEditTool)} onRefresh={act(p.onRefreshTool)} onRemove={act(p.onRemoveTool)} />
      )}
      {inChat && p.onCancelFunction ? (
        <button type="button" className="qv-button qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.cancel')} ${name}`} onClick={() => p.onCancelFunction?.(item)}>
          <Minus aria-hidden="true" />
        </button>
      ) : !inChat && p.onAddFunction ? (
        <button type="button" className="qv-button qv-button-primary qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.add')} ${name}`} onClick={() => p.onAddFunction?.(item)}>
          <Plus aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** The typeahead over everything the user can use; its row buttons call the finder's operations. */
export function ToolSearchBox(p: ToolSearchBoxProps) {
  const { t } = p;
  const texts = TEXTS[p.textNamespace ?? 'model'];
  // From the host's text: a page that keeps its search (in its address) shows it again.
  const [typed, setTyped] = useState(p.searchText);
  const [upward, setUpward] = useState(false);
  const page = p.allMatches ? Infinity : SEARCH_PAGE;
  const [shown, setShown] = useState(page);
  // The open row menu, which closes itself on a press outside it.
  const [menu, setMenu] = useState<string | null>(null);
  // A host that hears the text as typed searches whatever the field holds.
  const searching = (p.textAsTyped ? typed : p.searchText) !== '';
  const source = searching ? p.search_list : p.search_default_list;
  const nameOf = (row: ToolSearchRow) => toolDisplayName({ user_id: row.user_id, function_name: row.tool_name, name: row.tool_name }, toolKindOf(row.tool_type) === 'mcp' ? 'mcp' : 'tool', t);
  const matches = useMemo(() => searchMatches(source, typed, nameOf), [source, typed]); // eslint-disable-line react-hooks/exhaustive-deps -- the name follows the language, which a reopening picks up
  const options: Option[] = [...matches.slice(0, shown).map((row) => ({ kind: 'row' as const, row })), ...(matches.length > shown ? [{ kind: 'more' as const }] : [])];

  const combobox = useCombobox<Option>({
    items: options,
    inputValue: typed,
    itemToString: (option) => (option?.kind === 'row' ? nameOf(option.row) : ''),
    onInputValueChange: ({ inputValue }) => {
      setTyped(inputValue);
      setShown(page);
      p.setSearchText(p.openOnFocus || p.textAsTyped ? inputValue : inputValue.trim());
    },
    stateReducer: (state, { type, changes }) => {
      // A choice keeps the query and the menu: rows act through their own buttons.
      if (type === useCombobox.stateChangeTypes.ItemClick || type === useCombobox.stateChangeTypes.InputKeyDownEnter) {
        return { ...changes, inputValue: state.inputValue, isOpen: true, selectedItem: null };
      }
      // A pointer focuses the field before it clicks it: the click would shut the menu the focus just opened.
      if (p.openOnFocus && type === useCombobox.stateChangeTypes.InputClick && state.isOpen) return { ...changes, isOpen: true };
      return changes;
    },
  });
  const open = combobox.isOpen && (p.openOnFocus || typed.length > 0);
  const showMore = () => setShown((now) => now + SEARCH_PAGE);
  // A reload keeps the rows it already holds on show; the sign stands only for an empty menu.
  const loading = searching ? p.search_list_loading : p.search_default_list_loading;
  const emptyText = !searching ? texts.noRecent : source.length === 0 ? texts.noTools : texts.noMatch;
  const rowText = (row: ToolSearchRow) => (p.rowText === 'whole' ? (typeof row.tool_text === 'string' ? row.tool_text : '') : searchRowTextParts(row.tool_text).description);
  const placeMenu = (field: Element | null) => {
    if (!field) return;
    const rect = field.getBoundingClientRect();
    const below = window.innerHeight - rect.bottom;
    setUpward(below < MENU_HEIGHT && rect.top > below);
  };

  return (
    <div className="qv-tool-search">
      <div className="qv-tool-search-field">
        <Search aria-hidden="true" />
        <input {...combobox.getInputProps({
          id: 'tools-search',
          placeholder: t(texts.placeholder),
          autoFocus: !p.openOnFocus,
          onFocus: (event) => {
            placeMenu(event.currentTarget.parentElement);
            if (p.openOnFocus && !combobox.isOpen) combobox.openMenu();
          },
          onKeyDown: (event) => {
            if (event.key === 'Enter' && options[combobox.highlightedIndex]?.kind === 'more') showMore();
          },
        })} className="qv-tool-search-input" />
      </div>
      <ul {...combobox.getMenuProps()} className={`qv-tool-search-menu ${upward ? 'qv-tool-search-menu-up' : ''}`} hidden={!open}>
        {open && (options.length === 0 ? (
          <li className="qv-tool-search-note">{loading ? <Spinner /> : t(emptyText)}</li>
        ) : (
          <>
            <li className="qv-tool-search-heading" aria-hidden="true">{t(searching ? texts.all : texts.recent)}</li>
            {options.map((option, index) => {
              if (option.kind === 'more') {
                return (
                  <li key="more" {...combobox.getItemProps({ item: option, index, onClick: showMore })} className="qv-tool-search-more" data-highlighted={combobox.highlightedIndex === index}>
                    {t('model:search_more')}
                  </li>
                );
              }
              const { row } = option;
              const menuKey = `search-mcp-${String(row.tool_id)}-${String(index)}`;
              return (
                <li key={`${toolKindOf(row.tool_type)}-${String(row.tool_id)}-${String(index)}`} {...combobox.getItemProps({ item: option, index, onClick: () => p.onDetail(row) })}
                  className="qv-tool-row" data-highlighted={combobox.highlightedIndex === index}
                >
                  <div className="qv-tool-row-text">
                    <div className="qv-tool-row-title">
                      <span className="qv-tool-row-name">{nameOf(row)}</span>
                      {!!row.is_pro && <span className="qv-tool-badge qv-tool-badge-pro">{t(texts.pro)}</span>}
                      {!isOwnItem(row) && <span className="qv-tool-badge">{t(texts.preset)}</span>}
                    </div>
                    {rowText(row) && <div className="qv-tool-row-desc">{rowText(row)}</div>}
                  </div>
                  <SearchRowControls
                    p={p}
                    row={row}
                    name={nameOf(row)}
                    searching={searching}
                    sourceIndex={source.indexOf(row)}
                    menuOpen={menu === menuKey}
                    onToggleMenu={() => setMenu((now) => (now === menuKey ? null : menuKey))}
                    onCloseMenu={() => setMenu(null)}
                  />
                </li>
              );
            })}
          </>
        ))}
      </ul>
    </div>
  );
}
