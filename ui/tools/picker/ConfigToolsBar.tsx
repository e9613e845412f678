import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { pageUser } from '@app/session';
import { ToolChipList, toolChipsOf } from './ToolChipList';
import { ToolFinderModal } from './LazyToolFinderModal';
import { formSelectionAsChat, formToolSelection, withFormToolRemoved, type FormToolSelection } from './formToolSelection';
import './toolPicker.css';

export interface ConfigToolsBarProps {
  data: FormToolSelection;
  setData: (data: FormToolSelection) => void;
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  /** Called after the picker added a tool or server. */
  onSelect?: () => void;
}

type ConfigToolPickerModalProps = Omit<ConfigToolsBarProps, 'isModalOpen'>;

/** The tool finder over a form's selection instead of the current chat's. */
function ConfigToolPickerModal({ data, setData, setIsModalOpen, onSelect }: ConfigToolPickerModalProps) {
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
  const navigate = useNavigate();
  const form = useMemo(() => ({ showUpgrade: () => void navigate('/c/newchat') }), [navigate]);
  return (
    <ToolFinderModal
      isModalOpen
      setIsModalOpen={setIsModalOpen}
      userInfo={pageUser() ?? null}
      selection={selection}
      chosen={chosen}
      form={form}
    />
  );
}

/** A form's chosen tools, then its MCP servers, as chips; it also hosts their picker. */
export function ConfigToolsBar({ data, setData, isModalOpen, setIsModalOpen, onSelect }: ConfigToolsBarProps) {
  const chips = toolChipsOf(data.tools_list, data.mcps_list);
  return (
    <>
      <ToolChipList chips={chips} onRemove={(chip) => setData(withFormToolRemoved(data, chip.kind, chip.record.id))} />
      {isModalOpen && <ConfigToolPickerModal data={data} setData={setData} setIsModalOpen={setIsModalOpen} onSelect={onSelect} />}
    </>
  );
}
