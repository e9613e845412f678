import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { STORAGE_KEYS, localCache } from '@app/cache';
import type { ChatConfig, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import type { ToolKind } from '../mcpRecords';
import { ToolFinderModal } from './ToolFinderModal';
import { chatToolSelection, toolDisplayName, type DraftToolLists } from './toolSelection';
import './toolPicker.css';

export interface ChatToolsBarProps {
  chatConfig?: ChatConfig | null;
  currentModel?: { enable_tool_calls?: unknown } | null;
  currentMessage?: ChatRecord | null;
  setCurrentMessage: (chat: ChatRecord) => void;
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  /** The composer's draft write for the chat's route; absent where the chat keeps no draft. */
  writeDraft?: (lists: DraftToolLists) => void;
}

type Chip = { kind: ToolKind; record: Record<string, unknown> };

const recordsOf = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];

/** The chat's function tools, then its MCP servers, as chips above the input; it also hosts the tool finder. */
export function ChatToolsBar({ currentModel, currentMessage, setCurrentMessage, isModalOpen, setIsModalOpen, writeDraft }: ChatToolsBarProps) {
  const { t } = useTranslation();
  const generating = useAppStore((s) => s.generating);
  const selection = useMemo(
    () => chatToolSelection({ getChat: () => useAppStore.getState().currentMessage, setChat: setCurrentMessage, writeDraft }),
    [setCurrentMessage, writeDraft],
  );
  const chips: Chip[] = [
    ...recordsOf(currentMessage?.function_list).map((record) => ({ kind: 'tool' as const, record })),
    ...recordsOf(currentMessage?.mcps_list).map((record) => ({ kind: 'mcp' as const, record })),
  ];
  const remove = (chip: Chip) => {
    // An answer in progress was asked with these tools; they stay until it ends.
    if (useAppStore.getState().generating) return;
    selection.remove(chip.kind, chip.record.id);
  };
  return (
    <>
      {!!currentModel?.enable_tool_calls && chips.length > 0 && (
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
                  aria-disabled={generating}
                  onClick={(event) => {
                    event.stopPropagation();
                    remove(chip);
                  }}
                >
                  <X aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {isModalOpen && (
        <ToolFinderModal
          isModalOpen={isModalOpen}
          setIsModalOpen={setIsModalOpen}
          userInfo={localCache.getCache(STORAGE_KEYS.userInfo) as { uid?: string | number } | null}
          selection={selection}
        />
      )}
    </>
  );
}
