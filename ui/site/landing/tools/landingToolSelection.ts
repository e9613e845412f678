import { formToolSelection, type ToolSelectionAdapter } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The draft's four tool lists as a tool selection: each change builds on the
 * draft `read` gives at that moment (a missing list counts as empty) and
 * hands the whole new draft to `publish`.
 */
export function landingToolSelection(read: () => FirstMessageDraft, publish: (draft: FirstMessageDraft) => void): ToolSelectionAdapter {
  return formToolSelection(
    () => {
      const draft = read();
      return { tools: listOf(draft.tools), tools_list: listOf(draft.tools_list), mcps: listOf(draft.mcps), mcps_list: listOf(draft.mcps_list) };
    },
    (lists) => publish({ ...read(), ...lists }),
  );
}
