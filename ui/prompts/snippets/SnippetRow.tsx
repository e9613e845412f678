/*
 * Draws one stored snippet as a list row with badges, counts, an on/off switch and edit and delete
 * buttons. Stored fields may have unexpected shapes, so each is narrowed before display. The row
 * keeps no state: actions go to the caller, and the row changes when a new snippet is passed in.
 */
import { Paperclip, Pencil, Trash2, Wrench } from 'lucide-react';
import { ToggleSwitch } from '@app/components';
import type { QuickChatConfig } from '../quickChatRequests';
import { isSnippetEnabled, readSnippetReferences } from '../snippetReading';

type Text = (key: string) => string;

/**
 * Anything but an array counts as 0, so a malformed stored list hides its chip instead of breaking
 * the row.
 */
const listLength = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** The badges a snippet earns, in their order; storage shows only where memory does not already imply it. */
function snippetBadges(snippet: QuickChatConfig): Array<{ key: string; tone: string }> {
  // The array order is the display order. With both memory and storage on, only the memory badge
  // appears; storage alone shows its own.
  const badges = [
    { on: snippet.is_pro, key: 'account:starter.vip', tone: 'vip' },
    { on: snippet.enable_spawn_task_conversation, key: 'account:starter.dispatch', tone: 'dispatch' },
    { on: snippet.enable_memory, key: 'account:starter.memory', tone: 'memory' },
    { on: snippet.enable_virtual_user_home && !snippet.enable_memory, key: 'account:starter.storage', tone: 'storage' },
  ];
  // Stored flags may be numbers such as 1, so they are tested for truth and then dropped from the
  // result.
  return badges.filter((badge) => Boolean(badge.on)).map(({ key, tone }) => ({ key, tone }));
}

/** The chosen tools' records (not their ids), function tools and MCP servers together. */
const snippetToolCount = (snippet: QuickChatConfig): number => listLength(snippet.tools_list) + listLength(snippet.mcps_list);

/**
 * Toggle and edit hand back the whole snippet, delete only its id.
 */
export interface SnippetRowProps {
  snippet: QuickChatConfig;
  text: Text;
  onToggle: (snippet: QuickChatConfig, on: boolean) => void;
  onEdit: (snippet: QuickChatConfig) => void;
  onDelete: (id: QuickChatConfig['id']) => void;
}

/** One of the user's snippets as stored: its label is not looked up in the tables. */
export function SnippetRow({ snippet, text, onToggle, onEdit, onDelete }: SnippetRowProps) {
  // A label that is not text becomes empty, for the heading and for the switch's accessible name
  // alike.
  const label = typeof snippet.label === 'string' ? snippet.label : '';
  const enabled = isSnippetEnabled(snippet);
  // Two records in `tools_list` and one in `mcps_list` show as 3.
  const tools = snippetToolCount(snippet);
  const references = readSnippetReferences(snippet.references).length;
  // The counts are compared with 0 explicitly because React would print a bare 0 as text. A
  // badge's tone can be its key, as each tone occurs once in the list.
  return (
    <li className="qv-snippet-row" data-testid="snippet-row">
      <div className="qv-snippet-row-body">
        <div className="qv-snippet-row-head">
          <span className="qv-snippet-row-label" title={label}>{label}</span>
          {snippetBadges(snippet).map((badge) => (
            <span key={badge.tone} className={`qv-snippet-badge qv-snippet-badge-${badge.tone}`}>{text(badge.key)}</span>
          ))}
        </div>
        <p className="qv-snippet-row-message">{typeof snippet.querystr === 'string' ? snippet.querystr : ''}</p>
        {(tools > 0 || references > 0) && (
          <div className="qv-snippet-row-chips">
            {tools > 0 && (
              <span className="qv-snippet-chip" data-testid="snippet-tool-count">
                <Wrench aria-hidden="true" />
                {tools}
              </span>
            )}
            {references > 0 && (
              <span className="qv-snippet-chip" data-testid="snippet-reference-count">
                <Paperclip aria-hidden="true" />
                {references}
              </span>
            )}
          </div>
        )}
      </div>
      <div className="qv-snippet-row-side">
        <span className="qv-snippet-row-state">
          {enabled ? text('account:starter.active') : text('account:starter.inactive')}
        </span>
        <ToggleSwitch ariaLabel={label} isChecked={enabled} setIsChecked={(on) => onToggle(snippet, on)} />
        <span className="qv-snippet-row-divider" aria-hidden="true" />
        <button type="button" className="qv-snippet-icon-button qv-snippet-edit" aria-label={text('model:snippet.editTitle')} onClick={() => onEdit(snippet)}>
          <Pencil aria-hidden="true" />
        </button>
        <button type="button" className="qv-snippet-icon-button qv-snippet-delete" aria-label={text('main:confirm_delete')} onClick={() => onDelete(snippet.id)}>
          <Trash2 aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
