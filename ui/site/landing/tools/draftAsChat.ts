import { formSelectionAsChat } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';

/** The draft's chosen tools seen as a chat, so the tool views that read a chat's lists show the draft's choice. */
export function draftAsChat(draft: FirstMessageDraft | null | undefined) {
  if (!draft) return null;
  return formSelectionAsChat({ tools: draft.tools ?? [], tools_list: draft.tools_list ?? [], mcps: draft.mcps ?? [], mcps_list: draft.mcps_list ?? [] });
}
