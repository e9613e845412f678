import { ToolKeyModal } from './ToolKeyModal';
import type { DetailInfo, KeySubject, PendingKeyAdd } from './useToolFinder';

/** What the composer hands to the key dialog of a preset tool or server. */
export interface ToolCredentialInfo {
  update: boolean;
  info: Record<string, unknown>;
  type: string;
}

export interface ToolCredentialModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolCredentialInfo;
  setInfo?: (info: ToolCredentialInfo) => void;
  /** Called without a flag after values were saved, with false after they were deleted. */
  updateList?: (set?: boolean) => void;
}

export const EMPTY_TOOL_CREDENTIAL_INFO: ToolCredentialInfo = { update: false, info: {}, type: '' };

const NO_DETAIL: DetailInfo = { type: '', info: null };
const NO_PENDING_ADD: PendingKeyAdd = { bool: false, item: null };
const nothing = () => {};

/**
 * The tool key dialog as the agent capabilities dialog opens it: one tool or
 * server's key fields, outside the finder, so no list to refresh and no add
 * waiting for the key.
 */
export function ToolCredentialModal({ open, setOpen, info, setInfo, updateList }: ToolCredentialModalProps) {
  return (
    <ToolKeyModal
      open={open}
      setOpen={setOpen}
      info={info as unknown as KeySubject}
      setInfo={(subject) => setInfo?.(subject as unknown as ToolCredentialInfo)}
      updateList={updateList ?? nothing}
      updateSearchList={nothing}
      detailOpen={false}
      detailInfo={NO_DETAIL}
      setDetailInfo={nothing}
      isCollectAndSetKey={NO_PENDING_ADD}
      setIsCollectAndSetKey={nothing}
      onAddFunction={nothing}
    />
  );
}
