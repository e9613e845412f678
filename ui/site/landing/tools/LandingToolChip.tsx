import { onDemandComponent } from '@app/components';
import { flagOn } from '@app/lib';
import { ToolChipList, toolChipsOf, type ToolChip } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftWriter } from '../landingDraftAccess';

// The popup and its lists load when the picker first opens; the chips stand on the first frame.
const LandingToolPicker = onDemandComponent(() => import('./LandingToolPickerLoader'));

export interface LandingToolChipProps {
  /** The tool picker is open. */
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  chatInfo: FirstMessageDraft;
  /** The composer's draft and its one writer, which every change of the tools goes through. */
  access: LandingDraftWriter;
}

/** The draft's attached tools and MCP servers, shown while the model calls tools, and the tool picker while it is open. */
export function LandingToolChip(props: LandingToolChipProps) {
  const { chatInfo, access } = props;
  const shown = flagOn((chatInfo.model_info as { enable_tool_calls?: unknown }).enable_tool_calls);
  // A removal without a toast: the chip going is the answer. It builds on the draft as it stands once the work has loaded.
  const remove = (chip: ToolChip) => void import('./landingToolEdits').then(({ removeChipTool }) => removeChipTool(access, chip.kind, chip.record.id));
  return (
    <>
      {shown && <ToolChipList chips={toolChipsOf(chatInfo.tools_list, chatInfo.mcps_list)} onRemove={remove} />}
      {props.isModalOpen && (
        <LandingToolPicker {...props} />
      )}
    </>
  );
}
