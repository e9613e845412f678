import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { STORAGE_KEYS, localCache } from '@app/cache';
import type { ToolKind } from '../mcpRecords';
import { ToolFinderModal } from './ToolFinderModal';
import { formSelectionAsChat, formToolSelection, toolDisplayName, withFormToolRemoved, type FormToolSelection } from './toolSelection';
import './toolPicker.css';

export interface ConfigToolsBarProps {
  data: FormToolSelection;
  setData: (data: FormToolSelection) => void;
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  /** Called after the picker added a tool or server. */
  onSelect?: () => void;
}

export type ConfigToolPickerModalProps = Omit<ConfigToolsBarProps, 'isModalOpen'>;

const recordsOf = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];

/** The tool finder over a form's selection instead of the current chat's. */
export function ConfigToolPickerModal({ data, setData, setIsModalOpen, onSelect }: ConfigToolPickerModalProps) {
  // Made again with each new selection, so a change always starts from what the form holds.
  const selection = useMemo(() => {
    const inner = formToolSelection(() => data, setData);
    return {
      add: (tool: Parameters<typeof inner.add>[0]) => {
        const added = inner.add(tool);
        if (added) onSelect?.();
        return added;
      },
      remove: inner.remove,
    };
  }, [data, setData, onSelect]);
  const chosen = useMemo(() => formSelectionAsChat(data), [data]);
  return (
    <ToolFinderModal
      isModalOpen
      setIsModalOpen={setIsModalOpen}
      userInfo={localCache.getCache(STORAGE_KEYS.userInfo) as { uid?: string | number } | null}
      selection={selection}
      chosen={chosen}
    />
  );
}

/** A form's chosen tools, then its MCP servers, as chips; it also hosts their picker. */
export function ConfigToolsBar({ data, setData, isModalOpen, setIsModalOpen, onSelect }: ConfigToolsBarProps) {
  const { t } = useTranslation();
  const chips: Array<{ kind: ToolKind; record: Record<string, unknown> }> = [
    ...recordsOf(data.tools_list).map((record) => ({ kind: 'tool' as const, record })),
    ...recordsOf(data.mcps_list).map((record) => ({ kind: 'mcp' as const, record })),
  ];
  return (
    <>
      {chips.length > 0 && (
        <ul id="qv-tool-attach" className="qv-tool-chips" aria-label={t('main:toolCalls.addTool')}>
          {chips.map((chip) => {
            const name = toolDisplayName(chip.record, chip.kind, t);
            return (
              <li key={`${chip.kind}-${String(chip.record.id)}`} className="qv-tool-chip">
                {chip.kind === 'mcp' && <span className="qv-tool-chip-badge" aria-hidden="true">M</span>}
                <span className="qv-tool-chip-name">{name}</span>
                <button
                  type="button"
                  className="qv-tool-chip-remove"
                  aria-label={`${t('main:msgBtns.delete')} ${name}`}
                  onClick={() => setData(withFormToolRemoved(data, chip.kind, chip.record.id))}
                >
                  <X aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {isModalOpen && <ConfigToolPickerModal data={data} setData={setData} setIsModalOpen={setIsModalOpen} onSelect={onSelect} />}
    </>
  );
}
