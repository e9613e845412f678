import { useMemo } from 'react';
import { pageUser } from '@app/session';
import type { ChatConfig, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { ToolChipList, toolChipsOf, type ToolChip } from './ToolChipList';
import { ToolFinderModal } from './LazyToolFinderModal';
import { chatToolSelection, type DraftToolLists } from './toolSelection';
import './toolPicker.css';
import { flagOn } from '@app/lib';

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

/** The chat's function tools, then its MCP servers, as chips above the input; it also hosts the tool finder. */
export function ChatToolsBar({ currentModel, currentMessage, setCurrentMessage, isModalOpen, setIsModalOpen, writeDraft }: ChatToolsBarProps) {
  const generating = useAppStore((s) => s.generating);
  const selection = useMemo(
    () => chatToolSelection({ getChat: () => useAppStore.getState().currentMessage, setChat: setCurrentMessage, writeDraft }),
    [setCurrentMessage, writeDraft],
  );
  const chips = toolChipsOf(currentMessage?.function_list, currentMessage?.mcps_list);
  const remove = (chip: ToolChip) => {
    // An answer in progress was asked with these tools; they stay until it ends.
    if (useAppStore.getState().generating) return;
    selection.remove(chip.kind, chip.record.id);
  };
  return (
    <>
      {flagOn(currentModel?.enable_tool_calls) && <ToolChipList chips={chips} onRemove={remove} removeDisabled={generating} />}
      {isModalOpen && (
        <ToolFinderModal
          isModalOpen={isModalOpen}
          setIsModalOpen={setIsModalOpen}
          userInfo={pageUser() ?? null}
          selection={selection}
        />
      )}
    </>
  );
}
