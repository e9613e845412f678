/*
 * Turns a chat's chosen tools and MCP servers into one row of removable chips. Untyped lists pass
 * through a filter that keeps only real records, and each record is tagged with its kind, which
 * later selects its display name, its badge and its list key. The component holds no selection of
 * its own: a remove click hands the whole chip back to the host, which must pass a new list for
 * the row to change.
 */
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import type { ToolKind } from '../mcpRecords';
import { toolDisplayName } from './toolDisplayName';
import './toolChips.css';
import { isRecord } from '@app/lib';

export type ToolChip = { kind: ToolKind; record: Record<string, unknown> };

/**
 * Null, a string or any other non-array gives an empty list, and non-record items are dropped.
 */
const recordsOf = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => isRecord(item)) : [];

/** Function tools first, then MCP servers: the order every chip row shows. */
export const toolChipsOf = (tools: unknown, servers: unknown): ToolChip[] => [
  ...recordsOf(tools).map((record) => ({ kind: 'tool' as const, record })),
  ...recordsOf(servers).map((record) => ({ kind: 'mcp' as const, record })),
];

/** The chips of chosen tools and servers, each with its remove button; nothing when there are none. */
export function ToolChipList({ chips, onRemove, removeDisabled = false }: { chips: ToolChip[]; onRemove: (chip: ToolChip) => void; removeDisabled?: boolean }) {
  const { t } = useTranslation();
  if (chips.length === 0) return null;
  return (
    <ul id="qv-tool-attach" className="qv-attached-tools" aria-label={t('main:toolCalls.addTool')}>
      {chips.map((chip) => {
        const name = toolDisplayName(chip.record, chip.kind, t);
        // The kind is part of the key because a tool and a server may share an id: "tool-4" and
        // "mcp-4" stay distinct.
        return (
          <li key={`${chip.kind}-${String(chip.record.id)}`} className="qv-attached-tool">
            {chip.kind === 'mcp' && <span className="qv-attached-tool-badge" aria-hidden="true">M</span>}
            <span className="qv-attached-tool-name">{name}</span>
            <button
              type="button"
              className="qv-attached-tool-remove"
              aria-label={`${t('main:msgBtns.delete')} ${name}`}
              aria-disabled={removeDisabled || undefined}
              onClick={(event) => {
                // Keeps the click from also reaching React click handlers on elements around the
                // row.
                event.stopPropagation();
                onRemove(chip);
              }}
            >
              <X aria-hidden="true" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
