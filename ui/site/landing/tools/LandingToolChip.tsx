import type { FirstMessageDraft } from '../firstMessageDraft';

export interface LandingToolChipProps {
  /** The tool picker is open. */
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  chatInfo: FirstMessageDraft;
  setChatInfo: (draft: FirstMessageDraft) => void;
  setRealTimeChatInfo: (draft: FirstMessageDraft) => FirstMessageDraft;
}

/** The draft's attached tools and MCP servers, and the tool picker while it is open. */
export function LandingToolChip(_props: LandingToolChipProps) {
  return null;
}
