import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { useCombobox } from 'downshift';
import { Key, Minus, MoreHorizontal, Pencil, Plus, RefreshCw, Search, Star, Trash2 } from 'lucide-react';
import { Spinner } from '@app/components';
import type { ChatRecord } from '@app/records';
import { searchRowTextParts, toolKindOf, type ToolListEntry, type ToolSearchRow } from '../mcpRecords';
import { configFieldsOf } from '../mcpRecords';
import { McpOAuthButton } from './McpOAuthButton';
import { SEARCH_PAGE, isOwnItem, menuOpensUpward, searchItemOf, searchMatches } from './finderRules';
import { chatHasTool, toolDisplayName } from './toolSelection';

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
  onAddFunction: (entry: ToolListEntry) => void;
  onCancelFunction: (entry: ToolListEntry) => void;
  onSearchChangeToggle?: (value: boolean, entry: ToolListEntry, searching: boolean, index: number) => void;
  onSetApiKey: (row: ToolSearchRow, kind: 'search') => void;
  onDetail: (row: { tool_id: number; tool_type: string }) => void;
  onEditTool?: (entry: ToolListEntry) => void;
  onRefreshTool?: (entry: ToolListEntry) => void;
  onRemoveTool?: (entry: ToolListEntry) => void;
  oauthStatusOverrides: Record<number, boolean>;
  setOauthStatusOverrides: (change: (now: Record<number, boolean>) => Record<number, boolean>) => void;
  startAuthorization: (serverId: number) => Promise<'authorised' | 'away' | 'failed'>;
}

type Option = { kind: 'row'; row: ToolSearchRow } | { kind: 'more' };

const stop = (event: MouseEvent) => event.stopPropagation();

/** The typeahead over everything the user can use; its row buttons call the finder's operations. */
export function ToolSearchBox(p: ToolSearchBoxProps) {
  const { t } = p;
  const [typed, setTyped] = useState('');
  const [shown, setShown] = useState(SEARCH_PAGE);
  const [menu, setMenu] = useState<{ key: string; upward: boolean } | null>(null);
  useEffect(() => {
    if (!menu) return;
    const press = (event: PointerEvent) => {
      if ((event.target as Element | null)?.closest?.('.qv-tool-row-menu, .qv-tool-row-more')) return;
      setMenu(null);
    };
    document.addEventListener('pointerdown', press);
    return () => document.removeEventListener('pointerdown', press);
  }, [menu]);
  const searching = p.searchText !== '';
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
      setShown(SEARCH_PAGE);
      p.setSearchText(inputValue.trim());
    },
    stateReducer: (state, { type, changes }) => {
      // A choice keeps the query and the menu: rows act through their own buttons.
      if (type === useCombobox.stateChangeTypes.ItemClick || type === useCombobox.stateChangeTypes.InputKeyDownEnter) {
        return { ...changes, inputValue: state.inputValue, isOpen: true, selectedItem: null };
      }
      return changes;
    },
  });
  const open = combobox.isOpen && typed.length > 0;
  const showMore = () => setShown((now) => now + SEARCH_PAGE);
  const loading = searching ? p.search_list_loading : p.search_default_list_loading;
  const emptyText = !searching ? 'model:no_data_default' : source.length === 0 ? 'model:no_data' : 'model:no_data_search';

  return (
    <div className="qv-tool-search">
      <div className="qv-tool-search-field">
        <Search aria-hidden="true" />
        <input {...combobox.getInputProps({
          id: 'tools-search',
          placeholder: t('model:search_tools_placeholder'),
          autoFocus: true,
          onKeyDown: (event) => {
            if (event.key === 'Enter' && options[combobox.highlightedIndex]?.kind === 'more') showMore();
          },
        })} className="qv-tool-search-input" />
      </div>
      <ul {...combobox.getMenuProps()} className="qv-tool-search-menu" hidden={!open}>
        {open && (loading ? (
          <li className="qv-tool-search-note"><Spinner /></li>
        ) : options.length === 0 ? (
          <li className="qv-tool-search-note">{t(emptyText)}</li>
        ) : (
          <>
            <li className="qv-tool-search-heading" aria-hidden="true">{t(searching ? 'model:all' : 'model:recent_used')}</li>
            {options.map((option, index) => {
              if (option.kind === 'more') {
                return (
                  <li key="more" {...combobox.getItemProps({ item: option, index, onClick: showMore })} className="qv-tool-search-more" data-highlighted={combobox.highlightedIndex === index}>
                    {t('model:search_more')}
                  </li>
                );
              }
              const { row } = option;
              const item = searchItemOf(row);
              const kind = toolKindOf(row.tool_type) === 'mcp' ? 'mcp' : 'tool';
              const name = nameOf(row);
              const keyState = row.set_key ? 'set' : row.force_key ? 'missing' : 'none';
              const inChat = chatHasTool(p.currentMessage, kind, row.tool_id);
              return (
                <li key={`${kind}-${String(row.tool_id)}-${String(index)}`} {...combobox.getItemProps({ item: option, index, onClick: () => p.onDetail(row as { tool_id: number; tool_type: string }) })}
                  className="qv-tool-row" data-highlighted={combobox.highlightedIndex === index}
                >
                  <div className="qv-tool-row-text">
                    <div className="qv-tool-row-title">
                      <span className="qv-tool-row-name">{name}</span>
                      {!!row.is_pro && <span className="qv-tool-badge qv-tool-badge-pro">{t('model:toolCalls.functionPopup.vip')}</span>}
                      {!isOwnItem(row) && <span className="qv-tool-badge">{t('model:toolCalls.functionPopup.public')}</span>}
                    </div>
                    {searchRowTextParts(row.tool_text).description && <div className="qv-tool-row-desc">{searchRowTextParts(row.tool_text).description}</div>}
                  </div>
                  <div className="qv-tool-row-controls" onClick={stop}>
                    {p.onSearchChangeToggle && (
                      <button type="button" className="qv-tool-row-icon" aria-pressed={!!row.auto_call} aria-label={t('model:toolCalls.functionPopup.collect_success')}
                        onClick={() => p.onSearchChangeToggle?.(!row.auto_call, item, searching, source.findIndex((other) => other.tool_id === row.tool_id))}
                      >
                        <Star className={row.auto_call ? 'qv-tool-star-on' : ''} aria-hidden="true" />
                      </button>
                    )}
                    {kind === 'mcp' && !isOwnItem(row) && row.auth_type === 'oauth' && (
                      <McpOAuthButton t={t} entryId={row.tool_id} serverId={row.tool_id} serverUrl={row.server_url ?? ''}
                        authorised={p.oauthStatusOverrides[row.tool_id] ?? !!row.finished_oauth} startAuthorization={p.startAuthorization} setOauthStatusOverrides={p.setOauthStatusOverrides}
                      />
                    )}
                    {configFieldsOf(row.config_schema).length > 0 && (
                      <button type="button" className="qv-tool-row-icon" data-key={keyState} aria-label={t('model:apiKeySet.pleaseApiKey')} onClick={() => p.onSetApiKey(row, 'search')}>
                        <Key aria-hidden="true" />
                      </button>
                    )}
                    {kind === 'mcp' && isOwnItem(row) && (p.onEditTool || p.onRefreshTool || p.onRemoveTool) && (() => {
                      const menuKey = `search-mcp-${String(row.tool_id)}-${String(index)}`;
                      const act = (run?: (entry: ToolListEntry) => void) => () => {
                        setMenu(null);
                        run?.(item);
                      };
                      return (
                        <span className="qv-tool-row-menu-anchor">
                          <button type="button" className="qv-tool-row-icon qv-tool-row-more" aria-haspopup="menu" aria-expanded={menu?.key === menuKey} aria-label={t('model:toolCalls.functionPopup.manageTool')}
                            onClick={(event) => {
                              const upward = menuOpensUpward(event.currentTarget.getBoundingClientRect(), window.innerHeight);
                              setMenu((now) => (now?.key === menuKey ? null : { key: menuKey, upward }));
                            }}
                          >
                            <MoreHorizontal aria-hidden="true" />
                          </button>
                          {menu?.key === menuKey && (
                            <div role="menu" className={`qv-tool-row-menu ${menu.upward ? 'qv-tool-row-menu-up' : ''}`}>
                              {p.onEditTool && <button type="button" role="menuitem" onClick={act(p.onEditTool)}><Pencil aria-hidden="true" /> {t('model:toolCalls.functionPopup.edit')}</button>}
                              {p.onRefreshTool && <button type="button" role="menuitem" onClick={act(p.onRefreshTool)}><RefreshCw aria-hidden="true" /> {t('model:toolCalls.functionPopup.refresh')}</button>}
                              {p.onRemoveTool && <button type="button" role="menuitem" className="qv-tool-row-danger" onClick={act(p.onRemoveTool)}><Trash2 aria-hidden="true" /> {t('model:toolCalls.functionPopup.delete')}</button>}
                            </div>
                          )}
                        </span>
                      );
                    })()}
                    {inChat ? (
                      <button type="button" className="qv-button qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.cancel')} ${name}`} onClick={() => p.onCancelFunction(item)}>
                        <Minus aria-hidden="true" />
                      </button>
                    ) : (
                      <button type="button" className="qv-button qv-button-primary qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.add')} ${name}`} onClick={() => p.onAddFunction(item)}>
                        <Plus aria-hidden="true" />
                      </button>
                    )}
                  </div>
                </li>
              );
            })}
          </>
        ))}
      </ul>
    </div>
  );
}
