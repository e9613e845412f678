/*
 * Draws a list of tools and MCP servers as rows, in three variants that share one row layout but
 * differ in their controls. Each raw entry is normalised first, and values derived from it (kind,
 * ownership, key state, authorisation) decide which controls appear. The component's own state is
 * only which row menu is open. The rest comes in as props, and clicks go out through callbacks, so
 * a star or an unfolded server changes on screen once the host passes a changed list. The whole
 * row opens the detail on click, which is why the buttons built here stop their clicks from
 * bubbling.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { ChevronDown, Minus, Pencil, Plus, RefreshCw, Star, Trash2 } from 'lucide-react';
import { Icon, Spinner } from '@app/components';
import type { ChatRecord } from '@app/records';
import { configFieldsOf, configSchemaSet, entryOAuthOf, hasConfigSchema, serverToolsOf, type ToolListEntry } from '../mcpRecords';
import { McpOAuthButton } from './McpOAuthButton';
import { toolDisplayName } from './toolDisplayName';
import { chatHasPickedTool } from './toolSelection';
import { isOwnItem, normaliseEntry } from './finderRules';
import { ToolRowMenu } from './ToolRowMenu';
import './toolPicker.css';
import { flagOn, readText } from '@app/lib';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ToolListProps {
  t: Translate;
  toolList: ToolListEntry[];
  /**
   * Handed back unchanged in onChangeToggle and onOpenMcp so the host knows which list an index
   * belongs to; no row is drawn differently for it.
   */
  type: 0 | 1 | 2;
  currentMessage?: ChatRecord | null;
  /**
   * "finder" (the default): the chat's picker, with add and remove, OAuth
   * links and the owner actions in a menu. "catalogue": the tools page's rows,
   * which only browse: no add or remove and no OAuth link, owner actions as
   * plain buttons, a key button for any non-empty schema, and key button, star
   * and MCP owner buttons for a signed-in user only. "landing": the home
   * page's picker, with add and remove but no star and no owner actions, a
   * key button for any schema that is set (an empty one too), and the
   * authorisation link the host draws.
   */
  variant?: 'finder' | 'catalogue' | 'landing';
  /** Read by the catalogue rows only; the picker is never open to a visitor. */
  isLoggedIn?: boolean;
  /**
   * A picked row without onCancelFunction shows no button at all, rather than falling back to the
   * add button.
   */
  onAddFunction?: (entry: ToolListEntry) => void;
  onCancelFunction?: (entry: ToolListEntry) => void;
  onSetApiKey: (entry: ToolListEntry) => void;
  /**
   * The value is the wanted new state. The index counts positions in toolList, skipped entries
   * included: if entry 0 is not drawn, the first visible row still reports 1.
   */
  onChangeToggle: (value: boolean, entry: ToolListEntry, type: number, index: number) => void;
  onOpenMcp: (index: number, open: boolean, type: number) => void;
  onDetail: (record: { tool_id: number; tool_type: string }) => void;
  onEditTool?: (entry: ToolListEntry) => void;
  onRemoveTool?: (entry: ToolListEntry) => void;
  /**
   * Offered on MCP servers only, while edit and remove also apply to plain tools.
   */
  onRefreshTool?: (entry: ToolListEntry) => void;
  /**
   * Keyed by entry id. A stored false counts as well as a true, and the landing rows do not read
   * it: their link gets the entry's own finishedOAuth.
   */
  oauthStatusOverrides?: Record<number, boolean>;
  /**
   * The finder needs this as well as startAuthorization before it draws the authorisation button.
   */
  setOauthStatusOverrides?: (change: (now: Record<number, boolean>) => Record<number, boolean>) => void;
  /** Starts an authorisation; the finder owns the request and the redirect. Without it no row offers one. */
  startAuthorization?: (serverId: number) => Promise<'authorised' | 'away' | 'failed'>;
  /** The landing rows' authorisation link of a preset OAuth server. */
  oauthLink?: (link: { entry: ToolListEntry; serverId: number; serverUrl: string; finishedOAuth: boolean }) => ReactNode;
}


const stop = (event: MouseEvent) => event.stopPropagation();
/**
 * Details are untyped, so a missing or non-string description becomes an empty string instead of
 * reaching the page as some other value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The rows of one finder tab; every change goes through the finder's operations. */
export function ToolList(p: ToolListProps) {
  const { t } = p;
  // The open row menu, which closes itself on a press outside it.
  const [menu, setMenu] = useState<string | null>(null);

  const catalogue = p.variant === 'catalogue';
  const landing = p.variant === 'landing';
  // Only an explicit false on the catalogue counts as signed out; leaving isLoggedIn undefined
  // keeps the key button and star.
  const signedIn = !catalogue || p.isLoggedIn !== false;

  return (
    <>
      <ul className={catalogue ? 'qv-tool-list qv-tool-list-catalogue' : 'qv-tool-list'}>
        {p.toolList.map((raw, index) => {
          // An entry that normalises to no kind is dropped. The check for the page's lists reads
          // raw.type instead, because the normalised kind no longer tells "function" from "tool".
          const entry = normaliseEntry(raw);
          // The page's lists draw "tool" and "mcp" entries only; the picker also takes "function" for a tool.
          if (!entry.kind || ((catalogue || landing) && raw.type !== 'tool' && raw.type !== 'mcp')) return null;
          const kind = entry.kind;
          const details = entry.details as Record<string, unknown>;
          const own = isOwnItem(details);
          // Kind is part of the key because a tool and a server can share an id, and the index
          // keeps repeated entries apart, as in "mcp-3-0" and "mcp-3-4". It also names the open
          // menu, so a row that moves to another position does not take its open menu along.
          const key = `${kind}-${String(entry.id)}-${String(index)}`;
          const name = toolDisplayName(details, kind, t);
          const description = text(kind === 'mcp' ? details.description : details.function_desc);
          const chosen = chatHasPickedTool(p.currentMessage, kind, entry.id);
          const oauth = entryOAuthOf(entry);
          // The owner id is compared as text, and "0" marks a preset server. The landing rows
          // repeat this test without startAuthorization, since their link comes from oauthLink.
          const showOAuth = !!p.startAuthorization && kind === 'mcp' && readText(details.user_id) === '0' && oauth.authType === 'oauth';
          // The override wins whenever one exists, so an authorisation just given or revoked shows
          // before the list is loaded again.
          const authorised = p.oauthStatusOverrides?.[entry.id] ?? oauth.finishedOAuth;
          // True only if the menu would hold at least one entry: an own plain tool whose host
          // gives just onRefreshTool gets no menu button.
          const hasMenu = !catalogue && own && !!(p.onEditTool || p.onRemoveTool || (kind === 'mcp' && p.onRefreshTool));
          // A stored key wins over the demand for one: with both flags on the state is "set". This
          // only marks the button through data-key; whether the button appears is decided by
          // offersKey.
          const keyState = flagOn(entry.set_key) ? 'set' : flagOn(details.force_key) ? 'missing' : 'none';
          // The finder wants at least one field that configFieldsOf can list, so a schema with
          // keys but no such field has a key button in the catalogue and none in the finder.
          const offersKey = landing ? configSchemaSet(details.config_schema)
            : signedIn && (catalogue ? hasConfigSchema(details.config_schema) : configFieldsOf(details.config_schema).length > 0);
          // Authorisation runs against the id in the details, while overrides are looked up by
          // entry.id. With details.id 40 on entry 7, the request names server 40 and the status is
          // read at 7, so the two must not be swapped.
          const serverId = Number((details as { id?: number }).id ?? entry.id);
          // Owner buttons of a plain tool do not depend on isLoggedIn; those of a server do.
          const ownerButtons = catalogue && own && (kind === 'tool' || signedIn);
          // Drawn below the row only when the server is open and this list is not empty, so an
          // open server without tools just turns its chevron.
          const tools = serverToolsOf(details.tools);
          // A single key is stored for the whole list, so opening one row's menu closes the one
          // that was open.
          const menuOpen = menu === key;
          // Also reached through the name button, which has no handler of its own: its click, from
          // the keyboard too, bubbles up to the row.
          const detail = () => p.onDetail({ tool_type: kind, tool_id: entry.id });
          // Builds an icon button for the row. The extra attributes are spread before onClick, so
          // they can replace the label or class but not the handler.
          const control = (label: string, act: () => void, icon: ReactNode, extra: Record<string, unknown> = {}) => (
            <button type="button" className="qv-tool-row-icon" aria-label={label} {...extra}
              onClick={(event) => {
                // Without this the click would reach the row as well and open the detail on top of
                // the action.
                stop(event);
                act();
              }}
            >
              {icon}
            </button>
          );
          // Sends the opposite of the current state; the pressed look follows entry.auto_call and
          // not the click.
          const star = control(t('model:toolCalls.functionPopup.favorite'), () => p.onChangeToggle(!entry.auto_call, entry, p.type, index),
            <Star className={entry.auto_call ? 'qv-tool-star-on' : ''} aria-hidden="true" />, { 'aria-pressed': !!entry.auto_call });
          // The label carries the tool's name because many rows show the same plus or minus sign.
          const addOrRemove = (
            chosen && p.onCancelFunction ? (
              <button type="button" className="qv-button qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.cancel')} ${name}`}
                onClick={(event) => {
                  stop(event);
                  p.onCancelFunction?.(entry);
                }}
              >
                <Minus aria-hidden="true" />
              </button>
            ) : !chosen && p.onAddFunction && (
              <button type="button" className="qv-button qv-button-primary qv-tool-row-toggle" aria-label={`${t('model:toolCalls.functionPopup.add')} ${name}`}
                onClick={(event) => {
                  stop(event);
                  p.onAddFunction?.(entry);
                }}
              >
                <Plus aria-hidden="true" />
              </button>
            )
          );
          const keyButton = control(t('model:apiKeySet.pleaseApiKey'), () => p.onSetApiKey(entry), <Icon name="key" />, { 'data-key': keyState });
          return (
            <li key={key} className="qv-tool-row-wrap">
              <div className="qv-tool-row" onClick={detail}>
                {kind === 'mcp' && (entry.openLoading && catalogue ? (
                  <span className="qv-tool-row-icon" onClick={stop}><Spinner /></span>
                ) : (
                  control(name, () => p.onOpenMcp(index, !entry.open, p.type),
                    entry.openLoading ? <Spinner /> : <ChevronDown className={entry.open ? '' : 'qv-tool-row-folded'} aria-hidden="true" />,
                    { 'aria-expanded': !!entry.open })
                ))}
                <button type="button" className="qv-tool-row-text">
                  <span className="qv-tool-row-title">
                    <span className="qv-tool-row-name" dir="auto">{name}</span>
                    {flagOn(details.is_pro) && <span className="qv-tool-badge qv-tool-badge-pro">{t(catalogue ? 'tool:vip' : 'model:toolCalls.functionPopup.vip')}</span>}
                    {!own && <span className="qv-tool-badge">{t(catalogue ? 'tool:public' : 'model:toolCalls.functionPopup.public')}</span>}
                  </span>
                  <span className="qv-tool-row-desc">{description}</span>
                </button>
                {landing ? (
                  <div className="qv-tool-row-controls">
                    {offersKey && keyButton}
                    {kind === 'mcp' && readText(details.user_id) === '0' && oauth.authType === 'oauth'
                      && p.oauthLink?.({ entry, serverId, serverUrl: oauth.serverUrl ?? '', finishedOAuth: oauth.finishedOAuth })}
                    {addOrRemove}
                  </div>
                ) : catalogue ? (
                  <div className="qv-tool-row-controls">
                    {offersKey && keyButton}
                    {ownerButtons && kind === 'mcp' && p.onRefreshTool && control(t('model:toolCalls.functionPopup.refresh'), () => p.onRefreshTool?.(entry), <RefreshCw aria-hidden="true" />)}
                    {ownerButtons && p.onEditTool && control(t('model:toolCalls.functionPopup.edit'), () => p.onEditTool?.(entry), <Pencil aria-hidden="true" />)}
                    {ownerButtons && p.onRemoveTool && control(t('model:toolCalls.functionPopup.delete'), () => p.onRemoveTool?.(entry), <Trash2 aria-hidden="true" />, { 'data-danger': true })}
                    {signedIn && star}
                  </div>
                ) : (
                <div className="qv-tool-row-controls">
                  {star}
                  {showOAuth && p.startAuthorization && p.setOauthStatusOverrides && (
                    <McpOAuthButton t={t} entryId={entry.id} serverId={serverId} serverUrl={oauth.serverUrl ?? ''} closeOnEscape
                      authorised={authorised} startAuthorization={p.startAuthorization} setOauthStatusOverrides={p.setOauthStatusOverrides}
                    />
                  )}
                  {hasMenu && (
                    <ToolRowMenu
                      t={t}
                      open={menuOpen}
                      onToggle={() => setMenu((now) => (now === key ? null : key))}
                      onClose={() => setMenu(null)}
                      onEdit={p.onEditTool && (() => p.onEditTool?.(entry))}
                      onRefresh={kind === 'mcp' && p.onRefreshTool ? () => p.onRefreshTool?.(entry) : undefined}
                      onRemove={p.onRemoveTool && (() => p.onRemoveTool?.(entry))}
                    />
                  )}
                  {offersKey && keyButton}
                  {addOrRemove}
                </div>
                )}
              </div>
              {entry.open && tools.length > 0 && (
                <ul className="qv-tool-row-tools" onClick={catalogue || landing ? detail : undefined}>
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
