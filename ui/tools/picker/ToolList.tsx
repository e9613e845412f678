import { useEffect, useState, type MouseEvent } from 'react';
import { ChevronDown, Key, Minus, MoreHorizontal, Pencil, Plus, RefreshCw, Star, Trash2 } from 'lucide-react';
import { Spinner } from '@app/components';
import type { ChatRecord } from '@app/records';
import { configFieldsOf, entryOAuthOf, type ToolListEntry } from '../mcpRecords';
import { McpOAuthButton } from './McpOAuthButton';
import { chatHasTool, toolDisplayName } from './toolSelection';
import { isOwnItem, menuOpensUpward, normaliseEntry } from './finderRules';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ToolListProps {
  t: Translate;
  toolList: ToolListEntry[];
  type: 0 | 1 | 2;
  currentMessage?: ChatRecord | null;
  onAddFunction: (entry: ToolListEntry) => void;
  onCancelFunction: (entry: ToolListEntry) => void;
  onSetApiKey: (entry: ToolListEntry) => void;
  onChangeToggle: (value: boolean, entry: ToolListEntry, type: number, index: number) => void;
  onOpenMcp: (index: number, open: boolean, type: number) => void;
  onDetail: (record: { tool_id: number; tool_type: string }) => void;
  onEditTool?: (entry: ToolListEntry) => void;
  onRemoveTool?: (entry: ToolListEntry) => void;
  onRefreshTool?: (entry: ToolListEntry) => void;
  oauthStatusOverrides: Record<number, boolean>;
  setOauthStatusOverrides: (change: (now: Record<number, boolean>) => Record<number, boolean>) => void;
  /** Starts an authorisation; the finder owns the request and the redirect. */
  startAuthorization: (serverId: number) => Promise<'authorised' | 'away' | 'failed'>;
}

type OpenMenu = { key: string; upward: boolean } | null;

const stop = (event: MouseEvent) => event.stopPropagation();
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The rows of one finder tab; every change goes through the finder's operations. */
export function ToolList(p: ToolListProps) {
  const { t } = p;
  const [menu, setMenu] = useState<OpenMenu>(null);
  useEffect(() => {
    if (!menu) return;
    const press = (event: PointerEvent) => {
      const target = event.target as Element | null;
      if (target?.closest?.('.qv-tool-row-menu, .qv-tool-row-more')) return;
      setMenu(null);
    };
    document.addEventListener('pointerdown', press);
    return () => document.removeEventListener('pointerdown', press);
  }, [menu]);

  const toggleMenu = (key: string, event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const rect = event.currentTarget.getBoundingClientRect();
    const upward = menuOpensUpward(rect, typeof window === 'undefined' ? 0 : window.innerHeight);
    setMenu((now) => (now?.key === key ? null : { key, upward }));
  };

  return (
    <>
      <ul className="qv-tool-list">
        {p.toolList.map((raw, index) => {
          const entry = normaliseEntry(raw);
          if (!entry.kind) return null;
          const kind = entry.kind;
          const details = entry.details as Record<string, unknown>;
          const own = isOwnItem(details);
          const key = `${kind}-${String(entry.id)}-${String(index)}`;
          const name = toolDisplayName(details, kind, t);
          const description = text(kind === 'mcp' ? details.description : details.function_desc);
          const chosen = chatHasTool(p.currentMessage, kind, entry.id);
          const oauth = entryOAuthOf(entry);
          const showOAuth = kind === 'mcp' && details.user_id === 0 && oauth.authType === 'oauth';
          const authorised = p.oauthStatusOverrides[entry.id] ?? oauth.finishedOAuth;
          const hasMenu = own && !!(p.onEditTool || p.onRemoveTool || (kind === 'mcp' && p.onRefreshTool));
          const keyState = entry.set_key ? 'set' : details.force_key ? 'missing' : 'none';
          const tools = Array.isArray(details.tools) ? (details.tools as Array<{ function_name?: string; function_desc?: string }>) : [];
          const menuOpen = menu?.key === key;
          return (
            <li key={key} className="qv-tool-row-wrap">
              <div className="qv-tool-row" onClick={() => p.onDetail({ tool_type: kind, tool_id: entry.id })}>
                {kind === 'mcp' && (
                  <button type="button" className="qv-tool-row-icon" aria-label={name} aria-expanded={!!entry.open}
                    onClick={(event) => {
                      stop(event);
                      p.onOpenMcp(index, !entry.open, p.type);
                    }}
                  >
                    {entry.openLoading ? <Spinner /> : <ChevronDown className={entry.open ? '' : 'qv-tool-row-folded'} aria-hidden="true" />}
                  </button>
                )}
                <button type="button" className="qv-tool-row-text">
                  <span className="qv-tool-row-title">
                    <span className="qv-tool-row-name">{name}</span>
                    {!!details.is_pro && <span className="qv-tool-badge qv-tool-badge-pro">{t('model:toolCalls.functionPopup.vip')}</span>}
                    {!own && <span className="qv-tool-badge">{t('model:toolCalls.functionPopup.public')}</span>}
                  </span>
                  <span className="qv-tool-row-desc">{description}</span>
                </button>
                <div className="qv-tool-row-controls">
                  <button type="button" className="qv-tool-row-icon" aria-pressed={!!entry.auto_call} aria-label={t('model:toolCalls.functionPopup.collect_success')}
                    onClick={(event) => {
                      stop(event);
                      p.onChangeToggle(!entry.auto_call, entry, p.type, index);
                    }}
                  >
                    <Star className={entry.auto_call ? 'qv-tool-star-on' : ''} aria-hidden="true" />
                  </button>
                  {showOAuth && (
                    <McpOAuthButton t={t} entryId={entry.id} serverId={Number((details as { id?: number }).id ?? entry.id)} serverUrl={oauth.serverUrl ?? ''}
                      authorised={authorised} startAuthorization={p.startAuthorization} setOauthStatusOverrides={p.setOauthStatusOverrides}
                    />
                  )}
                  {hasMenu && (
                    <span className="qv-tool-row-menu-anchor">
                      <button type="button" className="qv-tool-row-icon qv-tool-row-more" aria-haspopup="menu" aria-expanded={menuOpen} aria-label={t('model:toolCalls.functionPopup.manageTool')} onClick={(event) => toggleMenu(key, event)}>
                        <MoreHorizontal aria-hidden="true" />
                      </button>
                      {menuOpen && (
                        <div role="menu" className={`qv-tool-row-menu ${menu.upward ? 'qv-tool-row-menu-up' : ''}`} onClick={stop}>
                          {p.onEditTool && (
                            <button type="button" role="menuitem" onClick={() => { setMenu(null); p.onEditTool?.(entry); }}>
                              <Pencil aria-hidden="true" /> {t('model:toolCalls.functionPopup.edit')}
                            </button>
                          )}
                          {kind === 'mcp' && p.onRefreshTool && (
                            <button type="button" role="menuitem" onClick={() => { setMenu(null); p.onRefreshTool?.(entry); }}>
                              <RefreshCw aria-hidden="true" /> {t('model:toolCalls.functionPopup.refresh')}
                            </button>
                          )}
                          {p.onRemoveTool && (
                            <button type="button" role="menuitem" className="qv-tool-row-danger" onClick={() => { setMenu(null); p.onRemoveTool?.(entry); }}>
                              <Trash2 aria-hidden="true" /> {t('model:toolCalls.functionPopup.delete')}
                            </button>
                          )}
                        </div>
                      )}
                    </span>
                  )}
                  {configFieldsOf(details.config_schema).length > 0 && (
                    <button type="button" className="qv-tool-row-icon" data-key={keyState} aria-label={t('model:apiKeySet.pleaseApiKey')}
                      onClick={(event) => {
                        stop(event);
                        p.onSetApiKey(entry);
                      }}
                    >
                      <Key aria-hidden="true" />
                    </button>
                  )}
                  {chosen ? (
                    <button type="button" className="qv-button qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.cancel')} ${name}`}
                      onClick={(event) => {
                        stop(event);
                        p.onCancelFunction(entry);
                      }}
                    >
                      <Minus aria-hidden="true" />
                    </button>
                  ) : (
                    <button type="button" className="qv-button qv-button-primary qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.add')} ${name}`}
                      onClick={(event) => {
                        stop(event);
                        p.onAddFunction(entry);
                      }}
                    >
                      <Plus aria-hidden="true" />
                    </button>
                  )}
                </div>
              </div>
              {entry.open && tools.length > 0 && (
                <ul className="qv-tool-row-tools">
                  {tools.map((tool, at) => (
                    <li key={`${String(tool.function_name)}-${String(at)}`}>
                      <div>{tool.function_name}</div>
                      <small>{tool.function_desc}</small>
                    </li>
                  ))}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
    </>
  );
}
