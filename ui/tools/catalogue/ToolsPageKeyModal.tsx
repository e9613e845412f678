import type { Dispatch, SetStateAction } from 'react';
import { isRecord } from '@app/lib';
import { configFieldsOf, type ToolListEntry } from '../mcpRecords';
import { KeyValuesModal, type KeyTarget } from '../picker/KeyValuesModal';
import { noWaitingSwitch, replayWaitingSwitch, type SwitchHandler, type WaitingSwitch } from './waitingSwitch';
import './ToolsPageKeyModal.css';

/** The entry the key modal or an editor works on; `info` is empty while none is. */
export interface ToolsPageKeyTarget {
  update: boolean;
  info: ToolListEntry | Record<string, never>;
}

/** What the detail popup shows; the empty detail has no type and an empty record. */
export interface ToolsPageDetail {
  type: '' | 'tool' | 'mcp';
  info: Record<string, unknown>;
}

export interface ToolsPageKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolsPageKeyTarget;
  setInfo: (target: ToolsPageKeyTarget) => void;
  /** The page's reload of its active tab. */
  updateList: () => void;
  /** The page's reload of both search lists. */
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: ToolsPageDetail;
  setDetailInfo: Dispatch<SetStateAction<ToolsPageDetail>>;
  isCollectAndSetKey: WaitingSwitch;
  setIsCollectAndSetKey: (waiting: WaitingSwitch) => void;
  /** The page's handler that `isCollectAndSetKey.type` names, or nothing. */
  onChangeToggle?: SwitchHandler;
}

/** The page's detail popup and its modals share this layer; opened later, the key modal lies above. */
export const TOOLS_PAGE_MODAL_Z = 99999;

function targetOf(entry: ToolsPageKeyTarget['info']): KeyTarget {
  const details: Record<string, unknown> = isRecord(entry.details) ? entry.details : {};
  return {
    fields: configFieldsOf(details.config_schema),
    // The search box hands its rows over without a help link, so "Get now" never shows for them.
    helpLink: typeof details.key_helplink === 'string' ? details.key_helplink : '',
    forceKey: !!details.force_key,
    autoCall: !!entry.auto_call,
    id: (details.id ?? entry.id) as number,
    type: String(entry.type ?? 'tool'),
  };
}

/**
 * The catalogue page's key modal: the values a tool or MCP server asks for,
 * and the favourite switch that waited for them, carried out once they are
 * saved. The page creates it anew at each showing.
 */
export function ToolsPageKeyModal(p: ToolsPageKeyModalProps) {
  if (!p.open) return null;
  const close = () => {
    p.setOpen(false);
    p.setInfo({ update: false, info: {} });
    p.setIsCollectAndSetKey(noWaitingSwitch());
  };
  // Only the record that was shown when the request went out takes the new mark.
  const shownDetail = p.detailOpen ? p.detailInfo : null;
  const markDetail = (setKey: boolean) => {
    if (!shownDetail) return;
    p.setDetailInfo((now) =>
      now.type === shownDetail.type && now.info.id === shownDetail.info.id ? { ...now, info: { ...now.info, set_key: setKey } } : now);
  };
  const onSaved = () => {
    if (p.isCollectAndSetKey.bool) {
      replayWaitingSwitch(p.isCollectAndSetKey, p.onChangeToggle);
      return;
    }
    p.updateList();
    p.updateSearchList();
    markDetail(true);
  };
  const onDeleted = () => {
    p.updateList();
    p.updateSearchList();
    markDetail(false);
  };
  return (
    <KeyValuesModal
      target={targetOf(p.info.info)}
      ns="tool"
      z={TOOLS_PAGE_MODAL_Z}
      footerPadding={3}
      className="qv-tool-key qv-tools-page-key"
      onSaved={onSaved}
      onDeleted={onDeleted}
      onClose={close}
    />
  );
}
